/*
 * Checks the subscription controller and its payment arithmetic against canned server replies.
 * Most controller cases start from open(), which signs in with a saved city, answers the list
 * request and waits for the first load; the case then sets a further reply, acts and looks at
 * signals, sent forms, alerts or routes. The amount cases call pure functions and need none of
 * that setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import list from '../../api/fixtures/subscription__list.json';
import { ClientFailure } from '../../api/exception/client_failure';
import type { CustomerSubscription } from '../../api/model/subscription';
import { ApiException } from '../../api/exception/api_exception';
import { put } from '../../kit/container';
import { currentSnackbar } from '../../kit/snackbar';
import {
  formText,
  ok,
  refused,
  routeNames,
  setUpAddresses,
  settle,
} from '../address/address_test_setup';
import {
  cancellationReasons,
  getScheduleProductTitle,
  notInAreaMessage,
  SubscriptionController,
} from './subscription_controller';
import { answer } from '../summery/payment_test_setup';
import { paymentStatusText, rowAmount, subscriptionAmounts } from './subscription_amounts';

// Puts spied functions back after each case, so a replacement made in one does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The saved city is 1, which the "Book Again" and cancellation cases rely on. One load sends two
 * list requests, and the single reply set here answers both, so hasLoaded is true on return.
 */
async function open() {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  t.client.reply('subscription/list', { json: list });
  const c = put(SubscriptionController, () => new SubscriptionController(t.adapter));
  await c.getSubscriptionData();
  return { t, c };
}

/**
 * A subscription that passes both checks of bookAgain: its city equals the saved one and its first
 * schedule names a product. The overrides are spread last, so a case can break one condition and
 * leave the other intact.
 */
const sub = (over: Partial<CustomerSubscription>): CustomerSubscription => ({
  id: 1,
  subscription_id: 42,
  city_id: 1,
  society_discount: 0,
  customer_subscription_schedules: [{ product_id: 201, pro_title: 'Split AC service' }],
  ...over,
});

describe('the lists', () => {
  it('asks for both kinds and keeps a product once per card', async () => {
    const { t, c } = await open();
    expect(t.client.sentTo('subscription/list').map(formText)).toEqual([
      'type=upcoming',
      'type=history',
    ]);
    // Several visits may carry the same title; getScheduleProductTitle keeps the first of each, in
    // visit order.
    expect(getScheduleProductTitle(c.ongoingSubscriptionList.value[0]!)).toEqual([
      'Bathroom Cleaning',
      'Kitchen Cleaning',
    ]);
  });

  // A reload keeps what the lists held either way; only one that got no reply (or an
  // unreadable one) is marked failed, and the tab shows its notice only before any answer.
  it.each([
    ['a failure', new ClientFailure('connectionError', 'offline'), true],
    ['an unreadable reply', { json: { status: true, data: { customer_subscription: 5 } } }, true],
    ['a refusal', refused('Not now'), false],
  ])('%s of a reload keeps what the lists held', async (_, reply, failed) => {
    const { t, c } = await open();
    // Kept by reference. The toBe check below then proves that the list signal was not assigned
    // again, which an equal copy would not satisfy.
    const held = c.ongoingSubscriptionList.value;
    answer(t.client, 'subscription/list', reply as never);
    await c.getSubscriptionData();
    // A refusal counts as an answer in fetchList, so loadFailed stays false for it. hasLoaded
    // stays true in all three rows because a reload does not reset it.
    expect([c.loadFailed.value, c.hasLoaded.value]).toEqual([failed, true]);
    expect(c.ongoingSubscriptionList.value).toBe(held);
  });

  it('a first load refused shows empty lists, not a failure', async () => {
    const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
    t.client.reply('subscription/list', refused('Not now'));
    const c = put(SubscriptionController, () => new SubscriptionController(t.adapter));
    await c.getSubscriptionData();
    // Both refused fetches return true, which sets hasLoaded with the lists still at their initial
    // empty arrays. The tab therefore draws an empty list instead of the retry notice.
    expect([c.loadFailed.value, c.hasLoaded.value]).toEqual([false, true]);
    expect(c.ongoingSubscriptionList.value).toEqual([]);
  });
});

