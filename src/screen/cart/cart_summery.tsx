/*
 * Draws the cart's lines and then its amounts, taken from the shared CartController; only the
 * society discount comes in from outside, as text. Amounts pass through paise before they become
 * text with two decimals, except the extra fee, whose text is printed unchanged. The total, offer
 * and coupon rows are always drawn, while referral, society and extra fee appear only when they
 * apply. The payable amount is worked out by the cart, not by adding up the rows.
 */
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { find } from '../../kit/container';
import { greyColor, offerGreenColor, textColor } from '../../theme/colors';
import { lineTotalText } from './cart_amounts';
import { CartController } from './cart_controller';
import { getDouble, paiseFrom, paiseOf, twoDecimals } from '../../utils/money';
import './cart.css';

export interface CartSummeryProps {
  /** The society discount as text; "" or "0.0" for none. */
  societyAmount: string;
}

/** The "Cart Summary" block of the payment summary: the lines and the amounts of the cart. */
export function CartSummery({ societyAmount }: CartSummeryProps) {
  // Looked up, not created: the cart has to be registered before this block renders.
  const cart = find(CartController);
  const coupon = cart.appliedCoupon.value;
  const couponCode = coupon?.code ?? '';
  // Held in paise, so the same number decides whether the row shows and supplies its text.
  const referral = paiseOf(cart.referAmount.value);
  // Compared as text, so exactly these two spellings hide the row.
  const hasSociety = societyAmount !== '' && societyAmount !== '0.0';
  // Builds one amount row. Leaving `note` out hides the note, which is why the coupon row passes
  // undefined instead of an empty code when no coupon is applied.
  const row = (label: string, amount: string, color: string, testId: string, note?: string) => (
    <CostDistribution
      label={label}
      amount={amount}
      labelColor={greyColor}
      amountColor={color}
      amountFontSize={12}
      divider
      showNote={note !== undefined}
      note={note}
      testId={testId}
    />
  );
  // The index is part of each line's key because the ids may be missing or repeat. The society
  // amount is handed to the payable calculation since the cart does not hold it: 999 - 100 - 89.9
  // + 49 - 50 - 20 gives 788.10.
  return (
    <section class="cart-summery" data-testid="cartSummery">
      <h2 class="cart-summery__title">Cart Summary</h2>
      {cart.detailedCartItems.value.map((line, index) => (
        <BookedItem
          key={`${line.product_id}:${line.variant_id}:${index}`}
          title={line.variant_title}
          subtitle={line.variant_description}
          quantity={line.quantity ?? 0}
          unitPrice={getDouble(line.price)}
          lineTotal={lineTotalText(line.quantity, line.price)}
          testId={`cartSummery.line.${index}`}
        />
      ))}
      <div class="cart-summery__box">
        {row(
          'Total Amount',
          twoDecimals(paiseFrom(cart.totalProductPrice.value)),
          greyColor,
          'cartSummery.total',
        )}
        {row(
          'Offer Discount',
          twoDecimals(paiseFrom(cart.discountAmount.value)),
          offerGreenColor,
          'cartSummery.offer',
        )}
        {row(
          'Coupon Discount',
          twoDecimals(paiseFrom(coupon?.discount ?? 0)),
          offerGreenColor,
          'cartSummery.coupon',
          couponCode ? couponCode.toUpperCase() : undefined,
        )}
        {referral > 0
          ? row('Referral Discount', twoDecimals(referral), offerGreenColor, 'cartSummery.referral')
          : null}
        {hasSociety
          ? row(
              'Society Discount',
              twoDecimals(paiseOf(societyAmount)),
              offerGreenColor,
              'cartSummery.society',
            )
          : null}
        {cart.extraFee.value
          ? row(cart.extraFee.value, cart.extraAmount.value, greyColor, 'cartSummery.extra')
          : null}
        <div class="cart-summery__payable">
          <CostDistribution
            label="Total Payable"
            amount={twoDecimals(
              paiseFrom(cart.getTotalPayableAfterReferralDiscount(getDouble(societyAmount))),
            )}
            labelColor={textColor}
            amountColor={textColor}
            amountFontSize={16}
            divider={false}
            testId="cartSummery.payable"
          />
        </div>
      </div>
    </section>
  );
}
