/*
 * Tests the bookings controller without drawing any screen: loading lists, cancelling, booking
 * again and retrying a payment. Server replies are queued per path on the home harness, a
 * controller method is called, and the tests then compare the requests sent with the alerts,
 * dialogs and state that result. The setup before each test builds a new harness, controller and
 * recording checkout, so no state is meant to pass between tests. Payment tests go one step
 * further and play the gateway's part by making the recorded checkout succeed or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { BookingDetails } from '../../api/model/booking';
import { DataController } from '../../controller/data_controller/data_controller';
import { routeStack } from '../../kit/go';
import { currentSnackbar } from '../../kit/snackbar';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { formText } from '../address/address_test_setup';
import { ok, refused, settle, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { retryAmountText } from './booking_payment_retry';
import { getPaymentStatus, MyBookingController } from './my_booking_controller';

let t: HomeHarness;
let c: MyBookingController;
let dialogs: string[];
let dialogActions: Array<{ title: string; press: () => void }>;
let checkout: RecordingPaymentCheckout;

/**
 * An unpaid online booking in city 1, the same city the setup stores. Passing it through fromJson
 * means overrides use the server's field names, and a later key in "over" replaces the default.
 */
const booking = (over: Record<string, unknown> = {}) =>
  BookingDetails.fromJson({
    id: 5103,
    city_id: 1,
    pay_via: 'online_pay',
    transaction_id: '',
    razorpay_order_id: 'order_1',
    booking_amount: '499.00',
    job_details: [],
    ...over,
  });

/**
 * The three base addresses and the calling number come with the bookings in one reply, so any list
 * load can refresh them.
 */
const listReply = (ids: number[]) =>
  ok({
    exp_calling_no: '1800',
    category_image_base_url: '/c/',
    expert_image_base_url: '/e/',
    expert_vaccination_base_url: '/v/',
    booking_lists: ids.map((id) => ({ id, status: 0 })),
  });

beforeEach(async () => {
  // The token makes the customer signed in, and city 1 is the stored city that requests and city
  // checks below rely on. The controller needs this harness's adapter, so it has to be created
  // afterwards.
  t = await setUpHome({ token: 'tok', user_id: '1021', user_selected_city_id: 1 });
  c = new MyBookingController(t.adapter);
  dialogs = [];
  dialogActions = [];
  // The spy sits on the prototype, so it catches the dialog whichever instance shows it. The
  // arguments are positional and the title is the seventh; if that signature changes, this list
  // must change with it.
  vi.spyOn(CustomAppDialog.prototype, 'showSuccessDialog').mockImplementation(
    (_button, _message, _picture, onPressed, _text, _textLabel, title) => {
      dialogs.push(title);
      dialogActions.push({ title, press: () => onPressed?.(() => undefined) });
    },
  );
  checkout = new RecordingPaymentCheckout();
  // Replaces the checkout for the whole module, and restoreAllMocks does not undo that. Each test
  // is still separate because a new recorder is installed before it.
  setPaymentCheckout(checkout);
});

afterEach(() => {
  // Puts back the prototype methods, including the playAudio spy that one payment test adds.
  vi.restoreAllMocks();
});

