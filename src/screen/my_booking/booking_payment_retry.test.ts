/*
 * Follows a booking's payment from a retry tap, or from a record kept on the device, to the server
 * and back into the bookings list. Replies are prepared per path on a fake client, and a recording
 * checkout stands in for the payment window, so a test decides when a payment succeeds. Several
 * steps run without being awaited by the code under test, which is why many checks wait for their
 * result. The tests also read the kept records back, since a payment must stay there until the
 * server accepts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { keptPaymentsKey, readKeptPayments } from '../../controller/payment/kept_payments';
import { currentSnackbar } from '../../kit/snackbar';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { formText } from '../address/address_test_setup';
import { ok, refused, settle, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { MyBookingController } from './my_booking_controller';

let t: HomeHarness;
let c: MyBookingController;
let checkout: RecordingPaymentCheckout;

/**
 * Has the same customer and booking id as the signed-in user and the listed booking, so the resend
 * applies to both.
 */
const kept = { customer: '1021', kind: 'booking', id: 5103, transaction_id: 'pay_1' };
/**
 * An empty transaction id makes the online booking an unpaid one; 'pay_1' makes it paid.
 */
const listReply = (paid: string) =>
  ok({ booking_lists: [{ id: 5103, status: 0, pay_via: 'online_pay', transaction_id: paid }] });

/**
 * Builds the harness, controller and checkout together. Values in the argument are spread last, so
 * they add to the stored defaults or replace them.
 */
async function start(initial: Record<string, unknown> = {}) {
  t = await setUpHome({ token: 'tok', user_id: '1021', user_selected_city_id: 1, ...initial });
  c = new MyBookingController(t.adapter);
  // The success dialog would open after an accepted update; here it does nothing, so no dialog has
  // to be closed.
  vi.spyOn(CustomAppDialog.prototype, 'showSuccessDialog').mockImplementation(() => {});
  checkout = new RecordingPaymentCheckout();
  // The checkout is set for the whole module, so each start puts in a new one with an empty record
  // of openings.
  setPaymentCheckout(checkout);
}

const paths = () => t.client.requests.map((r) => r.path);

// Runs without a kept payment. Tests that need one call start again, which replaces the harness,
// controller and checkout made here.
beforeEach(() => start());

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a payment kept on the device', () => {
  it('goes before the bookings load, so the list reads it paid', async () => {
    await start({ [keptPaymentsKey]: JSON.stringify([kept]) });
    t.answer('booking/update_payment', ok({ booking_id: 5103 }));
    t.answer('booking/list', listReply('pay_1'));
    await c.getBookingData();
    // The order matters: a list read before the update would still show the booking unpaid. One
    // load asks for the list twice.
    expect(paths()).toEqual(['booking/update_payment', 'booking/list', 'booking/list']);
    // The customer and the kind belong to the kept record only and are not sent.
    expect(formText(t.client.requests[0])).toBe('id=5103&transaction_id=pay_1');
    expect(await readKeptPayments()).toEqual([]);
  });

  it('stays kept while the server does not take it, and the bookings still load', async () => {
    await start({ [keptPaymentsKey]: JSON.stringify([kept]) });
    // A timeout is not an acceptance, so the record has to survive and the list is still
    // requested.
    t.answer('booking/update_payment', new ClientFailure('connectionTimeout', 'slow'));
    t.answer('booking/list', listReply(''));
    await c.getBookingData();
    expect(c.upcomingBookingList.value).toHaveLength(1);
    expect(await readKeptPayments()).toEqual([kept]);
  });

  it('settles the booking on the retry: no check and no checkout, and the card reads paid', async () => {
    await start({ [keptPaymentsKey]: JSON.stringify([kept]) });
    t.answer('booking/update_payment', ok({ booking_id: 5103 }));
    t.answer('booking/list', listReply('pay_1'));
    // Booking 5103 is among the payments just accepted, so the method returns true before it
    // reaches the status check.
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(true);
    // The reload is started but not awaited by the call above, so the list may fill only after it
    // returns.
    await vi.waitFor(() => expect(c.upcomingBookingList.value[0]?.transaction_id).toBe('pay_1'));
    expect(t.client.sentTo('booking/check_booking_status')).toEqual([]);
    expect(checkout.opened).toEqual([]);
  });
});

describe('the retry', () => {
  it('a booking the check finds settled reloads the bookings', async () => {
    // A true status with a message other than 'Pending' or 'Cancelled' counts as settled.
    t.answer('booking/check_booking_status', { json: { status: true, message: 'Paid' } });
    t.answer('booking/list', listReply('pay_1'));
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(true);
    await vi.waitFor(() => expect(c.upcomingBookingList.value[0]?.transaction_id).toBe('pay_1'));
    expect(checkout.opened).toEqual([]);
  });

  // Each row gives a name, the reply to the update, the records left afterwards and the number of
  // list requests. One reload makes 2 requests; a refusal makes 0, because the reload then waits
  // until the customer closes the sheet.
  it.each([
    ['accepted', ok({ booking_id: 5103 }), [], 2],
    ['refused', refused('Try later'), [{ ...kept, transaction_id: 'pay_9' }], 0],
  ])(
    'a payment whose update is %s: kept until taken, the bookings reload once taken',
    async (_, reply, left, loads) => {
      // 'Pending' is the message that opens the checkout.
      t.answer('booking/check_booking_status', { json: { status: true, message: 'Pending' } });
      t.answer('transaction/log', ok());
      t.answer('booking/update_payment', reply);
      t.answer('booking/list', listReply('pay_9'));
      await c.checkBookingStatus(5103, 'order_1', 49900);
      // The status check returns without waiting for the checkout, so its opening has to be
      // awaited before it can succeed.
      await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
      checkout.succeed({ paymentId: 'pay_9' });
      await vi.waitFor(() => expect(t.client.sentTo('booking/update_payment')).toHaveLength(1));
      // The request is recorded before its reply is handled; dropping the record and reloading
      // come after that.
      await settle();
      expect(await readKeptPayments()).toEqual(left);
      expect(t.client.sentTo('booking/list')).toHaveLength(loads);
    },
  );

  it('a check that gets no reply says so with its kind, and the next tap checks again', async () => {
    // The two replies are used in turn, the failure for the first tap and the answer for the
    // second.
    t.answer('booking/check_booking_status', new ClientFailure('connectionTimeout', 'slow'), {
      json: { status: true, message: 'Cancelled' },
    });
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(false);
    expect(currentSnackbar.value?.message).toBe('Connection Timeout. Poor internet connection.');
    // True means that the server answered, not that the booking is paid: 'Cancelled' only leads to
    // a notice.
    expect(await c.checkBookingStatus(5103, 'order_1', 49900)).toBe(true);
  });
});
