import { FloatingBookingInfo } from '../../components/floating_booking_info';
import { find } from '../../kit/container';
import { decimalText } from '../cart/cart_amounts';
import { amountOf, CartController } from '../cart/cart_controller';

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
