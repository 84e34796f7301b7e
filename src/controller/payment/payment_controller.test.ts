/*
 * Follows a payment from the opening of the checkout to the sheet the customer sees and the page
 * it leads to. The setup helper gives each test a controller with a fake checkout, a recording
 * client and records of the sheets and the sound. A test names the order, launches the checkout,
 * fires its success or failure event and lets the pending work settle before it compares requests,
 * sheets and routes. Cash orders skip the checkout and go straight to the confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import updatePayment from '../../api/fixtures/booking__update_payment.json';
import { resetNavigation, routeStack } from '../../kit/go';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import {
  answer,
  formOf,
  ok,
  refused,
  settle,
  setUpPayment,
} from '../../screen/summery/payment_test_setup';
import { paymentFailureTitle, paymentReceivedTitle } from './payment_controller';
import { gatewayAmount, paiseFrom } from '../../utils/money';

// The route stack and the installed checkout outlive a test, so both are put back for the next
// one.
afterEach(() => {
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

/**
 * The form body expected for a successful payment's log. It is compared as text, so the order of
 * the fields counts. Form encoding writes a space as a plus sign where `encodeURIComponent` gives
 * %20, hence the replacement.
 */
const logOf = (booking: number, payment = 'pay_test') =>
  `user_id=1021&booking_id=${booking}&transaction_id=${payment}&status_code=success&response=` +
  encodeURIComponent(
    JSON.stringify({ payment_id: payment, order_id: 'order_1', signature: 'sig' }),
  ).replace(/%20/g, '+');

describe('the gateway amount', () => {
  // Binary fractions make these amounts tricky: 0.57 * 100 gives 56.99999999999999, which would
  // become 56 paise if it were cut off instead of rounded. The text keeps one decimal even for
  // whole paise.
  it.each([
    [0.57, '57.0'],
    [1079.1, '107910.0'],
    [499, '49900.0'],
    [1234.5, '123450.0'],
    [848.3, '84830.0'],
  ])('%s rupees are %s paise', (net, text) => {
    expect(gatewayAmount(paiseFrom(net))).toBe(text);
  });
});

describe('opening the checkout', () => {
  it('gives the gateway its options in order, the stored name and phone as prefill', async () => {
    const { payment, checkout } = await setUpPayment();
    payment.updateBookingId(88121);
    expect(await payment.launchRazorPayPortal('order_1', 499)).toBe(true);
    // Compared as JSON text because `toEqual` would ignore the order of the keys, which is part of
    // what is checked. The 499 rupees arrive as 49900.0 paise.
    expect(JSON.stringify(checkout.opened[0].options)).toBe(
      JSON.stringify({
        key: '',
        amount: '49900.0',
        name: 'HOVLAN',
        currency: 'INR',
        order_id: 'order_1',
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        description: 'Book service',
        image: '',
        prefill: { name: 'Ananya Sinha', contact: '9876543210' },
      }),
    );
  });

  // NaN needs its own row: `NaN <= 0` is false, so a guard written only that way would let it
  // through.
  it.each([0, -5, Number.NaN])('an amount of %s never opens it', async (amount) => {
    const { payment, checkout } = await setUpPayment();
    // With an order set, the amount is the only thing left that can stop the launch.
    payment.updateBookingId(1);
    expect(await payment.launchRazorPayPortal('order_1', amount)).toBe(false);
    expect(checkout.opened).toEqual([]);
  });

  it('a checkout that cannot open leaves the customer where they are', async () => {
    const { payment, checkout, sheets } = await setUpPayment();
    // Makes the fake checkout fail on opening. That is not a failed payment: the launch answers
    // false and no failure sheet appears.
    checkout.openError = new Error('script blocked');
    payment.updateBookingId(1);
    expect(await payment.launchRazorPayPortal('order_1', 499)).toBe(false);
    expect(sheets).toEqual([]);
  });
});

