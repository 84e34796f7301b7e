import type { MyBookingController } from '../my_booking/my_booking_controller';

/**
 * The bookings tab keeps a tab controller of its own once that screen is built; until then
 * there is nothing to move.
 */
interface BookingLinks {
  tabController?: { index: number };
}

export function showUpcomingBookingsTab(bookings: MyBookingController): void {
  const links = bookings as MyBookingController & BookingLinks;
  if (links.tabController) links.tabController.index = 0;
}
