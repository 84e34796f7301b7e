import { put } from '../../kit/container';
import { BookingPage } from './booking_page';
import { MyBookingController } from './my_booking_controller';
import { useRegistered } from '../../kit/navigator';

/** The home view's "My Booking" tab; the home view loads the bookings when it is selected. */
export function BookingTab() {
  // The home controller has registered it; the first registration wins, so this finds it.
  const c = useRegistered(() =>
    put(MyBookingController, () => new MyBookingController(), { permanent: true }),
  );
  return (
    <section class="booking-tab" data-testid="home.tab.booking">
      <BookingPage controller={c} />
    </section>
  );
}
