/* Test set-up shared by the address, map and society tests; never imported by the app. */
import { h } from 'preact';
import { vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import type { ApiRequest } from '../../api/client';
import { encodeForm } from '../../api/form_encoding';
import type { FormMap } from '../../api/form_encoding';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { CartController } from '../cart/cart_controller';
import { put } from '../../kit/container';
import { definePage, Go, resetNavigation, routeStack } from '../../kit/go';
import { resetOverlays } from '../../kit/overlay';
import { hideSnackbar } from '../../kit/snackbar';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';

export interface AddressHarness {
  data: DataController;
  client: RecordingClient;
  adapter: FakeApiAdapter;
  crash: RecordingCrashReporter;
  /** [button, message, picture, title] of every alert sheet shown. */
  alerts: string[][];
}

const Opener = definePage('/Opener', () => h('p', null, 'opener'));

/** Stored preferences, the data controller and one page open; nothing leaves the process. */
export async function setUpAddresses(
  initial: Record<string, unknown> = { token: 'tok', user_phone: '9876543210' },
): Promise<AddressHarness> {
  resetOverlays();
  resetNavigation();
  hideSnackbar();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  setPreferencePlatform(new FakePreferences({ initial }));
  const client = new RecordingClient();
  // The shared cart talks to the same recording client, so nothing goes to a real address.
  put(ImageController, () => new ImageController(), { permanent: true });
  put(CartController, () => new CartController(new FakeApiAdapter(client)), { permanent: true });
  client.reply('cart/list', { json: { status: false, message: 'empty', data: null } });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  void Go.to(() => h(Opener, {}));
  const alerts: string[][] = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, picture, title) => {
      alerts.push([button, message, picture, title]);
    },
  );
  return { data, client, adapter: new FakeApiAdapter(client), crash, alerts };
}

/** Lets pending timers and promises run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function routeNames(): string[] {
  return routeStack.value.map((r) => r.name);
}

/** The props the top page was opened with. */
export function topProps(): Record<string, unknown> {
  const stack = routeStack.value;
  return stack[stack.length - 1].vnode.props as Record<string, unknown>;
}

/** The exact form body a request carried. */
export function formText(request: ApiRequest): string {
  const body = request.body as { kind: string; map: FormMap } | undefined;
  if (!body || body.kind !== 'form') throw new Error(`${request.path} has no form body`);
  return encodeForm(body.map);
}

export const ok = (data: unknown = null) => ({ json: { status: true, message: 'Success', data } });
export const refused = (message = 'No') => ({ json: { status: false, message, data: null } });
