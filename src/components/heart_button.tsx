import { assetUrl } from '../utils/asset_url';

/**
 * A card's heart: red while the service is on the wishlist, outlined otherwise. Its tap is its
 * own, never the card's. `class` is the card's class for it (place and size); with `disc` the
 * heart is drawn inside a span of that class.
 */
export function HeartButton({
  favourite,
  onTap,
  class: className,
  disc,
  testId,
}: {
  favourite: boolean;
  onTap: () => void;
  class: string;
  disc?: string;
  testId?: string;
}) {
  const heart = (
    <img
      src={assetUrl(
        favourite
          ? 'assets/images/svg/ic_heart_red.svg'
          : 'assets/images/svg/ic_heart_outlined.svg',
      )}
      alt=""
    />
  );
  return (
    <button
      type="button"
      class={className}
      aria-label={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
      aria-pressed={favourite}
      data-testid={testId}
      data-favourite={favourite ? 'true' : 'false'}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {disc ? <span class={disc}>{heart}</span> : heart}
    </button>
  );
}
