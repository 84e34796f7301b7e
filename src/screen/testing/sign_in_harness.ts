/* Test set-up shared by the sign-in screens' tests; never imported by the app. */
import { h } from 'preact';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import { DataController } from '../../controller/data_controller/data_controller';
import { put } from '../../kit/container';
import { configureRoutes, definePage, resetNavigation, routeStack, startAt } from '../../kit/go';
import { overlayStack, resetOverlays } from '../../kit/overlay';
import { hideSnackbar } from '../../kit/snackbar';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { FakeReachability, setReachability } from '../../platform/reachability';

const Stub = (name: string) => definePage(name, () => h('p', null, name));

export interface Harness {
  prefs: FakePreferences;
  data: DataController;
  client: RecordingClient;
  adapter: FakeApiAdapter;
  crash: RecordingCrashReporter;
}

/** A fresh app state: stored preferences, the data controller, route tables, one page open. */
export async function setUpSignIn(
  initial: Record<string, unknown> = {},
  startRoute = '/SplashView',
): Promise<Harness> {
  resetOverlays();
  resetNavigation();
  hideSnackbar();
  const crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  setReachability(new FakeReachability(true));
  const prefs = new FakePreferences({ initial });
  setPreferencePlatform(prefs);
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  const names = ['/SplashView', '/IntroView', '/LoginView', '/OtpView', '/HomeView', '/Profile'];
  configureRoutes({ pages: names.map((n) => [n, () => h(Stub(n), {})] as const), routeMap: [] });
  startAt(startRoute);
  const client = new RecordingClient();
  return { prefs, data, client, adapter: new FakeApiAdapter(client, async () => 1), crash };
}

/** Lets pending frames, timers and promises run. */
export function settle(ms = 60): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function routeNames(): string[] {
  return routeStack.value.map((r) => r.name);
}

/** The test ids of the open overlays, bottom first. */
export function openOverlays(): Array<string | undefined> {
  return overlayStack.value.map((o) => o.options.testId);
}

/** The form body of a request as ordered [key, value] pairs. */
export function formPairs(body: unknown): Array<[string, unknown]> {
  const b = body as { kind: string; map: Record<string, unknown> } | undefined;
  if (!b || b.kind !== 'form') throw new Error('not a form body');
  return Object.entries(b.map);
}
