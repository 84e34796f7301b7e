/*
 * Checks what the event functions send to the analytics, attribution and app-events services, and
 * how the set-up creates, keeps and starts their clients. Recording clients replace the real ones:
 * the factories store each client they make, so a test can count clients as well as read their
 * records. The set-up keeps state between calls, so it is reset before each test, and the default
 * factories are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { LocalAppEvents, RecordingAppEvents, setAppEventsFactory } from '../platform/app_events';
import {
  LocalAttribution,
  RecordingAttribution,
  setAttributionFactory,
} from '../platform/attribution';
import type { AttributionOptions } from '../platform/attribution';
import * as events from './analytics_events';
import * as setup from './analytics_setup';

let analytics: RecordingAnalytics;
/**
 * One entry for each client the factory made, in order, so the length tells how often the factory
 * ran.
 */
let attributions: RecordingAttribution[];
let appEvents: RecordingAppEvents[];

beforeEach(() => {
  // Without the reset, an attribution handle kept from the previous test would be used again and
  // the new factory would not be called.
  setup.resetAnalyticsEventsForTests();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  attributions = [];
  appEvents = [];
  // The factory reads the `attributions` variable when it runs, so clients made late in a test
  // still land in that test's array.
  setAttributionFactory((options) => {
    const a = new RecordingAttribution(options);
    attributions.push(a);
    return a;
  });
  setAppEventsFactory(() => {
    const a = new RecordingAppEvents();
    appEvents.push(a);
    return a;
  });
});

afterEach(() => {
  // Done here and not at the end of the one test that fakes the clock, so a failure halfway
  // through it cannot leave later tests with fake timers.
  vi.useRealTimers();
  setAnalytics(undefined);
  setAttributionFactory((options) => new LocalAttribution(options));
  setAppEventsFactory(() => new LocalAppEvents());
});

/**
 * Joins the records of all attribution clients and leaves out the 'start' ones, so event checks do
 * not depend on whether the delayed start has already run.
 */
function attributionEvents() {
  return attributions.flatMap((a) => a.records.filter((r) => r.kind === 'event'));
}

describe('events', () => {
  // Each row holds the function's name, its arguments, the event name and the parameters expected
  // by both services. `as const` keeps the names literal, so a misspelt function fails type
  // checking.
  it.each([
    ['logClickLoginSkip', [], 'click_skip', {}],
    ['logClickLoginResendOtp', [], 'click_resend_otp', {}],
    ['logClickLoginVerifyOTP', [], 'click_verify_login_via_otp', {}],
    ['logClickAddressAdd', [], 'click_newaddress', {}],
    ['logClickPaymentError', [], 'Payment_error', {}],
    ['logClickCartApplyCoupon', [], 'applied_couponcode', {}],
    ['logClickCartAlertIgnore', [], 'click_cart_warning_ignore', {}],
    ['logClickHomepageSearchCategory', [], 'click_homepage_category_search', {}],
    ['logClickMenuWishlist', [], 'click_mywishlist', {}],
    ['logClickBookingHistory', [], 'click_booking_history', {}],
    ['logClickExpertChoose', ['Asha'], 'click_chooseexpert', { expert: 'Asha' }],
    [
      'logClickBookingDate',
      ['2024-03-05 00:00:00.000', '10:00:00 +05:30'],
      'click_bookingdate',
      { date: '2024-03-05 00:00:00.000', time: '10:00:00 +05:30' },
    ],
    [
      'logClickHomepageBanner',
      ['Diwali offer', 'subcategory'],
      'clicked_offerservices',
      { name: 'Diwali offer', type: 'subcategory' },
    ],
    ['logClickHomepageCategory', ['Salon'], 'select_homepage_category', { category: 'Salon' }],
    [
      'logClickHomepageFeatureServiceView',
      ['Facial'],
      'view_homepage_service',
      { service_name: 'Facial' },
    ],
    ['logClickCategorySubcat', ['Waxing'], 'click_subcategory', { subcategory: 'Waxing' }],
    [
      'logClickCategorySubcatService',
      ['Full arms'],
      'subcategory_service_viewdetails',
      { subcategory_service: 'Full arms' },
    ],
  ] as const)('%s sends %s', (operation, args, name, parameters) => {
    setup.initObservers();
    // The functions differ in their parameters, so the looked-up one is cast to take any number of
    // strings. The compiler therefore does not check a row's arguments against its function.
    (events[operation] as (...a: string[]) => void)(...args);
    // Comparing the whole list also proves that one call sends exactly one event.
    expect(analytics.records).toEqual([{ kind: 'event', name, parameters }]);
    expect(attributionEvents()).toEqual([{ kind: 'event', name, values: parameters }]);
    // Parameters go in the order of the event's definition.
    expect(Object.keys(attributionEvents()[0].values ?? {})).toEqual(Object.keys(parameters));
  });

  it('a banner without a type: attribution keeps the key empty, analytics leaves it out', () => {
    setup.initObservers();
    events.logClickHomepageBanner('Monsoon', undefined);
    // `toEqual` tells null from a missing key, so this requires `type` to be sent.
    expect(attributionEvents()).toEqual([
      { kind: 'event', name: 'clicked_offerservices', values: { name: 'Monsoon', type: null } },
    ]);
    expect(analytics.records).toEqual([
      { kind: 'event', name: 'clicked_offerservices', parameters: { name: 'Monsoon' } },
    ]);
  });

  it('login also goes to the app-events service', () => {
    setup.initObservers();
    events.logClickLoginFetchOTP();
    // The app-events service gets the event's name repeated as a parameter, while analytics gets
    // the same event with no parameters.
    expect(appEvents.at(-1)?.records).toEqual([
      { kind: 'event', name: 'click_login', parameters: { event: 'click_login' } },
    ]);
    expect(analytics.records).toEqual([{ kind: 'event', name: 'click_login', parameters: {} }]);
    expect(attributionEvents().map((e) => e.name)).toEqual(['click_login']);
  });

  it('an event reported before the set-up still reaches both services', () => {
    // `initObservers` is deliberately not called: the array of clients starts empty, so the event
    // itself must cause the attribution client to be made.
    events.logClickMenuHome();
    expect(analytics.records.map((r) => r.name)).toEqual(['click_home_menu']);
    expect(attributionEvents().map((e) => e.name)).toEqual(['click_home_menu']);
  });

  it('formats the booking day as the event expects', () => {
    // Months count from 0, so 2 is March. The other parts are padded: 9 becomes 09, and 45
    // milliseconds become 045.
    expect(events.eventDateText(new Date(2024, 2, 5, 9, 7, 3, 45))).toBe('2024-03-05 09:07:03.045');
  });
});

