/* Test set-up of the home controller tests; never imported by the app. */
import { h } from 'preact';
import { vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import comboFixture from '../../api/fixtures/combo-pack__list.json';
import homeFixture from '../../api/fixtures/home__index.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put, resetContainer } from '../../kit/container';
import { configureRoutes, definePage, Go, resetNavigation } from '../../kit/go';
import { resetOverlays } from '../../kit/overlay';
import { hideSnackbar } from '../../kit/snackbar';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { FakeGeocoder, setGeocoder } from '../../platform/geocoding';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import type { LatLng } from '../../platform/geolocation';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { resetAnalyticsEventsForTests } from '../../utils/analytics_setup';
import { CartController } from '../cart/cart_controller';
import { HomeController } from './home_controller';

export const ranchi: LatLng = { lat: 23.3441, lng: 85.3096 };
export const kolkata: LatLng = { lat: 22.5726, lng: 88.3639 };

export const ok = (data: unknown = null) => ({
  json: { status: true, message: 'Success', data },
});
export const refused = (message = 'Refused') => ({
  json: { status: false, message, data: null },
});

export interface HomeHarness {
  data: DataController;
  client: RecordingClient;
  adapter: FakeApiAdapter;
  device: FakeGeolocation;
  maps: FakeGeocoder;
  analytics: RecordingAnalytics;
  crash: RecordingCrashReporter;
  /** [button, message, picture, title] of every alert sheet shown. */
  alerts: string[][];
  /** Titles of every confirmation sheet shown (the login sheet is "HOVLAN"). */
  confirmations: string[];
  /** Replaces what `path` answers from now on, in order; the last keeps answering. */
  answer(path: string, ...replies: FakeReply[]): void;
  /** A home controller registered as the home view registers it. */
  home(): HomeController;
}

const Opener = definePage('/Opener', () => h('p', null, 'opener'));
const Login = definePage('/LoginView', () => h('p', null, 'login'));

/** The served place of the stand-in maps service. */
export function placeAt(address: string) {
  return { formattedAddress: address, location: ranchi, addressComponents: [] };
}

/**
 * Stored preferences, the app-wide controllers, a device at `position` whose address is `address`,
 * and every endpoint the home screen calls answered; nothing leaves the process.
 */
export async function setUpHome(
  initial: Record<string, unknown> = { token: 'tok', user_id: '501', user_phone: '9876543210' },
  { position = ranchi, address = '7MX2+4C, Main Road, Ranchi, Jharkhand, India' } = {},
): Promise<HomeHarness> {
  resetContainer();
  resetOverlays();
  resetNavigation();
  hideSnackbar();
  resetAnalyticsEventsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  const crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  setPreferencePlatform(new FakePreferences({ initial }));
  const device = new FakeGeolocation('whileInUse', position);
  setGeolocation(device);
  const maps = new FakeGeocoder();
  maps.places = [placeAt(address)];
  setGeocoder(maps);

  const client = new RecordingClient();
  const adapter = new FakeApiAdapter(client);
  const replies: Array<[string, FakeReply]> = [
    ['home/index', { json: homeFixture }],
    ['combo-pack/list', { json: comboFixture }],
    ['statecity/update', ok()],
    ['cart/list_lite', refused('Cart is empty')],
    ['cart/list', refused('Cart is empty')],
    ['favourite/list', ok({ my_wishlists: [{ id: 1 }, { id: 2 }] })],
    ['favourite/add', ok()],
    ['users/details', ok({ user_data: { id: 501 } })],
    ['users/logout', ok()],
    ['address/list', ok({ current_city_id: 1, my_addresses: [] })],
    ['notification/list', ok({ latest: [], notifications: [] })],
  ];
  const queues = new Map<string, FakeReply[]>();
  const answer = (path: string, ...next: FakeReply[]) => {
    const known = queues.has(path);
    queues.set(path, next);
    if (known) return;
    // The last reply keeps answering once the queue is down to it.
    client.reply(path, (request) => {
      const queue = queues.get(path)!;
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      return typeof reply === 'function' ? reply(request) : reply;
    });
  };
  for (const [path, reply] of replies) answer(path, reply);

  put(ImageController, () => new ImageController(), { permanent: true });
  put(CartController, () => new CartController(adapter), { permanent: true });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  configureRoutes({ pages: [['/LoginView', () => h(Login, {})]], routeMap: [] });
  void Go.to(() => h(Opener, {}));

  const alerts: string[][] = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, picture, title) => {
      alerts.push([button, message, picture, title]);
    },
  );
  const confirmations: string[] = [];
  vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
    async (_message, _yes, _picture, _onPressed, _no, title) => {
      confirmations.push(title);
    },
  );
  return {
    data,
    client,
    adapter,
    device,
    maps,
    analytics,
    crash,
    alerts,
    confirmations,
    answer,
    home: () => put(HomeController, () => new HomeController(adapter)),
  };
}

/** Lets pending timers and promises run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Waits until the loader has come on and gone off again (the start-up ran its course). */
export async function loaderEnded(c: HomeController): Promise<void> {
  let seen = c.isLoading.peek();
  const stop = c.isLoading.subscribe((on) => (seen ||= on));
  try {
    await vi.waitFor(() => {
      if (!seen || c.isLoading.peek()) throw new Error('still loading');
    });
  } finally {
    stop();
  }
  await settle();
}

/** The paths requested, in order, leaving out the cart's own refreshes. */
export function pathsSent(client: RecordingClient): string[] {
  return client.requests.map((r) => r.path);
}
