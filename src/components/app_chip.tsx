/*
 * Converts a rating text to a number through `calculateRating` and draws it beside a star, with
 * the pill, star and gap sized through `dw` and `dh`.
 */
import { appTextTheme } from '../theme/text_styles';
import { assetUrl } from '../utils/asset_url';
import { calculateRating } from '../utils/utils';
import { dh, dw } from './edge_insets';
import './components.css';

/** The rating chip: a grey pill with a star and the rating with one decimal. */
export function AppChip({
  rating,
  height = 20,
  width = 40,
  testId,
}: {
  rating: string;
  height?: number;
  width?: number;
  testId?: string;
}) {
  // A result of 4 reads "4.0"; one that is not finite leaves the text empty, so "NaN" never shows,
  // while pill and star stay.
  const value = calculateRating(rating);
  return (
    <div class="app-chip" style={{ width: dw(width), height: dh(height) }} data-testid={testId}>
      <img
        src={assetUrl('assets/images/svg/ic_rate_on_store.svg')}
        alt=""
        style={{ width: dw(14), height: dh(14) }}
      />
      <span style={{ width: dw(8 / 3), flex: 'none' }} />
      <span style={{ ...appTextTheme.titleLarge, fontWeight: 700, textAlign: 'center' }}>
        {Number.isFinite(value) ? value.toFixed(1) : ''}
      </span>
    </div>
  );
}