describe('a successful payment', () => {
  // Each row gives the setter for one kind of order, the path and body of its update, and the
  // booking id the log should carry. Combos and subscriptions have no booking, so their logs carry
  // 0.
  it.each([
    [
      'a booking',
      (p: Awaited<ReturnType<typeof setUpPayment>>['payment']) => p.updateBookingId(88121),
      'booking/update_payment',
      'id=88121&transaction_id=pay_test',
      88121,
    ],
    [
      'a combo',
      (p: Awaited<ReturnType<typeof setUpPayment>>['payment']) => p.updateComboCustomerId(12),
      'combo-pack/payment-update',
      'customer_combo_packs_id=12&transaction_id=pay_test',
      0,
    ],
    [
      'a subscription',
      (p: Awaited<ReturnType<typeof setUpPayment>>['payment']) =>
        p.updateCustomerSubscriptionId(4410),
      'subscription/payment',
      'customer_subscription_id=4410&transaction_id=pay_test',
      0,
    ],
  ])('of %s logs, updates and confirms', async (_, setId, path, body, logged) => {
    const { payment, checkout, client, sheets, sound } = await setUpPayment();
    client.reply('transaction/log', ok());
    client.reply(path, { json: updatePayment });
    payment.updateBookingId(5); // an earlier order in the same run
    // Has to replace the order set just above: if the 5 stayed behind, the combo and subscription
    // logs would show it instead of 0.
    setId(payment);
    await payment.launchRazorPayPortal('order_1', 499);
    checkout.succeed();
    await settle();
    // The list fixes the order as well as the content: the log goes out first, then the update for
    // the order's kind.
    expect(client.requests.map((r) => [r.path, formOf(r)])).toEqual([
      ['transaction/log', logOf(logged)],
      [path, body],
    ]);
    // The confirmation's code is fetched with the first one: on a busy machine it can take a while.
    await vi.waitFor(() => expect(sheets.map((s) => s.title)).toEqual(['Your Order is Confirmed']));
    expect(sound).toHaveBeenCalledOnce();
  });

  // The log is only a record. Whether it fails or is refused, the update still goes out, and the
  // update's reply decides which sheet is shown.
  it.each([
    ['failed', new ClientFailure('connectionError', 'offline')],
    ['refused', refused('Try later')],
  ])('sends the update even when the log %s', async (_, logReply) => {
    const { payment, checkout, client, sheets } = await setUpPayment();
    client.reply('transaction/log', logReply);
    client.reply('booking/update_payment', { json: updatePayment });
    payment.updateBookingId(88121);
    await payment.launchRazorPayPortal('order_1', 499);
    checkout.succeed();
    await settle();
    expect(client.sentTo('booking/update_payment')).toHaveLength(1);
    expect(sheets.map((s) => s.title)).toEqual(['Your Order is Confirmed']);
  });

  // The customer has paid in all three cases, so the sheet says the payment was received and not
  // that it failed. The unreadable reply has a true status but a text for the booking and a number
  // for the message, which shows that the status alone does not confirm an order.
  it.each([
    ['failed', new ClientFailure('receiveTimeout', 'slow')],
    ['refused', refused('Payment not found')],
    ['unreadable', { json: { status: true, data: { booking: 'x' }, message: 5 } }],
  ])('an update that %s says the payment is being confirmed', async (_, updateReply) => {
    const { payment, checkout, client, sheets, sound } = await setUpPayment();
    client.reply('transaction/log', ok());
    answer(client, 'booking/update_payment', updateReply);
    payment.updateBookingId(88121);
    await payment.launchRazorPayPortal('order_1', 499);
    checkout.succeed();
    await settle();
    expect(sheets.map((s) => s.title)).toEqual([paymentReceivedTitle]);
    // The sound belongs to a confirmed order, and this one is not confirmed yet.
    expect(sound).not.toHaveBeenCalled();
    sheets[0].press?.(() => {});
    await settle();
    expect(routeStack.value.map((r) => r.name)).toEqual(['/HomeView', '/MyBookingPage']);
  });

  it('a late or second event of a finished checkout is dropped', async () => {
    const { payment, checkout, client } = await setUpPayment();
    client.reply('transaction/log', ok());
    client.reply('booking/update_payment', { json: updatePayment });
    payment.updateBookingId(88121);
    await payment.launchRazorPayPortal('order_1', 499);
    checkout.succeed();
    // The first event finishes the checkout. A second success would otherwise send another log and
    // update, and the late failure would log a failed payment for an order already paid.
    checkout.succeed();
    checkout.fail(2, 'late');
    await settle();
    expect(client.requests.map((r) => r.path)).toEqual([
      'transaction/log',
      'booking/update_payment',
    ]);
  });

  it('pays for the order it was opened for, even when another order was set since', async () => {
    const { payment, checkout, client } = await setUpPayment();
    client.reply('transaction/log', ok());
    client.reply('booking/update_payment', { json: updatePayment });
    payment.updateBookingId(88121);
    await payment.launchRazorPayPortal('order_1', 499);
    // Changes the controller's current order while the checkout is open. The update must still
    // name booking 88121, so the order has to be noted at launch and not looked up when the
    // success event arrives.
    payment.updateComboCustomerId(12);
    checkout.succeed();
    await settle();
    expect(client.sentTo('booking/update_payment').map(formOf)).toEqual([
      'id=88121&transaction_id=pay_test',
    ]);
  });
});

