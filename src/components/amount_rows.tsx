/*
 * Renders the rows of a price breakdown: a booked line with its quantity and unit price, and a
 * labelled amount with an optional note and divider. Both put the rupee sign before an amount that
 * the caller has already worked out. Neither component keeps state.
 */
import { greyColor } from '../theme/colors';
import { paiseFrom, twoDecimals } from '../utils/money';
import { readableOn } from './readable_color';
import './amount_rows.css';

export interface BookedItemProps {
  title?: string | null;
  subtitle?: string | null;
  quantity: number;
  /**
   * Formatted here through `paiseFrom` and `twoDecimals`, while the total is separate text: the
   * row never multiplies, so the caller must keep the two in step.
   */
  unitPrice: number;
  /** Shown as it is given. */
  lineTotal: string;
  testId?: string;
}

/** One priced service line: title and subtitle, quantity times unit price, and the line total. */
export function BookedItem({
  title,
  subtitle,
  quantity,
  unitPrice,
  lineTotal,
  testId,
}: BookedItemProps) {
  return (
    <div class="booked-item" data-testid={testId}>
      <div class="booked-item__title">
        <span>{title ?? ''}</span>
        {subtitle ? <span class="booked-item__subtitle">{subtitle}</span> : null}
      </div>
      <div class="booked-item__quantity">
        {String(quantity)}
        <span style={{ color: readableOn(greyColor) }}> ⨯ </span>
        {twoDecimals(paiseFrom(unitPrice))}
      </div>
      <div class="booked-item__total">{`₹ ${lineTotal}`}</div>
    </div>
  );
}

export interface CostDistributionProps {
  label: string;
  /**
   * Null or undefined is shown as "₹ 0"; an empty string is kept and leaves only the sign.
   */
  amount?: string | null;
  labelColor: string;
  amountColor: string;
  amountFontSize: number;
  divider: boolean;
  showNote?: boolean;
  note?: string;
  testId?: string;
}

/** One labelled amount of a price breakdown. */
export function CostDistribution({
  label,
  amount,
  labelColor,
  amountColor,
  amountFontSize,
  divider,
  showNote = false,
  note = '',
  testId,
}: CostDistributionProps) {
  // Label "Tax" with note "5%" gives "Tax", two spaces and "( 5% )". A note without `showNote` is
  // left out.
  const text = `${label} ${showNote ? ` ( ${note} )` : ''}`;
  return (
    <div class="cost-distribution" data-testid={testId}>
      <div class="cost-distribution__row">
        <span class="cost-distribution__label" style={{ color: readableOn(labelColor) }}>
          {text}
        </span>
        <span
          class="cost-distribution__amount"
          style={{ color: readableOn(amountColor), fontSize: `${amountFontSize}px` }}
          data-testid={testId && `${testId}.amount`}
        >
          {`₹ ${amount ?? 0}`}
        </span>
      </div>
      {divider ? <div class="cost-distribution__divider" /> : null}
    </div>
  );
}
