import { lazyView } from '../../kit/lazy_page';

/**
 * The home view's tabs other than the feed, one line each, fetched when a tab is first shown so
 * the home view opens without their code. A tab not built yet says so inside the tab.
 */

export const BookingTab = lazyView('/MyBookingTab', () =>
  import('./tab_placeholder').then((m) => m.placeholderTab('My Booking', 'home.tab.booking')),
);
export const SubscriptionTab = lazyView('/SubscriptionTab', () =>
  import('../subscription_tab/my_subscription').then((m) => m.MySubscription),
);
export const ReferEarnTab = lazyView('/ReferEarnTab', () =>
  import('./tab_placeholder').then((m) => m.placeholderTab('Refer & Earn', 'home.tab.refer')),
);
export const NotificationTab = lazyView('/NotificationTab', () =>
  import('./tab_placeholder').then((m) =>
    m.placeholderTab('Notification', 'home.tab.notification'),
  ),
);
