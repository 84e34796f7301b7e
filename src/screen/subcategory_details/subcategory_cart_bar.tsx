import { find } from '../../kit/container';
import { amountOf, CartController } from '../cart/cart_controller';
import { decimalText, FloatingBookingInfo } from './subcategory_cards';

/**
 * The booking bar over a catalogue screen or sheet: the number of detailed cart lines and the
 * cart's total; none while the cart is empty.
 */
export function CartBar({ onTap, testId }: { onTap: () => void; testId?: string }) {
  const cart = find(CartController);
  const lines = cart.detailedCartItems.value.length;
  if (lines === 0) return null;
  return (
    <FloatingBookingInfo
      count={String(lines)}
      amount={decimalText(amountOf(cart.totalCartAmount.value))}
      onTap={onTap}
      testId={testId}
    />
  );
}
