/*
 * Covers keeping, dropping and resending payment updates, from the stored preference to the
 * request bodies. Each test seeds or fills a fake preference store, runs the functions against a
 * recording client with scripted replies, then compares the requests sent and the payments still
 * stored. The write queue, the counts of updates on their way and the running resend are module
 * state shared by the tests, so each test awaits the work it started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { formOf, ok, refused } from '../../screen/summery/payment_test_setup';
import {
  dropPayment,
  keepPayment,
  keptPaymentsKey,
  readKeptPayments,
  resendKeptPayments,
  sendPaymentUpdate,
  type KeptPayment,
} from './kept_payments';
import { hasKeptPayments, keptPreferenceKey, sendKeptPayments } from './kept_payments_later';

const booking: KeptPayment = {
  customer: '1021',
  kind: 'booking',
  id: 5103,
  transaction_id: 'pay_1',
};
const combo: KeptPayment = { customer: '1021', kind: 'combo', id: 12, transaction_id: 'pay_2' };
const plan: KeptPayment = {
  customer: '1021',
  kind: 'subscription',
  id: 4410,
  transaction_id: 'pay_3',
};
/**
 * Shares its kind and transaction id with `booking`; the customer and the order id tell them
 * apart.
 */
const someoneElse: KeptPayment = { ...booking, customer: '77', id: 9 };

function withPreferences(initial: Record<string, unknown> = {}) {
  const prefs = new FakePreferences({ initial });
  setPreferencePlatform(prefs);
  return prefs;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the kept payments preference', () => {
  it('holds the payments as one JSON text, once each, until dropped', async () => {
    const prefs = withPreferences();
    // The three calls overlap, but each edit waits for the one before: the list becomes booking,
    // then booking and plan, and the repeat finds its match and adds nothing. Without the queue
    // each could read the empty preference and overwrite the others.
    await Promise.all([keepPayment(booking), keepPayment(plan), keepPayment(booking)]);
    const stored = prefs.store.read(keptPaymentsKey);
    expect(stored.kind === 'value' && JSON.parse(stored.value as string)).toEqual([booking, plan]);
    await dropPayment(booking);
    expect(await readKeptPayments()).toEqual([plan]);
    await dropPayment(plan);
    // Dropping the last payment removes the key instead of storing an empty list.
    expect(prefs.store.read(keptPaymentsKey)).toEqual({ kind: 'missing' });
  });

  it('is read under one key by the module and by the start-up check', () => {
    // The two modules each write the key out as a constant of their own; if they drifted apart,
    // the start-up check would look in the wrong place and find nothing to resend.
    expect(keptPreferenceKey).toBe(keptPaymentsKey);
  });

  // Each row stops at a different step: the first makes `JSON.parse` throw, the second parses but
  // is no array, and the number is turned away before any parsing.
  it.each([
    ['not JSON', '{['],
    ['not a list', '{"customer":"1021"}'],
    ['a number', 5],
  ])('a stored value that is %s holds none', async (_, value) => {
    withPreferences({ [keptPaymentsKey]: value });
    expect(await readKeptPayments()).toEqual([]);
    expect(await hasKeptPayments('1021')).toBe(false);
  });

  it('drops entries that are not whole payments and keeps the rest', async () => {
    // The first entry fails on an id that is no number and the second on an unknown kind; they are
    // filtered one by one, so the valid combo survives.
    withPreferences({
      [keptPaymentsKey]: JSON.stringify([
        { ...booking, id: 'x' },
        { ...plan, kind: 'gift' },
        combo,
      ]),
    });
    expect(await readKeptPayments()).toEqual([combo]);
  });
});

describe('sending the kept payments again', () => {
  function server() {
    const client = new RecordingClient();
    return { client, api: new FakeApiAdapter(client) };
  }

  it("sends each of the customer's updates with its own body; the accepted ones go", async () => {
    withPreferences({ [keptPaymentsKey]: JSON.stringify([booking, someoneElse, combo, plan]) });
    const { client, api } = server();
    // One accepted, one refused and one failed reply. Only a reply whose status is true drops its
    // payment, and neither of the other two stops the loop, so the subscription is still sent
    // after the combo's refusal.
    client.reply('booking/update_payment', ok({ booking_id: 5103 }));
    client.reply('combo-pack/payment-update', refused('Try later'));
    client.reply('subscription/payment', new ClientFailure('receiveTimeout', 'slow'));
    expect(await resendKeptPayments(api, '1021')).toEqual([booking]);
    expect(client.requests.map((r) => [r.path, formOf(r)])).toEqual([
      ['booking/update_payment', 'id=5103&transaction_id=pay_1'],
      ['combo-pack/payment-update', 'customer_combo_packs_id=12&transaction_id=pay_2'],
      ['subscription/payment', 'customer_subscription_id=4410&transaction_id=pay_3'],
    ]);
    // Another customer's payment waits for that customer, untouched.
    expect(await readKeptPayments()).toEqual([someoneElse, combo, plan]);
  });

  it('a resend on its way is joined, so no update goes out twice at once', async () => {
    withPreferences({ [keptPaymentsKey]: JSON.stringify([plan]) });
    const { client, api } = server();
    client.reply('subscription/payment', ok({ customer_subscription_id: 4410 }));
    // Both calls are made before the first can finish, so the second gets the same promise, and
    // with it the same list of accepted payments.
    const [first, second] = await Promise.all([
      resendKeptPayments(api, '1021'),
      resendKeptPayments(api, '1021'),
    ]);
    expect([first, second]).toEqual([[plan], [plan]]);
    expect(client.sentTo('subscription/payment')).toHaveLength(1);
  });

  it("leaves a payment whose update is on its way (the checkout's own) to that update", async () => {
    withPreferences({ [keptPaymentsKey]: JSON.stringify([plan]) });
    const { client, api } = server();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before it is replaced below, so the wrapper reaches the original method with its
    // proper `this` and does not call itself.
    const send = client.send.bind(client);
    client.send = async (request) => {
      await held;
      return send(request);
    };
    // Replies are used in order: the failure answers the checkout's update, the acceptance the
    // later resend.
    client.reply(
      'subscription/payment',
      new ClientFailure('connectionError', 'down'),
      ok({ customer_subscription_id: 4410 }),
    );
    // Left pending on purpose. The payment is counted as on its way before the request goes out,
    // so the resend below skips it while `held` keeps the request back.
    const update = sendPaymentUpdate(api, plan);
    expect(await resendKeptPayments(api, '1021')).toEqual([]);
    release();
    // A failed update resolves to no reply and does not reject; by then its entry in the count is
    // gone, which lets the next resend take the payment.
    expect(await update).toBeUndefined();
    expect(client.sentTo('subscription/payment')).toHaveLength(1);
    // Once that update has failed, the next resend sends it.
    expect(await resendKeptPayments(api, '1021')).toEqual([plan]);
    expect(client.sentTo('subscription/payment')).toHaveLength(2);
  });

  it('with nothing kept for the customer, or nobody signed in, nothing is fetched or sent', async () => {
    withPreferences({ [keptPaymentsKey]: JSON.stringify([someoneElse]) });
    const { client, api } = server();
    // The only kept payment belongs to customer 77, so the check on the preference answers no and
    // the result is 0 before the resend code is asked for. The empty id below stops even earlier,
    // without a read.
    expect(await sendKeptPayments(api, '1021')).toBe(0);
    expect(await sendKeptPayments(api, '')).toBe(0);
    expect(client.requests).toEqual([]);
  });
});
