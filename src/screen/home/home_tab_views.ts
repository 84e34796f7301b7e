import { lazyView } from '../../kit/lazy_page';

/**
 * The home view's tabs other than the feed, one line each, fetched when a tab is first shown so
 * the home view opens without their code.
 */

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