describe('loading the bookings', () => {
  it('asks for upcoming then history of the stored city and keeps what each list brings', async () => {
    // Replies are used in the order queued, so the first goes to the upcoming list and the second
    // to the history. Distinct ids reveal a mix-up.
    t.answer('booking/list', listReply([1, 2]), listReply([3]));
    await c.getBookingData();
    expect(t.client.sentTo('booking/list').map(formText)).toEqual([
      'type=upcoming&city_id=1',
      'type=history&city_id=1',
    ]);
    expect(c.upcomingBookingList.value.map((b) => b.id)).toEqual([1, 2]);
    expect(c.bookingHistoryList.value.map((b) => b.id)).toEqual([3]);
    expect([c.expertCallingNo.value, c.expertVaccinationBaseUrl.value]).toEqual(['1800', '/v/']);
    expect(c.isLoading.value).toBe(false);
  });

  // A failure says the list could not be loaded (the tab shows it only over an empty list); a
  // refusal without data leaves the list as it was and says nothing; a reply with data is used
  // whatever its status.
  it.each([
    ['a failure', new ClientFailure('connectionTimeout', 'timed out'), [1], true],
    ['a success without data', ok(), [1], true],
    ['a refusal without data', refused('No bookings'), [1], false],
    [
      'a refusal with data',
      { json: { ...listReply([7]).json, status: false, message: 'Old list' } },
      [7],
      false,
    ],
  ])('%s of a reload', async (_, reply, ids, failed) => {
    // A first good load fills both lists, so that the reload can show whether old bookings are
    // kept or replaced.
    t.answer('booking/list', listReply([1]), listReply([3]));
    await c.getBookingData();
    // One queued reply serves both requests of the reload, which is why the two failure flags are
    // expected to agree.
    t.answer('booking/list', reply);
    await c.getBookingData();
    // Id 1 surviving means the old list was kept; 7 means the refused reply's data replaced it.
    expect(c.upcomingBookingList.value.map((b) => b.id)).toEqual(ids);
    expect([c.upcomingLoadFailed.value, c.historyLoadFailed.value]).toEqual([failed, failed]);
    expect(c.isLoading.value).toBe(false);
    // Even a failed load raises no alert; the flags are the sole sign of it checked here.
    expect(t.alerts).toEqual([]);
  });

  it('a guest is asked to sign in and nothing is asked of the server', async () => {
    // An empty token is what makes the customer a guest.
    await t.data.setUserToken('');
    await c.getBookingData();
    expect(t.confirmations).toEqual(['HOVLAN']);
    expect(t.client.sentTo('booking/list')).toEqual([]);
    expect(c.isLoading.value).toBe(false);
  });

  it('a sign-out empties the lists', async () => {
    t.answer('booking/list', listReply([1]), listReply([3]));
    await c.getBookingData();
    c.clearLocalState();
    expect([c.upcomingBookingList.value, c.bookingHistoryList.value]).toEqual([[], []]);
  });
});

describe('the payment status and the paid rule', () => {
  // Cash is recognised in any letter case and ignores the transaction. An online payment needs a
  // transaction id that is not empty, and other or missing methods read as successful.
  it.each([
    ['cash_pay', '', 'Cash Pay'],
    ['CASH_PAY', 'x', 'Cash Pay'],
    ['online_pay', '', 'Incomplete'],
    ['online_pay', undefined, 'Incomplete'],
    ['online_pay', 'pay_1', 'Successful'],
    ['wallet', '', 'Successful'],
    [undefined, undefined, 'Successful'],
  ])('pay_via %j with transaction %j reads %j', (via, id, expected) => {
    expect(getPaymentStatus(via, id)).toBe(expected);
  });
});

describe('cancelling', () => {
  it('sends the reason chosen last, closes the reason sheet and confirms', async () => {
    t.answer('booking/cancel', ok());
    // Index and text are passed together, as the reason list does. The text is what reaches the
    // server, with spaces form-encoded as plus signs.
    c.selectReason(3, c.cancellationReasons[3]);
    const closeSheet = vi.fn();
    await c.cancelBooking(5102, closeSheet);
    expect(t.client.sentTo('booking/cancel').map(formText)).toEqual([
      'id=5102&cancellation_reason=Placed+the+request+by+mistake',
    ]);
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(dialogs).toEqual(['Your Order is Cancelled']);
  });

  it('with no choice made it sends the first reason', async () => {
    // Called by hand because the controller is built directly here; the expected request shows the
    // first reason in place afterwards.
    c.onInit();
    t.answer('booking/cancel', ok());
    await c.cancelBooking(1, () => undefined);
    expect(formText(t.client.sentTo('booking/cancel')[0])).toBe(
      'id=1&cancellation_reason=Expert+refused+to+serve',
    );
  });

  it('a refusal keeps the reason sheet open and shows the server message', async () => {
    t.answer('booking/cancel', refused('This booking can no longer be cancelled.'));
    const closeSheet = vi.fn();
    await c.cancelBooking(1, closeSheet);
    // The close callback is the controller's way to shut the sheet, so not calling it means the
    // sheet stays open.
    expect(closeSheet).not.toHaveBeenCalled();
    expect(t.alerts.map((a) => a[1])).toEqual(['This booking can no longer be cancelled.']);
    expect(dialogs).toEqual([]);
  });

  it('a second tap while the cancel runs sends nothing more; a failure says what went wrong', async () => {
    t.answer('booking/cancel', new ClientFailure('connectionTimeout', 'timed out'));
    const closeSheet = vi.fn();
    // Both calls start before the reply can arrive, so the second meets the running flag and
    // returns. A single request is the proof.
    await Promise.all([c.cancelBooking(1, closeSheet), c.cancelBooking(1, closeSheet)]);
    expect(t.client.sentTo('booking/cancel')).toHaveLength(1);
    expect([closeSheet.mock.calls.length, t.alerts.length, dialogs.length]).toEqual([0, 0, 0]);
    // A connection failure is reported in the snackbar, unlike a refusal, which uses an alert with
    // the server's message.
    expect(currentSnackbar.value?.message).toBe('Connection Timeout. Poor internet connection.');
  });
});