describe('a failed payment', () => {
  // As with a success, the outcome of the log does not change what the customer sees.
  it.each([
    ['answered', ok()],
    ['failed', new ClientFailure('connectionError', 'offline')],
  ])('logs it and shows the failure sheet when the log %s', async (_, logReply) => {
    const { payment, checkout, client, sheets } = await setUpPayment();
    client.reply('transaction/log', logReply);
    payment.updateBookingId(88121);
    await payment.launchRazorPayPortal('order_1', 499);
    checkout.fail(2, 'Your payment was declined. No money was taken.');
    await settle();
    // No payment was made, so the transaction id is empty. The event's code 2 becomes the status
    // code and its message the response, with spaces as plus signs. Unlike the log of a success,
    // this body ends with a city id.
    expect(client.requests.map(formOf)).toEqual([
      'user_id=1021&booking_id=88121&transaction_id=&status_code=2' +
        '&response=Your+payment+was+declined.+No+money+was+taken.&city_id=1',
    ]);
    expect(sheets.map((s) => [s.title, s.button])).toEqual([[paymentFailureTitle, 'Okay']]);
  });

  // Both ways out of the failure sheet end on the bookings page, whereas closing the confirmation
  // by its cross stays on the home view.
  it.each(['press', 'cross'] as const)(
    'its %s leads to the bookings page above the home view',
    async (action) => {
      const { payment, checkout, client, sheets } = await setUpPayment();
      client.reply('transaction/log', ok());
      payment.updateBookingId(88121);
      await payment.launchRazorPayPortal('order_1', 499);
      checkout.fail();
      await settle();
      sheets[0][action]?.(() => {});
      await settle();
      expect(routeStack.value.map((r) => r.name)).toEqual(['/HomeView', '/MyBookingPage']);
    },
  );
});

describe('the order-confirmed dialog', () => {
  it('a cash order plays the sound and shows it without a server call', async () => {
    const { payment, client, sheets, sound } = await setUpPayment();
    payment.updateBookingId(88121);
    // Nothing settles between this call and the checks, so the sound and the sheet must both come
    // within the call itself.
    payment.payByCash();
    expect(client.requests).toEqual([]);
    expect(sound).toHaveBeenCalledOnce();
    expect(sheets.map((s) => [s.title, s.message, s.button])).toEqual([
      [
        'Your Order is Confirmed',
        'Did you know, you can refer HOVLAN to your friends and earn rewards?',
        'See Booking Details',
      ],
    ]);
  });

  // The three ways out share the return to the home view and differ in what is opened on top: the
  // button adds the bookings page, the text the referral page, and the cross nothing.
  it.each([
    ['press', ['/HomeView', '/MyBookingPage']],
    ['text', ['/HomeView', '/ReferEarn']],
    ['cross', ['/HomeView']],
  ] as const)('its %s closes every page above the home view', async (action, routes) => {
    const { payment, client, sheets } = await setUpPayment();
    client.reply('cart/list_lite', ok({ cart: null, list_prod: [] }));
    payment.payByCash();
    sheets[0][action]?.(() => {});
    await settle();
    expect(routeStack.value.map((r) => r.name)).toEqual(routes);
  });
});
