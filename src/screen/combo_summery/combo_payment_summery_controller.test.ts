/*
 * Checks the amount a combo booking charges and what happens to the booking request in its
 * different outcomes. The helper builds a controller on a fake adapter and fills in what the page
 * would normally hand over, leaving the price to each test, since setting it may send a discount
 * request. The tests then read the forms sent, the checkout options, the stored customer id and
 * the message sheets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import comboAdd from '../../api/fixtures/combo-pack__booking-add.json';
import type { AddressModel } from '../../api/model/address';
import { put } from '../../kit/container';
import { resetNavigation } from '../../kit/go';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { orderUnreadableMessage } from '../summery/order_summery_controller';
import { formOf, ok, refused, settle, setUpPayment } from '../summery/payment_test_setup';
import { ComboPaymentSummeryController } from './combo_payment_summery_controller';

/**
 * A society id of 0 counts as no society, so this address asks for no discount; the one below
 * does.
 */
const home = { id: 301, society_id: 0 } as AddressModel;
const society = { id: 303, society_id: 11 } as AddressModel;

// The page stack and the payment checkout outlive a single test, so both are put back before the
// next one.
afterEach(() => {
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

/**
 * The fee pair is the type first, then the amount; two empty texts mean no fee.
 */
async function summary(address: AddressModel = home, fee: [string, string] = ['', '']) {
  const env = await setUpPayment();
  const c = put(
    ComboPaymentSummeryController,
    () => new ComboPaymentSummeryController(new FakeApiAdapter(env.client)),
  );
  c.address = address;
  c.updateAddressId(address.id ?? 0);
  // The coupon and the expert are filled in on purpose: the booking test can then show that
  // neither reaches the request.
  c.updateCoupon('CLEAN50');
  c.updateExpertId(31);
  [c.extraFeeType, c.extraFeeAmount] = fee;
  c.selectedDate.value = '2026-12-28';
  c.selectedTimeSlot.value = { id: 7, start_time: '09:00', start_offset: 'am' };
  return { ...env, c };
}

describe('the combo amount', () => {
  // From an offer of 999: a typed fee of 49 gives 1048, the same fee without its type is left out
  // and gives 999, and a discount of 100 gives 899.
  it.each([
    ['a fee with its type', home, ['Convenience fee', '49'], 1048],
    ['a fee amount without a type', home, ['', '49'], 999],
    ['a society discount of 100', society, ['', ''], 899],
  ] as const)('%s', async (_, address, fee, amount) => {
    const { c, client } = await summary(address, [...fee]);
    client.reply('subscription/society-discount', ok({ society_amount: '100' }));
    await c.updateComboPrice(999);
    expect(c.comboAmount()).toBe(amount);
    // The home address must send no discount request at all, even though a reply is waiting for
    // one.
    expect(client.sentTo('subscription/society-discount').map(formOf)).toEqual(
      address === society ? ['society_id=11&total_price=999.0'] : [],
    );
  });
});

describe('booking the pack', () => {
  it('sends its keys in order, without the coupon or the expert, then opens the checkout', async () => {
    const { c, client, checkout } = await summary();
    client.reply('combo-pack/booking-add', { json: comboAdd });
    await c.updateComboPrice(1549);
    await c.makePaymentForCombo('online_pay', 7);
    // The slot's id travels as time_slot_id, and the amount is written with a decimal, 1549.0. The
    // transaction id is sent empty, as the booking is made before the payment.
    expect(client.sentTo('combo-pack/booking-add').map(formOf)).toEqual([
      'combo_pack_id=7&address_id=301&amount=1549.0&pay_via=online_pay' +
        '&schedule_date=2026-12-28&time_slot_id=7&transaction_id=',
    ]);
    // Both values come out of the fixture reply: the booking's id is kept for the payment, and its
    // order id is given to the checkout.
    expect(c.paymentController.comboCustomerId.value).toBe(3307);
    expect(checkout.opened.map((o) => o.options.order_id)).toEqual(['order_QdA3mV8kL2sP0f']);
  });

  it('a second tap while the booking is on its way makes no second order', async () => {
    const { c, client } = await summary();
    let answer: () => void = () => {};
    // The reply is a refusal, so the test ends without going on to a payment.
    client.reply('combo-pack/booking-add', () => ({
      json: { status: false, message: 'late', data: null },
    }));
    await c.updateComboPrice(1549);
    const gate = new Promise<void>((r) => (answer = r));
    // Bound to the adapter, because the method is about to be replaced by a wrapper that calls the
    // original one.
    const slow = c.apiAdapter.postComboData.bind(c.apiAdapter);
    c.apiAdapter.postComboData = async (body) => {
      await gate;
      return slow(body);
    };
    // Not awaited: this call stays held at the gate with its booking unfinished while the second
    // tap comes.
    const first = c.makePaymentForCombo('cash_pay', 7);
    // Awaited while the gate is still closed, so it can finish only by returning early; a second
    // order would wait here until the test timed out.
    await c.makePaymentForCombo('cash_pay', 7);
    answer();
    await first;
    expect(client.sentTo('combo-pack/booking-add')).toHaveLength(1);
  });

  it("a refusal shows the server's message and hands nothing over", async () => {
    const { c, client, sheets } = await summary();
    client.reply('combo-pack/booking-add', refused('That slot was just taken.'));
    await c.updateComboPrice(1549);
    await c.makePaymentForCombo('cash_pay', 7);
    expect(sheets.map((s) => s.message)).toEqual(['That slot was just taken.']);
    // 0 shows that no booking id was passed to the payment.
    expect(c.paymentController.comboCustomerId.value).toBe(0);
    // The flag has to fall after a refusal too, or the customer could not try another time.
    expect(c.isOrdering.value).toBe(false);
  });

  it('an accepted order whose reply does not read leads to the bookings with a message', async () => {
    const { c, client, sheets } = await summary();
    // The status says accepted, but "x" is no usable id. The order may therefore exist, and the
    // customer must not be told that it failed.
    client.reply('combo-pack/booking-add', ok({ customer_combo_pack: { id: 'x' } }));
    await c.updateComboPrice(1549);
    await c.makePaymentForCombo('online_pay', 7);
    await settle();
    expect(sheets.map((s) => s.message)).toEqual([orderUnreadableMessage]);
  });
});