describe('booking again', () => {
  const lines = [
    { product_id: 101, variant_id: 1011, quantity: 2 },
    { product_id: 201, variant_id: 2011, quantity: 1 },
    { product_id: 301, variant_id: 3011, quantity: 1 },
  ];

  it('a booking of another city adds nothing and says the service is not offered here', async () => {
    // City 2 differs from the stored city 1, so even three valid lines lead to no request.
    await c.onBookAgainClick(booking({ city_id: 2, job_details: lines }));
    expect(t.client.sentTo('cart/add')).toEqual([]);
    expect(t.alerts).toEqual([
      ['Okay', 'This service is not available in your area.', expect.any(String), 'HOVLAN'],
    ]);
  });

  it.each([
    ['different_category_product', [], ['HOVLAN']],
    ['different_city_product', [['Ok', 'This service is not available in your area.']], []],
    ['Only 3 of a service', [['Ok', 'Only 3 of a service']], []],
  ])('a refusal "%s" of the second line stops there', async (message, alerts, confirmations) => {
    // The first line is accepted and the second refused. With three lines in the booking, exactly
    // two requests show that the third was not tried, and also that lines are sent one after
    // another.
    t.answer('cart/add', ok(), refused(message));
    await c.onBookAgainClick(booking({ job_details: lines }));
    await settle();
    expect(t.client.sentTo('cart/add').map(formText)).toEqual([
      'product_id=101&quantity=2&variant_id=1011&city_id=1',
      'product_id=201&quantity=1&variant_id=2011&city_id=1',
    ]);
    // The refusal message picks the reaction: a category clash asks a question, a city clash is
    // translated to the area text, and other messages are shown as they came.
    expect(t.alerts.map((a) => [a[0], a[1]])).toEqual(alerts);
    expect(t.confirmations).toEqual(confirmations);
  });

  it('a booking without lines opens the cart at once', async () => {
    await c.onBookAgainClick(booking());
    await settle();
    // With no line to add there is nothing to be refused, so the cart is reached without any
    // cart/add reply being queued.
    expect(routeStack.value.at(-1)?.name).toBe('/CartView');
  });
});

