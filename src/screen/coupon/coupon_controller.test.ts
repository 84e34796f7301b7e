/*
 * Checks how the coupon page's controller loads its list, turns a coupon down or applies it, and
 * closes the page, and how a card words its value and terms. Requests go to a recording client
 * with queued replies, and alerts land in a shared array that is emptied before each test. The
 * page stack is real, because the controller looks at the current route before it closes anything.
 * Tests call opened first, as the page does, so that the cart total of 1347 is known before a
 * coupon is tapped.
 */
import { cleanup, render, screen as view } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { Coupon } from '../../api/model/cart';
import couponApply from '../../api/fixtures/coupon__apply.json';
import couponList from '../../api/fixtures/coupon__list.json';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { definePage, Go, resetNavigation } from '../../kit/go';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { CouponController } from './coupon_controller';
import { CouponCard, couponTerms, couponValue } from './coupon_list_view';

/**
 * Both pages are stubs, but the coupon stub has to carry the route name that the controller
 * compares with the current route. Under another name the controller would leave the page open and
 * a test awaiting its result would hang.
 */
const Opener = definePage('/Opener', () => h('p', null, 'opener'));
const CouponPage = definePage('/CouponListView', () => h('p', null, 'coupons'));

/**
 * A refusal is a reply that did arrive, with status false and null data. That is a different case
 * from a ClientFailure, where no reply came.
 */
const refused = (message: string) => ({ json: { status: false, message, data: null } });
/**
 * Lays the given fields over the first coupon of the list fixture and parses the result, so a test
 * spells out just the values it depends on.
 */
const coupon = (fields: Record<string, unknown>) =>
  Coupon.fromJson({ ...couponList.data.coupons[0], ...fields });

afterEach(cleanup);

let alerts: { title: string; message: string; button: string; press?: OverlayAction }[];

/**
 * The replies are queued before the controller is put in place, because its creation already asks
 * for the list. The opener goes under the coupon page so that there is a page to return to, and
 * closed settles with whatever result the coupon page is closed with.
 */
function setUp(...listReplies: FakeReply[]) {
  resetNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  put(ImageController, () => new ImageController(), { permanent: true });
  const client = new RecordingClient();
  client.reply('coupon/list', ...(listReplies.length ? listReplies : [{ json: couponList }]));
  void Go.to(() => h(Opener, {}));
  const closed = Go.to(() => h(CouponPage, {}));
  const controller = put(CouponController, () => new CouponController(new FakeApiAdapter(client)));
  return { client, controller, closed };
}

// The alert stub records its arguments and resolves at once, so code that awaits the sheet runs
// on. A button press happens when a test calls the recorded press itself.
beforeEach(() => {
  alerts = [];
  setAnalytics(new RecordingAnalytics());
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, _picture, title, options = {}) => {
      alerts.push({ title, message, button, press: options.onPressed });
    },
  );
});

describe('loading the coupons', () => {
  // Creation starts one load and opened starts another before the first has ended, so the
  // in-flight count goes 1, 2, 1, 0. The loader ends at 0, which is why both must finish before
  // isLoading turns false.
  it('loads on creation and again when shown, and ends the loader after both', async () => {
    const { client, controller } = setUp();
    await controller.opened(1347);
    expect(client.sentTo('coupon/list')).toHaveLength(2);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.coupons.value.map((c) => c.code)).toEqual(['CLEAN100', 'HOME10']);
    expect(controller.totalCartAmount.value).toBe(1347);
  });

  it.each([
    ['a time-out', new ClientFailure('receiveTimeout', 'slow') as FakeReply],
    ['an unreadable reply', { json: { status: true, data: { coupons: 'none' } } } as FakeReply],
  ])('after %s the loader ends and the list shows as failed, not empty', async (_, reply) => {
    const { client, controller } = setUp(reply);
    await controller.opened(1347);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.loadFailed.value).toBe(true);

    // The failing reply is dropped from the queue first, so the next load meets the good fixture.
    // One arrived list is enough to clear loadFailed.
    (client as unknown as { replies: Map<string, FakeReply[]> }).replies.delete('coupon/list');
    client.reply('coupon/list', { json: couponList });
    await controller.getCouponList();
    expect(controller.loadFailed.value).toBe(false);
    expect(controller.coupons.value).toHaveLength(2);
  });

  // Both loads are refused here. A refusal still marks the list as loaded, so the page shows its
  // empty state and offers no retry.
  it('a refused list is the server saying there are none: empty, not failed', async () => {
    const { controller } = setUp(refused('Not now'), refused('Not now'));
    await controller.opened(1347);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.loadFailed.value).toBe(false);
    expect(controller.coupons.value).toEqual([]);
  });

  it('counts none when the list is refused', async () => {
    const { controller } = setUp(refused('Not now'));
    expect(await controller.getCouponCount()).toBe(0);
  });
});

