import type { MyBookingController } from '../my_booking/my_booking_controller';
import { lazyView } from '../../kit/lazy_page';

/** The five bottom tabs, in order; a tab's index is its position here. */
export const tabTitles: readonly string[] = [
  'My Booking',
  'Subscription',
  'Home',
  'Refer & Earn',
  'Notification',
];

export const bookingTabIndex = 0;
export const subscriptionTabIndex = 1;
export const homeTabIndex = 2;
export const notificationTabIndex = 4;

export function showUpcomingBookingsTab(bookings: MyBookingController): void {
  bookings.tabController.index = 0;
}

// The home view's tabs other than the feed, one line each, fetched when a tab is first shown so
// the home view opens without their code.
export const BookingTab = lazyView('/MyBookingTab', () =>
  import('../my_booking/booking_tab').then((m) => m.BookingTab),
);
export const SubscriptionTab = lazyView('/SubscriptionTab', () =>
  import('../subscription_tab/my_subscription').then((m) => m.MySubscription),
);
export const ReferEarnTab = lazyView('ReferEarnTab', () =>
  import('../refer_earn/refer_earn_page').then((m) => m.ReferEarnPage),
);
export const NotificationTab = lazyView('NotificationTab', () =>
  import('../notification/notification_page').then((m) => m.NotificationPage),
);