describe('retrying a payment', () => {
  // A function, so each call reads the requests sent up to that moment.
  const logs = () => t.client.sentTo('transaction/log').map(formText);
  // A payment recorded (or found settled) reloads the bookings, so the card reads paid.
  beforeEach(() => t.answer('booking/list', listReply([5103])));

  // The products are left as raw floating-point results on purpose: 0.57 * 100 is
  // 56.99999999999999, so cutting off the decimals would give 56 instead of 57. The text keeps one
  // decimal, ".0".
  it.each([
    [499 * 100, '49900.0'],
    [719.1 * 100, '71910.0'],
    [0.57 * 100, '57.0'],
  ])('%s paise go to the gateway as %j', (paise, text) => {
    expect(retryAmountText(paise)).toBe(text);
  });

  it('"Pending": the checkout opens; its payment is logged, marked paid and confirmed', async () => {
    // The spy has no replacement, so the real method still runs while its calls are counted.
    const sound = vi.spyOn(DataController.prototype, 'playAudio');
    t.answer('booking/check_booking_status', { json: { status: true, message: 'Pending' } });
    t.answer('transaction/log', ok());
    t.answer('booking/update_payment', ok({ booking_id: 5103 }));
    // True comes back once the status is answered, without waiting for the payment. The checkout
    // opens on its own afterwards, hence the waitFor below.
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(true);
    expect(formText(t.client.sentTo('booking/check_booking_status')[0])).toBe(
      'booking_id=5103&city_id=1',
    );
    await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
    expect(checkout.opened[0].options).toMatchObject({ amount: '49900.0', order_id: 'order_1' });

    // Sets off the rest of the chain: log the transaction, update the payment, then show the
    // confirmation.
    checkout.succeed({ paymentId: 'pay_9' });
    await vi.waitFor(() => expect(dialogs).toEqual(['Your Order is Confirmed']));
    // Matches just the start of the log entry, leaving the text after the status code open.
    expect(logs()[0]).toMatch(
      /^user_id=1021&booking_id=5103&transaction_id=pay_9&status_code=success/,
    );
    expect(t.client.sentTo('booking/update_payment').map(formText)).toEqual([
      'id=5103&transaction_id=pay_9',
    ]);
    expect(sound).toHaveBeenCalledOnce();
    // A second final event of the same checkout changes nothing.
    checkout.fail();
    // Gives a wrongly handled second event time to send its log, otherwise the count below would
    // pass too early.
    await settle();
    expect(logs()).toHaveLength(1);
  });

  it('the update goes out even when the log failed; a refused update says it is being confirmed', async () => {
    t.answer('booking/check_booking_status', { json: { status: true, message: 'Pending' } });
    t.answer('transaction/log', new ClientFailure('connectionTimeout', 'timed out'));
    t.answer('booking/update_payment', refused('Unknown payment'));
    await c.checkBookingStatus(5103, 'order_1', 49900);
    await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
    checkout.succeed();
    // The gateway has taken the money although the server refused the update, so the customer sees
    // "Payment Received" and neither a failure nor the confirmation dialog.
    await vi.waitFor(() => expect(t.alerts.map((a) => a[3])).toEqual(['Payment Received']));
    expect(t.client.sentTo('booking/update_payment')).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it('a declined payment is logged without the city and the failure sheet shows, log or not', async () => {
    t.answer('booking/check_booking_status', { json: { status: true, message: 'Pending' } });
    t.answer('transaction/log', new ClientFailure('connectionTimeout', 'timed out'));
    await c.checkBookingStatus(5103, 'order_1', 49900);
    await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
    // The code 2 and the text given here come back unchanged in the log entry, with an empty
    // transaction id.
    checkout.fail(2, 'Payment declined');
    await vi.waitFor(() => expect(t.alerts.map((a) => a[3])).toEqual(['Payment Failure']));
    // The whole entry is compared, so an added city field would fail the test.
    expect(logs()).toEqual([
      'user_id=1021&booking_id=5103&transaction_id=&status_code=2&response=Payment+declined',
    ]);
  });

  // The columns are the reply, the returned value and the alert titles. The refusal also carries
  // "Pending", which shows that the message alone does not open the checkout; the status must be
  // true as well.
  it.each([
    ['"Cancelled"', { json: { status: true, message: 'Cancelled' } }, true, ['Payment Timeout']],
    ['a refusal', refused('Pending'), true, []],
    ['another message', { json: { status: true, message: 'Paid' } }, true, []],
    ['a failure', new ClientFailure('connectionTimeout', 'timed out'), false, []],
  ])('%s opens no checkout', async (_, reply, answered, alerts) => {
    t.answer('booking/check_booking_status', reply);
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(answered);
    await settle();
    expect(checkout.opened).toEqual([]);
    expect(t.alerts.map((a) => a[3])).toEqual(alerts);
  });

  it('a booking without its gateway order opens no checkout; a second tap while checking is ignored', async () => {
    // The reply is "Pending", which would normally open the checkout, so the empty order id is
    // what holds it back.
    t.answer('booking/check_booking_status', { json: { status: true, message: 'Pending' } });
    const [first, second] = await Promise.all([
      c.checkBookingStatus(5103, '', 49900),
      c.checkBookingStatus(5103, '', 49900),
    ]);
    await settle();
    // The first call was answered and gives true even without a checkout; the second was dropped
    // while the first was running and gives false, so a sheet would not close because of it.
    expect([first, second]).toEqual([true, false]);
    expect(t.client.sentTo('booking/check_booking_status')).toHaveLength(1);
    expect(checkout.opened).toEqual([]);
  });
});
