/*
 * Draws the quantity control in one of two layouts, chosen from the count text alone, and reports
 * taps through two optional callbacks. Nothing is kept between renders, so after a tap the number
 * on screen stays as it was until the parent passes a new count.
 */
import { brandTextColor, brandTextOnGreyColor } from '../theme/colors';
import { appTextTheme } from '../theme/text_styles';
import { assetUrl } from '../utils/asset_url';
import { dh, dw } from './edge_insets';
import '../kit/controls.css';
import './components.css';

export interface ItemCounterProps {
  /**
   * Compared as text: only exactly "0" gives the ADD button, while "00" or an empty string gets
   * minus and plus around the text as it stands.
   */
  count: string;
  onPlus?: () => void;
  onMinus?: () => void;
  /**
   * With ADD this id is on the button itself; otherwise it is on the outer box, and the parts add
   * ".minus", ".count" and ".plus". Without an id the parts carry none either.
   */
  testId?: string;
}

/**
 * The empty alt keeps the picture silent for screen readers: the button around it is already named
 * by its text or its aria-label.
 */
function Icon({ path }: { path: string }) {
  return (
    <span class="item-counter__icon" style={{ width: dw(25), height: dh(25) }}>
      <img src={assetUrl(path)} alt="" />
    </span>
  );
}

/**
 * The quantity control. A count of "0" is one "ADD" button running the plus action; any other
 * count shows minus, the count and plus. It enforces no limit and never changes the count
 * itself: the screen's controller decides and rebuilds it with the new count.
 */
export function ItemCounter({ count, onPlus, onMinus, testId }: ItemCounterProps) {
  // Both layouts take the same width and height, so going from "0" to "1" asks for no more room in
  // the row.
  const box = { width: dw(91.3), height: dh(32.4) };
  if (count === '0') {
    return (
      <button
        type="button"
        class="tap-row item-counter item-counter--add"
        style={box}
        data-testid={testId}
        onClick={() => onPlus?.()}
      >
        <span style={{ flex: 1 }} />
        <span style={{ ...appTextTheme.titleLarge, color: brandTextOnGreyColor }}>ADD</span>
        <span style={{ width: '4px' }} />
        <Icon path="assets/images/svg/ic_plus_rounded.svg" />
        <span style={{ width: '4px' }} />
      </button>
    );
  }
  return (
    <div class="item-counter" style={box} data-testid={testId}>
      <button
        type="button"
        class="tap-area item-counter__tap"
        aria-label="Remove one"
        data-testid={testId && `${testId}.minus`}
        onClick={() => onMinus?.()}
      >
        <Icon path="assets/images/svg/ic_minus.svg" />
      </button>
      <span
        class="item-counter__count"
        style={{
          width: dw(25),
          height: dh(25),
          ...appTextTheme.titleLarge,
          fontWeight: 700,
          color: brandTextColor,
        }}
        data-testid={testId && `${testId}.count`}
      >
        {count}
      </span>
      <button
        type="button"
        class="tap-area item-counter__tap"
        aria-label="Add one"
        data-testid={testId && `${testId}.plus`}
        onClick={() => onPlus?.()}
      >
        <Icon path="assets/images/svg/ic_plus.svg" />
      </button>
    </div>
  );
}
