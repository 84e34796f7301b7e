/*
 * Switches the given bookings controller to its first tab.
 */
import type { MyBookingController } from '../my_booking/my_booking_controller';

export function showUpcomingBookingsTab(bookings: MyBookingController): void {
  bookings.tabController.index = 0;
}
