import './floating_booking_info.css';

/**
 * The black bar at the bottom that leads to the cart: the number of services and the amount on the
 * left, CONTINUE on the right; the whole bar is one tap target.
 */
export function FloatingBookingInfo({
  count,
  amount,
  onTap,
  testId = 'booking-bar',
}: {
  count: string;
  amount: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" class="booking-bar" data-testid={testId} onClick={onTap}>
      <span class="booking-bar__texts">
        <b class="booking-bar__line" data-testid={`${testId}.line`}>
          {`${count} Services | ₹ ${amount}`}
        </b>
        <span class="booking-bar__note">Extra charges may apply</span>
      </span>
      <b class="booking-bar__continue">CONTINUE</b>
    </button>
  );
}