describe('applying a coupon', () => {
  // Amounts are compared in paise and the minimum must be strictly below the total: 1347.00 gives
  // 134700 against 134700 and is refused, just as 1500 is.
  it.each([
    ['equal to', '1347.00'],
    ['above', '1500'],
  ])('refuses a minimum %s the cart total on the device', async (_, minAmount) => {
    const { client, controller } = setUp();
    await controller.opened(1347);
    // Forgets the two list requests, so an empty array afterwards proves that the tap itself sent
    // nothing.
    client.requests.length = 0;
    await controller.onClickCouponApply(coupon({ min_amount: minAmount }));
    expect(client.requests).toEqual([]);
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Coupon Not Applied',
        message: `This Coupon is applicable only for booking \namount above ₹ ${minAmount}`,
        button: 'Ok',
      }),
    ]);
  });

  it('closes with the code and what the server took off, not the face value', async () => {
    const { client, controller, closed } = setUp();
    await controller.opened(1347);
    // A payable amount of 1212.30 against a total of 1347 leaves a saving of 134.70, which is the
    // discount the page must hand back.
    client.reply('coupon/apply', {
      json: { ...couponApply, data: { ...couponApply.data, payable_amount: '1212.30' } },
    });
    await controller.onClickCouponApply(coupon({ code: 'HOME10', min_amount: '499' }));
    const result = await closed;
    expect(result).toMatchObject({ code: 'HOME10', discount: 134.7 });

    // Applying the same code again does nothing.
    client.requests.length = 0;
    // The code is now the chosen one, so the call returns before the minimum is checked or
    // anything is posted.
    await controller.onClickCouponApply(coupon({ code: 'HOME10', min_amount: '499' }));
    expect(client.requests).toEqual([]);
  });

  it('a second tap while the first apply is on its way posts nothing more', async () => {
    const { client, controller } = setUp();
    await controller.opened(1347);
    client.reply('coupon/apply', { json: couponApply });
    client.requests.length = 0;
    const tapped = coupon({ min_amount: '999' });
    // The first call raises isApplying before its first await. The second passes the minimum
    // check, 999 being below 1347, and then stops at that flag.
    await Promise.all([controller.applyCoupon('CLEAN100'), controller.onClickCouponApply(tapped)]);
    expect(client.sentTo('coupon/apply')).toHaveLength(1);
    expect(controller.isApplying.value).toBe(false);
  });

  it('shows a refusal under HOVLAN, clears the choice and stays', async () => {
    const { client, controller } = setUp();
    await controller.opened(1347);
    const tapped = coupon({ min_amount: '999' });
    // Selected beforehand so that the clearing can be seen; without it the selection would be
    // undefined from the start.
    controller.select(tapped);
    client.reply('coupon/apply', refused('This coupon has expired.'));
    await controller.onClickCouponApply(tapped);
    expect(alerts).toMatchObject([
      { title: 'HOVLAN', message: 'This coupon has expired.', button: 'Okay' },
    ]);
    // The selection is cleared by the sheet's button, not by the refusal. The callback is handed
    // an empty close function because no real sheet is open.
    alerts[0].press?.(() => {});
    expect(controller.selectedCoupon.value).toBeUndefined();
    expect(Go.current?.name).toBe('/CouponListView');
  });

  // The back arrow hands back an empty code, one animation frame later, while "Skip" hands back no
  // result at all. Awaiting closed covers that delay.
  it.each([
    ['back arrow', (c: CouponController) => c.back(), ''],
    ['"Skip"', (c: CouponController) => c.skip(), undefined],
  ])('the %s closes the page with %j', async (_, leave, code) => {
    const { controller, closed } = setUp();
    await controller.opened(1347);
    leave(controller);
    const result = (await closed) as { code?: string } | undefined;
    expect(result?.code).toBe(code);
  });
});

describe('a coupon card', () => {
  // A flat coupon takes both its value and its maximum from flat_amount. A percentage keeps its
  // number as written and takes the maximum from max_percentage_amount.
  it.each([
    [{ type: 'flat', flat_amount: '150.00' }, '150', '', 'Max discount ₹150'],
    [
      { type: 'percentage', percentage_val: '10', max_percentage_amount: '150.00' },
      '10',
      '%',
      'Max discount ₹150',
    ],
  ])('shows %j as %s%s', (fields, number, unit, max) => {
    const c = coupon(fields);
    expect(couponValue(c)).toEqual({ number, unit });
    expect(couponTerms(c)[2]).toBe(max);
  });

  // The minimum of 999.50 is shown as ₹999: the paise are cut off, not rounded up.
  it('writes its code in capitals and its terms', () => {
    render(
      h(CouponCard, {
        index: 0,
        coupon: coupon({ code: 'clean100', min_amount: '999.50' }),
        isSelected: false,
        onTap: () => {},
      }),
    );
    expect(view.getByTestId('coupon.card.0.code').textContent).toBe('CLEAN100');
    expect(view.getByText('Minimum order value ₹999')).toBeTruthy();
    expect(view.getByText('Can be availed maximum 1 times')).toBeTruthy();
  });
});
