/*
 * Draws the price row, the booking tags and the plan card from their props alone, keeping no
 * state. Prices go through the money helpers before they are shown, except on the plan card, which
 * prints its price as given. Colours are worked out in a fixed order: tint makes the pale ground
 * first, then readableOn picks an ink for that very ground.
 */
import { brandColor, greyColor, paleFillColor, societyBlueColor } from '../theme/colors';
import { discountPercent, wholeRupees } from '../utils/money';
import { dh, dt, dw } from './edge_insets';
import { fillForWhiteText, readableOn, tint } from './readable_color';
import '../kit/controls.css';
import './price_views.css';

/**
 * Prices may be missing or unreadable; wholeRupees turns such values into 0, so the row shows "₹0"
 * and not a gap.
 */
type Text = string | null | undefined;

// Cards cut prices to whole rupees and count the saving in paise (the money helpers).
export { discountPercent, wholeRupees } from '../utils/money';

export interface PriceDiscountProps {
  listPrice: Text;
  weekdayPrice: Text;
  weekendPrice: Text;
  showDiscount: boolean;
  isWeekend: boolean;
  testId?: string;
}

/** The shown price, the struck list price and, when asked, the percentage saved. */
export function PriceDiscount({
  listPrice,
  weekdayPrice,
  weekendPrice,
  showDiscount,
  isWeekend,
  testId,
}: PriceDiscountProps) {
  // The same price is shown and used for the percentage. With a list price of 1000, a weekday
  // price of 499 and a weekend price of 549, a weekend shows ₹549 and 45% OFF.
  const shown = isWeekend ? weekendPrice : weekdayPrice;
  // Undefined means no label, either because none was asked for or because the list price can't be
  // divided by. The test below is against undefined and not falsiness, so a saving of 0 is still a
  // result.
  const percent = showDiscount ? discountPercent(listPrice, shown) : undefined;
  return (
    <div class="price-discount" data-testid={testId}>
      <span class="price-discount__shown" data-testid={testId && `${testId}.shown`}>
        {`₹${wholeRupees(shown)} `}
      </span>
      <span
        class="price-discount__list"
        style={{ color: readableOn(greyColor) }}
        data-testid={testId && `${testId}.list`}
      >
        {`₹${wholeRupees(listPrice)}`}
      </span>
      <span style={{ width: '4px', flex: 'none' }} />
      {percent === undefined ? null : (
        <span
          class="price-discount__off"
          style={{ color: readableOn(brandColor) }}
          data-testid={testId && `${testId}.off`}
        >
          {`${percent}% OFF`}
        </span>
      )}
    </div>
  );
}

/** A small hand-drawn bolt in a ring, in the tag's colour. */
function BoltIcon({ color }: { color: string }) {
  // Drawn on a 24-unit grid but shown at 10 pixels, so the ring's stroke of 2 comes out at about
  // 0.8 pixels. It is hidden from screen readers because the tag's label says it all.
  return (
    <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true" class="tag__icon">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} stroke-width="2" />
      <path
        d="M13 5.5 7.5 13.2h4L10.6 18.5l5.9-8h-4.1z"
        fill="none"
        stroke={color}
        stroke-width="1.6"
        stroke-linejoin="round"
      />
    </svg>
  );
}

function Tag({
  label,
  color,
  fillOpacity,
  width,
  testId,
}: {
  label: string;
  color: string;
  /**
   * A fraction, not a percentage: the combo tag passes 0.3 and the subscription tag 0.2.
   */
  fillOpacity: number;
  /**
   * In design points, scaled by dw. It is fixed for each label, so a longer label needs a larger
   * number here.
   */
  width: number;
  testId?: string;
}) {
  const ground = tint(color, fillOpacity);
  // Measured against the tinted ground and not white, since the tint takes away some of the
  // contrast. Icon and label share the result.
  const ink = readableOn(color, ground);
  return (
    <span
      class="tag"
      style={{ width: dw(width), height: dh(15), minHeight: '15px', background: ground }}
      data-testid={testId}
    >
      <BoltIcon color={ink} />
      <span style={{ width: '4px', flex: 'none' }} />
      <span class="tag__text" style={{ color: ink, fontSize: dt(10) }}>
        {label}
      </span>
    </span>
  );
}

/** Marks a combo pack. */
export function ComboTag({ testId }: { testId?: string }) {
  return <Tag label="Combo" color={brandColor} fillOpacity={0.3} width={58} testId={testId} />;
}

/** Marks a subscription booking. */
export function SubscriptionTag({ testId }: { testId?: string }) {
  return (
    <Tag
      label="Subscription"
      color={societyBlueColor}
      fillOpacity={0.2}
      width={80}
      testId={testId}
    />
  );
}

export interface SubscriptionListCardProps {
  color: string;
  /**
   * Printed through String without cutting, so 1499.5 would show its decimal, unlike the prices in
   * PriceDiscount.
   */
  price: string | number;
  title?: string | null;
  subtitle: string;
  buttonText: string;
  onTap: () => void;
  testId?: string;
}

/** A plan of the subcategory list: the price box, the title and subtitle, and a small button. */
export function SubscriptionListCard({
  color,
  price,
  title,
  subtitle,
  buttonText,
  onTap,
  testId,
}: SubscriptionListCardProps) {
  // The card's one colour gives four: this ground, two inks for the price, and the pill's fill for
  // white text.
  const box = tint(color, 0.1);
  // The large amount is held to a ratio of 3, which lets it stay nearer the plan's own colour; the
  // smaller rupee sign below uses the default ratio.
  const big = readableOn(color, box, 3);
  const small = readableOn(color, box);
  // The whole card is one button, so the pill is a span: buttons can't be nested. The pill is
  // hidden from screen readers, and its text never falls below 10 pixels however small the scale.
  return (
    <button
      type="button"
      class="subscription-list-card"
      style={{ background: paleFillColor }}
      onClick={onTap}
      data-testid={testId}
    >
      <span style={{ width: '3px', flex: 'none' }} />
      <span class="subscription-list-card__price" style={{ background: box }}>
        <span style={{ color: small, fontSize: dt(18) }}>₹</span>
        <span style={{ color: big, fontSize: dt(32) }}>{String(price)}</span>
      </span>
      <span class="subscription-list-card__text">
        <span class="subscription-list-card__title one-line" style={{ fontSize: dt(14) }}>
          {title ?? ''}
        </span>
        <span
          class="clamped-lines subscription-list-card__subtitle"
          style={{ color: readableOn(greyColor, paleFillColor) }}
        >
          {subtitle}
        </span>
      </span>
      <span
        class="plan-pill"
        style={{ background: fillForWhiteText(color), fontSize: `max(10px, ${dt(8)})` }}
        aria-hidden="true"
      >
        {buttonText}
      </span>
    </button>
  );
}