describe('set-up', () => {
  it('keeps one attribution handle and its options across set-ups, and starts it after a zero delay', async () => {
    // The clock must be faked before the set-up, so that the zero-delay start is queued on it and
    // waits for `runAllTimersAsync`.
    vi.useFakeTimers();
    vi.stubEnv('VITE_ATTRIBUTION_DEV_KEY', 'dev-key-1');
    setup.initObservers();
    // A different key for the second set-up shows which options last: the handle must still carry
    // 'dev-key-1'.
    vi.stubEnv('VITE_ATTRIBUTION_DEV_KEY', 'dev-key-2');
    setup.initObservers();
    vi.unstubAllEnvs();

    expect(attributions).toHaveLength(1);
    expect(attributions[0].options).toEqual<AttributionOptions>({
      devKey: 'dev-key-1',
      manualStart: false,
      appInviteOneLink: undefined,
      disableAdvertisingIdentifier: false,
      showDebug: false,
    });
    expect(attributions[0].appOpenCallback).toBeTypeOf('function');
    expect(attributions[0].conversionCallback).toBeTypeOf('function');
    // Still empty, because both starts wait for the timer; a start made directly by the set-up
    // would show here.
    expect(attributions[0].records).toEqual([]);
    await vi.runAllTimersAsync();
    // One handle but two starts: each set-up schedules its own on the shared client.
    expect(attributions[0].records).toEqual([
      {
        kind: 'start',
        how: { registerConversionDataCallback: true, registerOnDeepLinkingCallback: false },
        devKeySet: true,
      },
      {
        kind: 'start',
        how: { registerConversionDataCallback: true, registerOnDeepLinkingCallback: false },
        devKeySet: true,
      },
    ]);
    // The app-events client is made anew by each set-up.
    expect(appEvents).toHaveLength(2);
  });

  it('the observer reports each named page as a screen view', () => {
    const observers = setup.initObservers();
    expect(observers).toHaveLength(1);
    observers[0]('/SplashView');
    // A page without a name is skipped, so three calls leave two records.
    observers[0](undefined);
    observers[0]('/LoginView');
    expect(analytics.records).toEqual([
      { kind: 'screen_view', name: '/SplashView' },
      { kind: 'screen_view', name: '/LoginView' },
    ]);
  });
});
