/**
 * The customer's key actions, reported to the analytics service and the install-attribution
 * service (login also to the social app-events service). Nothing here is awaited: a send never
 * holds up or fails the screen that reports it; a failing send surfaces as an uncaught error,
 * which the app-wide handler records. The services are set up by `analytics_setup.ts`.
 */
import { debugLog } from '../platform/logger';
import { appEventsHandle, send, type Value } from './analytics_setup';

/** The day and time of a chosen slot as the booking-date event reports it: "2024-03-05 00:00:00.000". */
export function eventDateText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export function logClickLoginFetchOTP(): void {
  void appEventsHandle().logEvent('click_login', { event: 'click_login' });
  send('click_login');
  debugLog('Successfully Sent loginEvent');
}

export function logClickLoginSkip(): void {
  send('click_skip');
}

export function logClickLoginResendOtp(): void {
  send('click_resend_otp');
}

export function logClickLoginVerifyOTP(): void {
  send('click_verify_login_via_otp');
  debugLog('OTP');
}

export function logClickAddressAdd(): void {
  send('click_newaddress');
}

export function logClickHomepageFav(): void {
  send('click_fav');
}

export function logClickPaymentPayNow(): void {
  send('click_paynow');
}

export function logClickPaymentError(): void {
  send('Payment_error');
}

export function logClickExpertChoose(expert: Value): void {
  send('click_chooseexpert', [['expert', expert]]);
}

/** `date`: see `eventDateText`; `time`: the slot's start time, a blank and its start offset. */
export function logClickBookingDate(date: Value, time: Value): void {
  send('click_bookingdate', [
    ['date', date],
    ['time', time],
  ]);
}

export function logClickCartApplyCoupon(): void {
  send('applied_couponcode');
}

export function logClickCartAlertCheckout(): void {
  send('click_cart_warning_checkout');
}

export function logClickCartAlertIgnore(): void {
  send('click_cart_warning_ignore');
}

export function logClickHomepageSearchCategory(): void {
  send('click_homepage_category_search');
}

export function logClickHomepageBanner(name: Value, type: Value): void {
  send('clicked_offerservices', [
    ['name', name],
    ['type', type],
  ]);
}

export function logClickHomepageCategory(category: Value): void {
  send('select_homepage_category', [['category', category]]);
}

export function logClickHomepageFeatureServiceView(serviceName: Value): void {
  send('view_homepage_service', [['service_name', serviceName]]);
}

export function logClickCategorySubcat(subcategory: Value): void {
  send('click_subcategory', [['subcategory', subcategory]]);
}

export function logClickCategorySubcatService(subcategoryService: Value): void {
  send('subcategory_service_viewdetails', [['subcategory_service', subcategoryService]]);
}

export function logClickMenuHome(): void {
  send('click_home_menu');
}

export function logClickMenuWishlist(): void {
  send('click_mywishlist');
}

export function logClickMenuHelp(): void {
  send('click_help');
}

export function logClickMenuLogout(): void {
  send('click_logout');
}

export function logClickBookingUpcoming(): void {
  send('click_booking_upcoming');
}

export function logClickBookingHistory(): void {
  send('click_booking_history');
}
