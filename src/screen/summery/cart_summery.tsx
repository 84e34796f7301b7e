/*
 * Draws the summary block of the cart: one row per booked line, then the cost rows that lead down
 * to the payable total. The component requests nothing itself. It reads the values the shared cart
 * controller holds at render time, so the cart has to be loaded before this is shown. The society
 * amount is the exception: it comes in as text from the caller. The total, offer, coupon and
 * payable rows are drawn even at zero, while the referral, society and extra fee rows appear only
 * when they have something to show.
 */
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { find } from '../../kit/container';
import { readableOn } from '../../components/readable_color';
import {
  greyColor as designGrey,
  offerGreenColor,
  paleFillColor,
  textColor,
} from '../../theme/colors';

// The rows sit on the pale card: the grey and the green take the shades that read on it.
const greyColor = readableOn(designGrey, paleFillColor);
const greenColor = readableOn(offerGreenColor, paleFillColor);
import { amountOf, CartController, wholeAmountOf } from '../cart/cart_controller';
import './payment_summery.css';

/** The cart's lines and amounts as the payment summary shows them, society discount included. */
export function CartSummery({ societyAmount }: { societyAmount: string }) {
  // The lines, discounts and payable total are read from this one controller, so the rows and the
  // total describe the same cart.
  const cart = find(CartController);
  const coupon = cart.appliedCoupon.value;
  // An empty code stands for no applied coupon. The coupon row then still appears with 0.00, but
  // without its note.
  const code = coupon?.code ?? '';
  // Converted once, because the number both decides whether the row appears and is formatted in
  // it.
  const referral = amountOf(cart.referAmount.value);
  // The test compares text, not a number: '0.0' is the value the order controller's signal starts
  // with, before a discount is known. With '100.70' the row appears as 100.70. The payable total
  // is given the society amount whether or not the row is drawn.
  const showSociety = societyAmount !== '' && societyAmount !== '0.0';
  return (
    <section class="summery-block" data-testid="summary.cart">
      <h2 class="summery-block__heading">Cart Summary</h2>
      {cart.detailedCartItems.value.map((item, i) => (
        <BookedItem
          key={`${item.product_id ?? ''}-${item.variant_id ?? ''}-${i}`}
          title={item.variant_title}
          subtitle={item.variant_description}
          quantity={item.quantity ?? 0}
          unitPrice={amountOf(item.price)}
          lineTotal={((item.quantity ?? 0) * wholeAmountOf(item.price)).toFixed(2)}
          testId={`summary.cart.item-${i}`}
        />
      ))}
      <div class="summery-block__rows">
        <CostDistribution
          label="Total Amount"
          amount={cart.totalProductPrice.value.toFixed(2)}
          labelColor={greyColor}
          amountColor={greyColor}
          amountFontSize={12}
          divider
          testId="summary.cart.total"
        />
        <CostDistribution
          label="Offer Discount"
          amount={cart.discountAmount.value.toFixed(2)}
          labelColor={greyColor}
          amountColor={greenColor}
          amountFontSize={12}
          divider
          testId="summary.cart.offer"
        />
        <CostDistribution
          label="Coupon Discount"
          amount={(coupon?.discount ?? 0).toFixed(2)}
          labelColor={greyColor}
          amountColor={greenColor}
          amountFontSize={12}
          divider
          showNote={code !== ''}
          note={code.toUpperCase()}
          testId="summary.cart.coupon"
        />
        {referral > 0 ? (
          <CostDistribution
            label="Referral Discount"
            amount={referral.toFixed(2)}
            labelColor={greyColor}
            amountColor={greenColor}
            amountFontSize={12}
            divider
            testId="summary.cart.referral"
          />
        ) : null}
        {showSociety ? (
          <CostDistribution
            label="Society Discount"
            amount={amountOf(societyAmount).toFixed(2)}
            labelColor={greyColor}
            amountColor={greenColor}
            amountFontSize={12}
            divider
            testId="summary.cart.society"
          />
        ) : null}
        {cart.extraFee.value !== '' ? (
          <CostDistribution
            label={cart.extraFee.value}
            amount={cart.extraAmount.value}
            labelColor={greyColor}
            amountColor={greyColor}
            amountFontSize={12}
            divider
            testId="summary.cart.fee"
          />
        ) : null}
        <CostDistribution
          label="Total Payable"
          amount={cart.getTotalPayableAfterReferralDiscount(amountOf(societyAmount)).toFixed(2)}
          labelColor={textColor}
          amountColor={textColor}
          amountFontSize={16}
          divider={false}
          testId="summary.cart.payable"
        />
      </div>
    </section>
  );
}
