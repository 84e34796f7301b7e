import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { debugLog } from '../../platform/logger';
import { preferencePlatform } from '../../platform/preferences';

/** The preference that holds the payments the checkout took and the server has not yet taken. */
export const keptPaymentsKey = 'kept_payments';

export type KeptKind = 'booking' | 'combo' | 'subscription';

/**
 * A payment the checkout took, with what its update must send: the order (its kind and id) and
 * the gateway's payment id. It belongs to the customer who paid.
 */
export interface KeptPayment {
  customer: string;
  kind: KeptKind;
  id: number;
  transaction_id: string;
}

const kinds: readonly string[] = ['booking', 'combo', 'subscription'];

function isKept(value: unknown): value is KeptPayment {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.customer === 'string' &&
    v.customer !== '' &&
    typeof v.kind === 'string' &&
    kinds.includes(v.kind) &&
    typeof v.id === 'number' &&
    Number.isInteger(v.id) &&
    v.id > 0 &&
    typeof v.transaction_id === 'string' &&
    v.transaction_id !== ''
  );
}

const samePayment = (a: KeptPayment, b: KeptPayment) =>
  a.customer === b.customer &&
  a.kind === b.kind &&
  a.id === b.id &&
  a.transaction_id === b.transaction_id;

/** Every kept payment of every customer; a stored value that does not read holds none. */
export async function readKeptPayments(): Promise<KeptPayment[]> {
  const store = await preferencePlatform().load();
  const found = store.read(keptPaymentsKey);
  if (found.kind !== 'value' || typeof found.value !== 'string') return [];
  try {
    const list: unknown = JSON.parse(found.value);
    return Array.isArray(list) ? list.filter(isKept) : [];
  } catch {
    return [];
  }
}

// Writes run one after the other, so two that overlap never lose each other's entry.
let writes: Promise<unknown> = Promise.resolve();

function change(edit: (list: KeptPayment[]) => KeptPayment[]): Promise<void> {
  const next = writes.then(async () => {
    const store = await preferencePlatform().load();
    const list = edit(await readKeptPayments());
    if (list.length === 0) await store.remove(keptPaymentsKey);
    else await store.set(keptPaymentsKey, JSON.stringify(list));
  });
  writes = next.catch(() => undefined);
  return next;
}

/** Keeps a payment until its update is accepted; keeping it twice keeps one. */
export function keepPayment(payment: KeptPayment): Promise<void> {
  return change((list) => (list.some((p) => samePayment(p, payment)) ? list : [...list, payment]));
}

/** The server has taken the payment: it is no longer kept. */
export function dropPayment(payment: KeptPayment): Promise<void> {
  return change((list) => list.filter((p) => !samePayment(p, payment)));
}

/** The updates on their way, by payment, with how many times each is: a resend leaves them be. */
const updating = new Map<string, number>();
const updateKey = (p: Pick<KeptPayment, 'kind' | 'id' | 'transaction_id'>) =>
  `${p.kind}:${p.id}:${p.transaction_id}`;

/** The payment update of one order, as the order's kind sends it; no reply after a failure. */
export function sendPaymentUpdate(
  api: ApiAdapterApi,
  payment: Pick<KeptPayment, 'kind' | 'id' | 'transaction_id'>,
): Promise<BaseResponse | undefined> {
  const key = updateKey(payment);
  updating.set(key, (updating.get(key) ?? 0) + 1);
  return updateOf(api, payment).finally(() => {
    const left = (updating.get(key) ?? 1) - 1;
    if (left > 0) updating.set(key, left);
    else updating.delete(key);
  });
}

function updateOf(
  api: ApiAdapterApi,
  payment: Pick<KeptPayment, 'kind' | 'id' | 'transaction_id'>,
): Promise<BaseResponse | undefined> {
  const { id, transaction_id } = payment;
  switch (payment.kind) {
    case 'booking':
      return replyOrRecord(
        quietCall('updatePaymentStatus', () => api.postUpdatePaymentStatus({ id, transaction_id })),
      );
    case 'combo':
      return replyOrRecord(
        quietCall('updatePaymentStatusForCombo', () =>
          api.postUpdatePaymentStatusForCombo({ customer_combo_packs_id: id, transaction_id }),
        ),
      );
    case 'subscription':
      return replyOrRecord(
        quietCall('updateSubscriptionPaymentStatus', () =>
          api.postUpdateSubscriptionPaymentStatus({
            customer_subscription_id: id,
            transaction_id,
          }),
        ),
      );
  }
}

let resending: Promise<KeptPayment[]> | undefined;

/**
 * Sends again the kept payment updates of the signed-in customer (`customer`, the stored user
 * id), one after the other, and gives the ones the server accepted (they are no longer kept).
 * Another customer's stay until that customer is signed in again. A resend already on its way
 * is joined, and a payment whose update is on its way (the checkout's own, just after the
 * payment) is left for it, so one update never goes out twice at once.
 */
export function resendKeptPayments(api: ApiAdapterApi, customer: string): Promise<KeptPayment[]> {
  if (customer === '') return Promise.resolve([]);
  resending ??= (async () => {
    const accepted: KeptPayment[] = [];
    try {
      for (const payment of await readKeptPayments()) {
        if (payment.customer !== customer || updating.has(updateKey(payment))) continue;
        const reply = await sendPaymentUpdate(api, payment);
        debugLog('kept payment', payment.kind, payment.id, reply?.status);
        if (reply?.status !== true) continue;
        await dropPayment(payment);
        accepted.push(payment);
      }
    } finally {
      resending = undefined;
    }
    return accepted;
  })();
  return resending;
}