// Second row traced: the offer is 2997 - 2499 = 498, and the payable is 2997 - (498 + 0 + 100) +
// 49 = 2448. The society discount and the fee thus come on top of payable_amount. The coupon
// discount is a constant 0 and is not compared.
describe('the payment summary', () => {
  it.each([
    [
      'no society, no fee',
      { total_price: '1797', payable_amount: '1499' },
      [1797, 298, 0, 0, 1499],
    ],
    [
      'a society and a fee',
      { total_price: '2997', payable_amount: '2499', society_discount: 100, extra_amount: '49' },
      [2997, 498, 100, 49, 2448],
    ],
  ])('%s', (_, over, [total, offer, society, extra, payable]) => {
    const a = subscriptionAmounts(sub(over));
    expect([a.total, a.offerDiscount, a.societyDiscount, a.extraAmount, a.payable]).toEqual([
      total,
      offer,
      society,
      extra,
      payable,
    ]);
  });

  it.each([
    [499, '499.0'],
    [298.5, '298.5'],
    [0, '0.0'],
  ])('an amount of %d is written %s', (n, text) => expect(rowAmount(n)).toBe(text));

  // Just 'cash_pay' reads "Not Paid"; 'online_pay' stands here for every other value, a missing
  // one included.
  it.each([
    ['cash_pay', 'Not Paid'],
    ['online_pay', 'Paid'],
  ])('%s reads %s', (payVia, text) => expect(paymentStatusText(payVia)).toBe(text));
});

describe('cancelling', () => {
  // Choosing 4 and then 0 shows that going back to the first reason sends its plain text. The
  // second request carries reason 3, so the reset after the first success does not block a new
  // choice.
  it('sends the first reason untouched, and starts from it again after a success', async () => {
    const { t, c } = await open();
    t.client.reply('subscription/cancel', ok());
    c.selectReason(4);
    c.selectReason(0);
    expect(await c.cancelBooking(4410, 6)).toBe(true);
    c.selectReason(3);
    expect(await c.cancelBooking(4410, 6)).toBe(true);
    expect(t.client.sentTo('subscription/cancel').map(formText)).toEqual([
      'city_id=1&customer_subscription_id=4410&subscription_id=6&cancellation_reason=Expert+refused+to+serve',
      'city_id=1&customer_subscription_id=4410&subscription_id=6&cancellation_reason=Placed+the+request+by+mistake',
    ]);
    // Text and index are separate signals: the request sends the text, the sheet marks the index.
    // Both must return to the first reason together.
    expect(c.selectedReason.value).toBe(cancellationReasons[0]);
    expect(c.selectedReasonIndex.value).toBe(0);
  });

  // The two replies are used in order: the refusal gives false, the failure gives undefined.
  // Neither reaches resetReason, so index 2 survives both calls.
  it('a refusal keeps the chosen reason; no answer is neither', async () => {
    const { t, c } = await open();
    t.client.reply(
      'subscription/cancel',
      refused('Too late'),
      new ClientFailure('connectionError', 'x'),
    );
    c.selectReason(2);
    expect(await c.cancelBooking(1, 2)).toBe(false);
    // A refusal raises no snackbar; the reason sheet answers the false result with its own dialog.
    expect(currentSnackbar.value).toBeNull();
    expect(await c.cancelBooking(1, 2)).toBeUndefined();
    expect(c.selectedReasonIndex.value).toBe(2);
    // No answer is told by its kind's message.
    expect(currentSnackbar.value?.message).toBe(
      ApiException.getErrorType(new ClientFailure('connectionError', 'x')).message,
    );
  });
});

describe('"Book Again"', () => {
  it.each([
    ['another city', sub({ city_id: 2 })],
    ['no schedules', sub({ customer_subscription_schedules: [] })],
  ])('for %s shows the not-available alert and opens nothing', async (_, s) => {
    // bookAgain returns nothing to await, so settle() has to run before the alerts and routes are
    // read. Entry 1 of a recorded alert is its message.
    const { t, c } = await open();
    c.bookAgain(s);
    await settle();
    expect(t.alerts.map((a) => a[1])).toEqual([notInAreaMessage]);
    expect(routeNames()).toEqual(['/Opener']);
  });

  it('opens the plan page with the plan and its first product', async () => {
    const { c } = await open();
    c.bookAgain(sub({}));
    await settle();
    expect(routeNames()).toEqual(['/Opener', '/SubscriptionProductPage']);
  });
});
