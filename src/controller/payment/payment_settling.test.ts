/*
 * Drives the real payment controller from a checkout that succeeds to the payments kept on the
 * device, with the server's replies set per endpoint. Each case sets the order's id, opens the
 * checkout, lets it succeed and waits for the work to settle, then checks the sheet shown and what
 * is still kept. Navigation and the checkout are shared by all cases, so both are replaced after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { resetNavigation } from '../../kit/go';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { answer, ok, refused, settle, setUpPayment } from '../../screen/summery/payment_test_setup';
import { readKeptPayments } from './kept_payments';
import { paymentReceivedTitle } from './payment_controller';

afterEach(() => {
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

type Env = Awaited<ReturnType<typeof setUpPayment>>;

/**
 * The setter in each row zeroes the other two ids, and the kind follows from the id that is left,
 * so the row's endpoint, kind and id must agree.
 */
const orders: [
  string,
  (p: Env['payment']) => void,
  string,
  'booking' | 'combo' | 'subscription',
  number,
][] = [
  ['a booking', (p) => p.updateBookingId(88121), 'booking/update_payment', 'booking', 88121],
  ['a combo', (p) => p.updateComboCustomerId(12), 'combo-pack/payment-update', 'combo', 12],
  [
    'a plan',
    (p) => p.updateCustomerSubscriptionId(4410),
    'subscription/payment',
    'subscription',
    4410,
  ],
];

/**
 * The id goes first because the launch captures the target. 499 and a non-empty order id pass the
 * launch's own check. The success handler is not awaited by the checkout, hence the settling.
 */
async function pay(env: Env, setId: (p: Env['payment']) => void) {
  setId(env.payment);
  await env.payment.launchRazorPayPortal('order_1', 499);
  env.checkout.succeed({ paymentId: 'pay_7' });
  await settle();
}

describe('a payment the checkout took', () => {
  // The last row says status true but carries a numeric message, so an unreadable acceptance must
  // leave the payment kept too.
  const failures = [
    ['HTTP 500', new ClientFailure('badResponse', 'status 500', 500)],
    ['a stall', new ClientFailure('receiveTimeout', 'slow')],
    ['no network', new ClientFailure('connectionError', 'offline')],
    ['a refusal', refused('Try later')],
    ['a reply that does not read', { json: { status: true, message: 5 } }],
  ] as const;

  for (const [order, setId, path, kind, id] of orders) {
    it.each(failures)(
      `of ${order} is kept on the device when its update meets %s`,
      async (_, reply) => {
        const env = await setUpPayment();
        env.client.reply('transaction/log', ok());
        answer(env.client, path, reply);
        await pay(env, setId);
        expect(env.sheets.map((s) => s.title)).toEqual([paymentReceivedTitle]);
        expect(await readKeptPayments()).toEqual([
          { customer: '1021', kind, id, transaction_id: 'pay_7' },
        ]);
      },
    );

    it(`of ${order} is no longer kept once its update is accepted`, async () => {
      const env = await setUpPayment();
      env.client.reply('transaction/log', ok());
      env.client.reply(path, ok({}));
      await pay(env, setId);
      expect(env.sheets.map((s) => s.title)).toEqual(['Your Order is Confirmed']);
      expect(await readKeptPayments()).toEqual([]);
    });
  }

  it('is kept before the log goes, so a closed app does not drop it', async () => {
    const env = await setUpPayment();
    let keptWhenLogged: unknown;
    env.client.reply('transaction/log', () => {
      // The read starts while the log is being requested and its promise is awaited later. Reading
      // after the payment settles would find nothing, as the accepted update drops the entry.
      keptWhenLogged = readKeptPayments();
      return ok();
    });
    env.client.reply('booking/update_payment', ok({}));
    await pay(env, (p) => p.updateBookingId(88121));
    expect(await keptWhenLogged).toHaveLength(1);
  });
});
