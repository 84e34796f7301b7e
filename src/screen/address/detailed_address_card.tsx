import { assetUrl } from '../../utils/asset_url';
import '../../kit/controls.css';
import './address.css';

export const mapBackgroundPicture = 'assets/images/icons/ic_map_bg.png';

export interface DetailedAddressCardProps {
  /** Draws the tick in black at 10 % (the map's confirmation card) instead of solid black. */
  faded: boolean;
  title: string;
  description: string;
  onTap?: () => void;
  /** False leaves out the map picture behind the card (the card already lies over a map). */
  withMapPicture?: boolean;
  testId?: string;
}

/** A place's title and description on a white card over a map picture, with a tick. */
export function DetailedAddressCard({
  faded,
  title,
  description,
  onTap,
  withMapPicture = true,
  testId = 'detailedAddressCard',
}: DetailedAddressCardProps) {
  return (
    <div
      class={`detailed-address-card${withMapPicture ? '' : ' detailed-address-card--bare'}`}
      style={
        withMapPicture ? { backgroundImage: `url("${assetUrl(mapBackgroundPicture)}")` } : undefined
      }
      data-testid={testId}
    >
      <div class="detailed-address-card__box">
        <div class="detailed-address-card__texts">
          <p class="detailed-address-card__title one-line" data-testid={`${testId}.title`}>
            {title}
          </p>
          <p
            class="clamped-lines detailed-address-card__description"
            data-testid={`${testId}.description`}
          >
            {description}
          </p>
        </div>
        <button
          type="button"
          class={`tap-area detailed-address-card__tick detailed-address-card__tick--${faded ? 'faded' : 'solid'}`}
          aria-label="Confirm this place"
          disabled={!onTap}
          data-testid={`${testId}.tick`}
          onClick={() => onTap?.()}
        >
          <img src={assetUrl('assets/images/svg/ic_square_tick.svg')} alt="" />
        </button>
      </div>
    </div>
  );
}
