import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { find } from '../../kit/container';
import { greyColor, offerGreenColor, textColor } from '../../theme/colors';
import { lineTotalText } from './cart_amounts';
import { amountOf, CartController } from './cart_controller';
import './cart.css';

export interface CartSummeryProps {
  /** The society discount as text; "" or "0.0" for none. */
  societyAmount: string;
}

/** The "Cart Summary" block of the payment summary: the lines and the amounts of the cart. */
export function CartSummery({ societyAmount }: CartSummeryProps) {
  const cart = find(CartController);
  const coupon = cart.appliedCoupon.value;
  const couponCode = coupon?.code ?? '';
  const referral = amountOf(cart.referAmount.value);
  const hasSociety = societyAmount !== '' && societyAmount !== '0.0';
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
  return (
    <section class="cart-summery" data-testid="cartSummery">
      <h2 class="cart-summery__title">Cart Summary</h2>
      {cart.detailedCartItems.value.map((line, index) => (
        <BookedItem
          key={`${line.product_id}:${line.variant_id}:${index}`}
          title={line.variant_title}
          subtitle={line.variant_description}
          quantity={line.quantity ?? 0}
          unitPrice={amountOf(line.price)}
          lineTotal={lineTotalText(line.quantity, line.price)}
          testId={`cartSummery.line.${index}`}
        />
      ))}
      <div class="cart-summery__box">
        {row(
          'Total Amount',
          cart.totalProductPrice.value.toFixed(2),
          greyColor,
          'cartSummery.total',
        )}
        {row(
          'Offer Discount',
          cart.discountAmount.value.toFixed(2),
          offerGreenColor,
          'cartSummery.offer',
        )}
        {row(
          'Coupon Discount',
          (coupon?.discount ?? 0).toFixed(2),
          offerGreenColor,
          'cartSummery.coupon',
          couponCode ? couponCode.toUpperCase() : undefined,
        )}
        {referral > 0
          ? row('Referral Discount', referral.toFixed(2), offerGreenColor, 'cartSummery.referral')
          : null}
        {hasSociety
          ? row(
              'Society Discount',
              amountOf(societyAmount).toFixed(2),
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
            amount={cart.getTotalPayableAfterReferralDiscount(amountOf(societyAmount)).toFixed(2)}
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
