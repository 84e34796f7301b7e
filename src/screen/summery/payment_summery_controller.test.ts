/*
 * Drives the payment summary's controller without a page, against a fake client that records
 * requests and plays back prepared replies. The tests cover the request bodies, how the amounts
 * are derived, and what becomes of an order that is accepted, refused, unreadable or left without
 * a reply. Most of them go through summary, which returns a controller ready to book, then set the
 * price with updateNetPrice before createBooking, since a booking is charged the stored netPrice.
 * A subscription receives its amount as an argument instead. Outcomes are read from the sent
 * requests, the opened checkouts, the sheets and the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import bookingAdd from '../../api/fixtures/booking__add.json';
import subscriptionPost from '../../api/fixtures/subscription__post.json';
import type { AddressModel } from '../../api/model/address';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { routeStack } from '../../kit/go';
import { resetNavigation } from '../../kit/go';
import { setPaymentCheckout, RecordingPaymentCheckout } from '../../platform/payment_checkout';
import { CouponLiteModel } from '../../api/model/cart';
import { PaymentSummeryController } from './payment_summery_controller';
import {
  addressText,
  hasSociety,
  checkoutUnopenedMessage,
  orderUnconfirmedMessage,
  orderUnreadableMessage,
  planUnreadableMessage,
  planAmount,
} from './order_summery_controller';
import { formOf, ok, refused, settle, setUpPayment } from './payment_test_setup';

/**
 * Society id 0 means no society, so this address triggers no discount request.
 */
const home = { id: 301, society_id: 0 } as AddressModel;
const society = { id: 303, society_id: 11 } as AddressModel;

