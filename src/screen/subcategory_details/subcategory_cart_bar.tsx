import { FloatingBookingInfo } from '../../components/floating_booking_info';
import { find } from '../../kit/container';
import { CartController } from '../cart/cart_controller';
import { decimalAmount, paiseOf } from '../../utils/money';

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
      amount={decimalAmount(paiseOf(cart.totalCartAmount.value))}
      onTap={onTap}
      testId={testId}
    />
  );
}
