/**
 * The customer's key actions, reported to the analytics service and the install-attribution
 * service (login also to the social app-events service). Nothing here is awaited: a send never
 * holds up or fails the screen that reports it; a failing send surfaces as an uncaught error,
 * which the app-wide handler records.
 */
import { analytics } from '../platform/analytics';
import { createAppEvents } from '../platform/app_events';
import type { AppEvents } from '../platform/app_events';
import { createAttribution } from '../platform/attribution';
import type { Attribution, AttributionOptions, AttributionValues } from '../platform/attribution';
import { debugLog } from '../platform/logger';

/** A parameter value: a text, or none. */
type Value = string | null | undefined;

/** Called by the navigation stack with the name of each new current page. */
export type RouteObserver = (routeName: string | undefined) => void;

let attribution: Attribution | undefined;
let appEvents: AppEvents | undefined;

function attributionOptions(): AttributionOptions {
  return {
    devKey: import.meta.env.VITE_ATTRIBUTION_DEV_KEY ?? '',
    manualStart: false,
    appInviteOneLink: undefined,
    disableAdvertisingIdentifier: false,
    showDebug: false,
  };
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Sets up the attribution and app-events services; run by the root on every build. */
function _initAnalytics(): void {
  appEvents = createAppEvents();
  // One attribution handle per process: a later set-up keeps the first one and its options.
  attribution ??= createAttribution(attributionOptions());
  const handle = attribution;
  handle.onAppOpenAttribution((value) => debugLog(`res: ${describe(value)}`));
  handle.onInstallConversionData((value) => debugLog(`res: ${describe(value)}`));
  setTimeout(() => {
    void handle.start({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: false,
    });
  }, 0);
}

/** The set-up, and the observers the navigation stack reports page changes to. */
export function initObservers(): RouteObserver[] {
  _initAnalytics();
  return [observeRouteChange];
}

/** Reports a change of the current page as a screen view under the page's route name. */
export function observeRouteChange(routeName: string | undefined): void {
  if (!routeName) return;
  void analytics().logScreenView(routeName);
}

function attributionHandle(): Attribution {
  // The root sets this up before any screen exists; a report that comes earlier (a view tested
  // on its own) sets it up then rather than failing the action that reports it.
  if (!attribution) _initAnalytics();
  return attribution as Attribution;
}

function send(name: string, parameters: Array<[string, Value]> = []): void {
  const values: AttributionValues = {};
  const present: Record<string, string> = {};
  for (const [key, value] of parameters) {
    values[key] = value ?? null;
    if (value !== undefined && value !== null) present[key] = value;
  }
  void attributionHandle().logEvent(name, values);
  void analytics().logEvent(name, present);
}

/** The day and time of a chosen slot as the booking-date event reports it: "2024-03-05 00:00:00.000". */
export function eventDateText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export function logClickLoginFetchOTP(): void {
  appEvents ??= createAppEvents();
  void appEvents.logEvent('click_login', { event: 'click_login' });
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

/** Test helper: forgets the handles, as in a fresh process. */
export function resetAnalyticsEventsForTests(): void {
  attribution = undefined;
  appEvents = undefined;
}
