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