afterEach(() => {
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

/**
 * Fills in what the page would otherwise supply. The address and its id are set separately because
 * they serve different ends: the address decides about the society discount, while the id goes
 * into the booking body.
 */
async function summary(address: AddressModel = home) {
  const env = await setUpPayment();
  const c = put(
    PaymentSummeryController,
    () => new PaymentSummeryController(new FakeApiAdapter(env.client)),
  );
  c.address = address;
  c.updateAddressId(address.id ?? 0);
  c.selectedDate.value = '2026-12-28';
  c.selectedTimeSlot.value = { id: 7, start_time: '09:00', start_offset: 'am' };
  return { ...env, c };
}

describe('the booking body', () => {
  // The bodies are compared as whole strings, so field order counts too. A whole amount still
  // carries a decimal (499 becomes 499.0), and is_coupon_applied follows from whether there is a
  // coupon code. An empty coupon is sent as "coupon_code=", while society_amount closes the body
  // as a bare name without an equals sign.
  it.each([
    [
      'no coupon, no expert, a whole amount',
      { coupon: '', expert: 0, price: 499, payVia: 'online_pay' as const },
      'time_slot_id=7&city_id=1&expert_id=0&address_id=301&amount=499.0&schedule_date=2026-12-28' +
        '&pay_via=online_pay&is_coupon_applied=0&coupon_code=&society_amount',
    ],
    [
      'a coupon, an expert, cash and a real amount',
      { coupon: 'CLEAN50', expert: 31, price: 1079.1, payVia: 'cash_pay' as const },
      'time_slot_id=7&city_id=1&expert_id=31&address_id=301&amount=1079.1&schedule_date=2026-12-28' +
        '&pay_via=cash_pay&is_coupon_applied=1&coupon_code=CLEAN50&society_amount',
    ],
  ])('%s goes out in its order and encoding', async (_, row, body) => {
    const { c, client } = await summary();
    client.reply('booking/add', { json: bookingAdd });
    c.updateCoupon(row.coupon);
    c.updateExpertId(row.expert);
    await c.updateNetPrice(row.price, 0);
    await c.createBooking(row.payVia);
    expect(client.sentTo('booking/add').map(formOf)).toEqual([body]);
  });
});

describe('the amounts', () => {
  // Each row gives the address, price, referral and expected net amount. The last one is 898 less
  // 50 less 89.80, which is 758.20.
  it.each([
    ['no society, no referral', home, 898, 0, 898],
    ['a referral', home, 898, 50, 848],
    ['a society', society, 898, 0, 808.2],
    ['a society and a referral', society, 898, 50, 758.2],
  ])('%s', async (_, address, price, referral, net) => {
    const { c, client } = await summary(address);
    client.reply('subscription/society-discount', ok({ society_amount: '89.80' }));
    await c.updateNetPrice(price, referral);
    expect(c.netPrice.value).toBeCloseTo(net, 9);
    const asked = client.sentTo('subscription/society-discount').map(formOf);
    // The society is asked about the full price, 898.0, even when a referral lowers what the
    // customer pays. Without a society nothing is sent and the discount keeps its starting text,
    // '0.0'.
    expect(asked).toEqual(address === society ? ['society_id=11&total_price=898.0'] : []);
    expect(c.societyAmount.value).toBe(address === society ? '89.80' : '0.0');
    expect(c.isLoading.value).toBe(false);
  });

  it('a refused or failed society request leaves the discount at 0.0', async () => {
    const { c, client } = await summary(society);
    // The replies are used up in order: the first updateNetPrice is refused and the second fails
    // to connect. The checks run after both, so they also show that neither call throws or leaves
    // the loader on.
    client.reply(
      'subscription/society-discount',
      refused('Not a partner'),
      new ClientFailure('connectionError', 'offline'),
    );
    await c.updateNetPrice(898, 0);
    await c.updateNetPrice(898, 0);
    expect([c.societyAmount.value, c.netPrice.value, c.isLoading.value]).toEqual([
      '0.0',
      898,
      false,
    ]);
  });

  // A fee counts only when it has a type. The first row has a fee of 99 with an empty type and
  // stays at 2499; the second adds it for 2598; the third then takes off 249.90 for 2348.10.
  it.each([
    ['an offer price alone', '2499', '', '99', '0.0', 2499],
    ['a fee with its type', '2499', 'Visiting fee', '99', '0.0', 2598],
    ['a society discount', '2499', 'Visiting fee', '99', '249.90', 2348.1],
  ])('the plan amount: %s', (_, offer, feeType, fee, soc, amount) => {
    expect(planAmount(offer, feeType, fee, soc)).toBeCloseTo(amount, 9);
  });

  it.each([
    [undefined, false],
    [0, false],
    [-1, false],
    [11, true],
  ])('society id %s counts as a society: %s', (id, yes) => {
    expect(hasSociety({ society_id: id } as AddressModel)).toBe(yes);
  });

  it('writes the address from its parts, or its text when it has no first line', () => {
    expect(addressText({ address: 'Main Road' } as AddressModel)).toBe('Main Road');
    // With a first line present, the plain address text 'x' is not used. A part that is absent
    // keeps its place, which is why two commas stand in a row in the expected text.
    expect(
      addressText({
        address: 'x',
        address_line_1: 'Flat 3B',
        address_line_2: 'Circular Road',
        city: 'Ranchi',
        state: 'Jharkhand',
      } as AddressModel),
    ).toBe('Flat 3B, Circular Road, , Ranchi, Jharkhand');
  });
});

describe('creating the order', () => {
  it('three quick taps on "Pay Online" make one order and one checkout', async () => {
    const { c, client, checkout } = await summary();
    client.reply('booking/add', { json: bookingAdd });
    await c.updateNetPrice(1296, 0);
    // The calls start in the same turn. The first sets isOrdering before it waits for anything, so
    // the other two find the controller busy and return without sending a request.
    await Promise.all([
      c.createBooking('online_pay'),
      c.createBooking('online_pay'),
      c.createBooking('online_pay'),
    ]);
    expect(client.sentTo('booking/add')).toHaveLength(1);
    expect(checkout.opened.map((o) => [o.options.order_id, o.options.amount])).toEqual([
      ['order_Nx41KqT0pLm2Zd', '129600.0'],
    ]);
    expect(c.isOrdering.value).toBe(false);
  });

  it('takes no new order while a paid checkout is being logged and updated', async () => {
    const { c, client, checkout } = await summary();
    client.reply('booking/add', { json: bookingAdd });
    let answerLog: (v: unknown) => void = () => {};
    // The spy below takes the log call before it can reach the client; this reply throws, so a
    // call that slipped past the spy would not go through as a normal answer.
    client.reply('transaction/log', () => {
      throw new Error('not reached');
    });
    vi.spyOn(c.paymentController.apiAdapter, 'postTransactionLog').mockReturnValue(
      new Promise((r) => (answerLog = r)) as never,
    );
    client.reply('booking/update_payment', ok({}));
    await c.updateNetPrice(1296, 0);
    await c.createBooking('online_pay');
    // Payment success starts the log call, which the unresolved promise holds open. That keeps
    // isFinishing true, and the next createBooking has to return early although the first order
    // call itself has ended.
    checkout.succeed();
    expect(c.paymentController.isFinishing.value).toBe(true);
    await c.createBooking('online_pay');
    expect(client.sentTo('booking/add')).toHaveLength(1);
    // Answering the log lets the payment update run. The flag drops only after that, so the test
    // waits for it rather than reading it at once.
    answerLog({ status: true, message: 'ok' });
    await vi.waitFor(() => expect(c.paymentController.isFinishing.value).toBe(false));
  });

  it('a refused booking shows the server message and can be tried again', async () => {
    const { c, client, sheets, checkout } = await summary();
    // The first attempt is refused, the second accepted. On a refusal createBooking looks through
    // the upcoming bookings for a matching one before it shows the server's message; none turns up
    // here. The second attempt gets through because isOrdering is cleared in a finally block.
    client.reply('booking/add', refused('This slot is full.'), { json: bookingAdd });
    await c.updateNetPrice(1296, 0);
    await c.createBooking('online_pay');
    expect(sheets.map((s) => [s.title, s.message, s.button])).toEqual([
      ['HOVLAN', 'This slot is full.', 'Okay'],
    ]);
    await c.createBooking('online_pay');
    expect(checkout.opened).toHaveLength(1);
  });

  it('a refused subscription shows the server message, as a refused booking does', async () => {
    const { c, client, sheets, checkout } = await summary();
    // Unlike a booking, a refused plan goes directly to the server's message, with no search for
    // an order already placed.
    client.reply('subscription/post', refused('This plan is not offered in your city.'));
    await c.makePaymentForSubscription(301, 'online_pay', 6, '[]', 2499);
    expect(sheets.map((s) => s.message)).toEqual(['This plan is not offered in your city.']);
    expect(checkout.opened).toEqual([]);
  });

  it('a subscription sends its visits as nested fields and opens the checkout', async () => {
    const { c, client, checkout, payment } = await summary();
    client.reply('subscription/post', { json: subscriptionPost });
    // The visits arrive as JSON text. visitsOf parses them into a list, and each field then goes
    // out under its index, so schedule_arr[0][time_slot] appears percent-encoded in the expected
    // body.
    const visits =
      '[{"schedule_date":"2026-12-28","time_slot_id":7,"product_id":41,"time_slot":"09:00","offset":"am","variant_id":3}]';
    await c.makePaymentForSubscription(301, 'online_pay', 6, visits, 2548);
    expect(client.sentTo('subscription/post').map(formOf)).toEqual([
      'id=6&address_id=301&pay_via=online_pay&transaction_id=' +
        '&schedule_arr%5B0%5D%5Bschedule_date%5D=2026-12-28&schedule_arr%5B0%5D%5Btime_slot_id%5D=7' +
        '&schedule_arr%5B0%5D%5Bproduct_id%5D=41&schedule_arr%5B0%5D%5Btime_slot%5D=09%3A00' +
        '&schedule_arr%5B0%5D%5Boffset%5D=am&schedule_arr%5B0%5D%5Bvariant_id%5D=3&amount=2548.0',
    ]);
    // The plan's id from the reply is handed to the payment controller, which keeps it apart from
    // a booking id. The checkout gets 2548 in paise, 254800.
    expect(payment.customerSubscriptionId.value).toBe(4410);
    expect(checkout.opened[0].options.amount).toBe('254800.0');
  });

  // A booking is listed in My Booking and spent the cart's coupon; a plan is listed in the
  // Subscription tab and leaves the cart's coupon alone.
  it.each([
    ['booking/add', 'booking', orderUnreadableMessage, '', ['/HomeView', '/MyBookingPage']],
    ['subscription/post', 'subscription', planUnreadableMessage, 'CLEAN50', ['/HomeView']],
  ])(
    'an order accepted with a reply that cannot be read (%s) leads to where it is listed',
    async (path, kind, message, coupon, routes) => {
      const { c, client, sheets, checkout, cart } = await summary();
      // Applied before the order so that the two rows can differ: the booking must leave no coupon
      // behind, the plan must leave this one in place.
      cart.updateCouponLiteModel({ model: new CouponLiteModel('CLEAN50', 50) });
      client.reply(path, ok({ nothing: true }));
      await c.updateNetPrice(1296, 0);
      if (kind === 'booking') await c.createBooking('online_pay');
      else await c.makePaymentForSubscription(301, 'online_pay', 6, '[]', 2548);
      expect(checkout.opened).toEqual([]);
      expect(sheets.map((s) => s.message)).toEqual([message]);
      expect(cart.appliedCoupon.value?.code ?? '').toBe(coupon);
      // Pressing the sheet's button is what navigates; the close function passed in does nothing
      // here. The whole stack is compared, so the test also fails if a page of the finished order
      // is still underneath.
      sheets[0].press?.(() => {});
      await settle();
      expect(routeStack.value.map((r) => r.name)).toEqual(routes);
    },
  );

  it('an amount at or below 0 never opens the checkout nor places an online order', async () => {
    const { c, client, checkout, sheets } = await summary();
    client.reply('booking/add', { json: bookingAdd });
    // A price of 50 less a referral of 50 gives exactly 0, the upper edge of what is turned away;
    // the plan below tries -1. The check comes before isOrdering is set, so the first refusal does
    // not block the second call, and each shows its own sheet.
    await c.updateNetPrice(50, 50);
    await c.createBooking('online_pay');
    await c.makePaymentForSubscription(301, 'online_pay', 6, '[]', -1);
    expect(client.sentTo('booking/add')).toEqual([]);
    expect(client.sentTo('subscription/post')).toEqual([]);
    expect(checkout.opened).toEqual([]);
    expect(sheets.map((s) => s.title)).toEqual(['Pay Online', 'Pay Online']);
  });

  it('a placed online order whose checkout cannot open leads to the bookings', async () => {
    const { c, client, checkout, sheets } = await summary();
    client.reply('booking/add', { json: bookingAdd });
    // The booking is already placed when the checkout fails to open. Ordering again would make a
    // second one, so the sheet leads to the bookings instead.
    checkout.openError = new Error('offline');
    await c.updateNetPrice(1296, 0);
    await c.createBooking('online_pay');
    expect(sheets.map((s) => s.message)).toEqual([checkoutUnopenedMessage]);
    sheets[0].press?.(() => undefined);
    expect(routeStack.value.at(-1)?.name).toBe('/MyBookingPage');
  });

  it('a cash booking clears the coupon and confirms without a server payment call', async () => {
    const { c, client, cart, sheets, sound, checkout } = await summary();
    cart.updateCouponLiteModel({ model: new CouponLiteModel('CLEAN50', 50) });
    client.reply('booking/add', { json: bookingAdd });
    await c.updateNetPrice(1296, 0);
    // Cash skips the checkout, so the booking request is the only one sent: no transaction log and
    // no payment update follow. The confirmation sheet and a single sound come straight after the
    // reply.
    await c.createBooking('cash_pay');
    expect(cart.appliedCoupon.value?.code ?? '').toBe('');
    expect(sheets.map((s) => s.title)).toEqual(['Your Order is Confirmed']);
    expect(sound).toHaveBeenCalledOnce();
    expect(checkout.opened).toEqual([]);
    expect(client.requests.map((r) => r.path)).toEqual(['booking/add']);
  });

  // An error status placed nothing; a reply that stalled, broke off or did not read may have.
  it.each([
    ['badResponse', []],
    ['receiveTimeout', ['HOVLAN']],
    ['connectionError', ['HOVLAN']],
    ['unknown', ['HOVLAN']],
  ] as const)('a %s ends with the loader gone and sheets %j', async (kind, titles) => {
    const { c, client, sheets } = await summary();
    // For the three kinds with an unknown outcome, the controller searches the bookings for the
    // order before it shows a sheet. The message is the same whether or not one is found; an error
    // status ends without a sheet.
    client.reply('booking/add', new ClientFailure(kind, 'failed'));
    await c.updateNetPrice(1296, 0);
    await c.createBooking('online_pay');
    // Both flags are checked because they are cleared at different points: isLoading as soon as
    // the booking call ends, isOrdering only after the search and the sheet.
    expect([sheets.map((s) => s.title), c.isLoading.value, c.isOrdering.value]).toEqual([
      titles,
      false,
      false,
    ]);
    if (titles.length) expect(sheets[0].message).toBe(orderUnconfirmedMessage);
  });
});
