import { h, type VNode } from 'preact';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { PaymentSummeryPage } from '../../pages';
import { CartController } from '../cart/cart_controller';
import type { PaymentSummeryProps } from './payment_summery';

/**
 * Opens the payment summary as the date and slot page (or, for a plan, the saved-address
 * screen) would, with the cart loaded as the cart screen leaves it. Browser tests only.
 */
export async function openForTests(given: unknown, args: unknown): Promise<void> {
  let props = given as PaymentSummeryProps;
  if (!props.isSubscription) {
    const cart = find(CartController);
    await cart.fetchDetailedCartList();
    props = { ...props, netPrice: props.netPrice || cart.payableAmount.value };
  }
  void Go.to(() => h(PaymentSummeryPage, props) as VNode, { arguments: args });
}
