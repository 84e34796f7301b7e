import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { afterPaintedFrame } from '../../kit/frame';
import { importOrAfresh } from '../../kit/fresh_import';
import { debugLog } from '../../platform/logger';
import { isOffline } from '../../platform/offline';
import { preferencePlatform } from '../../platform/preferences';
import type * as KeptModule from './kept_payments';

/**
 * `keptPaymentsKey` of kept_payments.ts, written out here: importing it would make this small
 * module, which the home view's code holds, a download of its own for the payment screens.
 */
export const keptPreferenceKey = 'kept_payments';

/** Whether `customer` has a payment kept, read from the preference without fetching any code. */
export async function hasKeptPayments(customer: string): Promise<boolean> {
  if (customer === '') return false;
  const found = (await preferencePlatform().load()).read(keptPreferenceKey);
  if (found.kind !== 'value' || typeof found.value !== 'string') return false;
  try {
    const list: unknown = JSON.parse(found.value);
    return (
      Array.isArray(list) &&
      list.some((p) => (p as { customer?: unknown } | null)?.customer === customer)
    );
  } catch {
    return false;
  }
}

let kept: Promise<typeof KeptModule> | undefined;
const keptCode = importOrAfresh(() => import('./kept_payments'), 'resendKeptPayments');

/** The kept payments' code, fetched with the first resend (afresh after a failed download). */
function keptModule(): Promise<typeof KeptModule> {
  kept ??= keptCode().catch((error: unknown) => {
    kept = undefined;
    throw error;
  });
  return kept;
}

/**
 * Sends again the payments the checkout took for `customer` (the stored user id) that the server
 * has not confirmed; gives how many it accepted now. Offline, or with nobody signed in, nothing
 * is fetched or sent.
 */
export async function sendKeptPayments(api: ApiAdapterApi, customer: string): Promise<number> {
  if (isOffline() || !(await hasKeptPayments(customer))) return 0;
  try {
    const m = await keptModule();
    return (await m.resendKeptPayments(api, customer)).length;
  } catch (error) {
    debugLog('sendKeptPayments', String(error));
    return 0;
  }
}

/** At start: once the first screen has painted and the page is idle, so it costs the start nothing. */
export function sendKeptPaymentsAfterStart(api: ApiAdapterApi, customer: () => string): void {
  const run = () => void sendKeptPayments(api, customer());
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void })
    .requestIdleCallback;
  void afterPaintedFrame().then(() => (idle ? idle(run) : run()));
}
