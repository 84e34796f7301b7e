import { afterPaintedFrame } from '../../kit/frame';
import { debugLog } from '../../platform/logger';
import { logClickHomepageSearchCategory } from '../../utils/analytics_events';
import type { HomeController } from './home_controller';
import { NoPosition } from './home_location';
import {
  bookingTabIndex,
  homeTabIndex,
  notificationTabIndex,
  subscriptionTabIndex,
  tabTitles,
  showUpcomingBookingsTab,
} from './home_tabs';

/** Reloads the feed and the combo packs in the background, without the loader. */
export function reloadFeed(c: HomeController): void {
  void c.fetchHomeDetail();
  void c.fetchHomeComboList();
}

export async function updateTabIndex(c: HomeController, index: number): Promise<void> {
  c.tabController.index = index;
  if (index === homeTabIndex) {
    c.isHomeTab.value = true;
    reloadFeed(c);
    if (c.userSelectedLocation.value !== '') {
      c.locationText.value = c.userSelectedLocation.value;
      return;
    }
    try {
      await c.getLocation();
    } catch (error) {
      // The feed already shows; a place that cannot be found now leaves the text as it is.
      if (!(error instanceof NoPosition)) throw error;
      debugLog('getLocation', error.message);
    }
    return;
  }
  if (index === subscriptionTabIndex) logClickHomepageSearchCategory();
  // The bookings tab opens on its upcoming list, in the frame that answers the tap when it can.
  const bookings = c.madeTabControllers?.myBookingController;
  if (index === bookingTabIndex && bookings) showUpcomingBookingsTab(bookings);
  c.isHomeTab.value = false;
  c.locationText.value = '';
  c.appBarTitle.value = tabTitles[index] ?? '';
  if (index !== bookingTabIndex && index !== notificationTabIndex) return;
  const tabs = c.tabControllersForTap();
  // The tab's list is asked for once the frame that answers the tap is painted.
  await afterPaintedFrame();
  const made = await tabs;
  if (!made) return;
  if (index === bookingTabIndex) {
    showUpcomingBookingsTab(made.myBookingController);
    await made.myBookingController.getBookingData();
  } else {
    await made.notificationController.showNotification();
  }
}

/** The pending rating prompt of a finished service; an unreadable one is ignored. */
