/*
 * Drives the cart controller through a recording client that stands in for the server: a test
 * queues replies by path, awaits a controller call, then checks the signals it set and the
 * requests it sent. The shared set-up stores a token, registers the controllers and waits for the
 * stored data, because the cart asks the data controller whether anyone is signed in. Replies
 * queued for one path are used in order, which lets a test load a good cart first and then show
 * what a later reply does to it. The last two groups need no controller: one reads amounts from
 * text, the other checks the controller's source for imports that would weigh on the first screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeApiAdapter, RecordingClient } from '../../api/adapter/fake_api_adapter';
import { DirectCallFailure } from '../../api/exception/direct_call_failure';
import { ClientFailure } from '../../api/exception/client_failure';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import cartLite from '../../api/fixtures/cart__list_lite.json';
import cartList from '../../api/fixtures/cart__list.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import {
  expectFirstScreen,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from '../../controller/data_controller/first_screen';
import { put } from '../../kit/container';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { CartController } from './cart_controller';
import { getDouble } from '../../utils/money';

/** The shared cart as start-up makes it, over a recording client; signed in unless told. */
async function setUp(token = 'tok-1') {
  // The token has to be stored before the data controller is built and loaded, since the cart's
  // signed-in check reads it through that controller.
  setPreferencePlatform(new FakePreferences({ initial: { token } }));
  const client = new RecordingClient();
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter(client)), {
    permanent: true,
  });
  // Registering this after the cart works because the cart looks the data controller up on demand
  // and counts as signed out until it finds one.
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  return { cart, client };
}

/**
 * The merge is shallow: a field given here replaces the fixture's whole field, while the envelope
 * and the other data fields stay as in the successful cart reply.
 */
const withData = (data: object) => ({ json: { ...cartList, data: { ...cartList.data, ...data } } });

describe('CartController start-up', () => {
  it('makes no request when built, then loads the detailed cart once ready for a signed-in customer', async () => {
    const { cart, client } = await setUp();
    client.reply('cart/list', { json: cartList });
    expect(client.requests).toEqual([]);
    // Nothing returns the start-up load's promise, so the test polls until the two lines appear.
    await vi.waitFor(() => expect(cart.detailedCartItems.value).toHaveLength(2));
    expect(client.requests.map((r) => r.path)).toEqual(['cart/list']);
  });

  it('on an app start, asks only once the first screen has painted', async () => {
    // This has to come before the set-up; otherwise the cart's ready step would find no first
    // screen to wait for and load at once.
    expectFirstScreen();
    try {
      const { cart, client } = await setUp();
      client.reply('cart/list', { json: cartList });
      await new Promise((r) => setTimeout(r, 50));
      expect(client.requests).toEqual([]);
      markFirstScreenShown();
      await vi.waitFor(() => expect(cart.detailedCartItems.value).toHaveLength(2));
      expect(client.requests.map((r) => r.path)).toEqual(['cart/list']);
    } finally {
      // The first-screen state is shared by the module, so it is reset even when an expectation
      // fails; left pending, it would hold back the start-up load of later tests.
      resetFirstScreenForTests();
    }
  });

  it('stays quiet for a guest', async () => {
    const { cart, client } = await setUp('');
    await new Promise((r) => setTimeout(r, 50));
    await cart.fetchCartLite();
    expect(client.requests).toEqual([]);
  });
});

describe('CartController.fetchCartLite', () => {
  it("a count asked for while one is on its way waits for it (a tap before the start's count came)", async () => {
    const { cart, client } = await setUp();
    // The detailed reply is queued as well because the start-up load may go out during the short
    // wait below.
    client.reply('cart/list_lite', { json: cartLite }).reply('cart/list', { json: cartList });
    // With no count on its way there is nothing to wait for, so the current number of lines comes
    // back at once.
    expect(await cart.settledLineCount()).toBe(0);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = client.send.bind(client);
    client.send = async (request) => {
      // Only the count's request is held; other paths pass straight to the original send.
      if (request.path === 'cart/list_lite') await held;
      return send(request);
    };
    // The controller notes the running request before its first await, so the count asked for on
    // the next lines already finds it, even without awaiting this call.
    const fetched = cart.fetchCartLite();
    let counted: number | undefined;
    const count = cart.settledLineCount().then((n) => (counted = n));
    await new Promise((r) => setTimeout(r, 20));
    // Undefined means still waiting; a count that had not waited would have given 0 here.
    expect(counted).toBeUndefined();
    release();
    await Promise.all([fetched, count]);
    expect(counted).toBe(2);
  });

  it('takes the lines and the category of the cart', async () => {
    const { cart, client } = await setUp();
    client.reply('cart/list_lite', { json: cartLite });
    await cart.fetchCartLite();
    expect(cart.cartLiteItems.value.map((l) => [l.product_id, l.quantity, l.variant_id])).toEqual([
      [41, 2, 118],
      [44, 1, 127],
    ]);
    expect(cart.cartCategoryId.value).toBe(3);
  });

  it('falls back to category 0 when the server reports no cart', async () => {
    const { cart, client } = await setUp();
    // The first reply fills the cart, so the empty lines and category 0 checked below come from
    // the second reply and not from the signals' starting values.
    client.reply(
      'cart/list_lite',
      { json: cartLite },
      { json: { ...cartLite, data: { cart: null, list_prod: [] } } },
    );
    await cart.fetchCartLite();
    await cart.fetchCartLite();
    expect(cart.cartLiteItems.value).toEqual([]);
    expect(cart.cartCategoryId.value).toBe(0);
  });

  it.each([
    ['a refusal', { json: { status: false, message: 'Unauthenticated', data: [] } }],
    ['a time-out', new ClientFailure('receiveTimeout', 'slow')],
  ])('leaves the lines as they were after %s', async (_, second) => {
    const { cart, client } = await setUp();
    client.reply('cart/list_lite', { json: cartLite }, second);
    await cart.fetchCartLite();
    // A transport failure must not reject either: callers await this refresh without catching
    // anything.
    await expect(cart.fetchCartLite()).resolves.toBeUndefined();
    expect(cart.cartLiteItems.value).toHaveLength(2);
  });

  it('records a reply that does not read with the crash reporter, changing nothing', async () => {
    const { cart, client } = await setUp();
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    // The product id is text where the reader expects a number, so decoding throws although the
    // reply itself reports success.
    client.reply('cart/list_lite', withData({ list_prod: [{ product_id: '41' }] }));
    await expect(cart.fetchCartLite()).resolves.toBeUndefined();
    expect(cart.cartLiteItems.value).toEqual([]);
    // Matching against a one-element array also demands exactly one record, and the message must
    // name the path of the field that failed.
    expect(crashes.records).toMatchObject([
      { fatal: false, message: expect.stringContaining('data.list_prod[0].product_id') },
    ]);
  });
});

describe('CartController.fetchDetailedCartList', () => {
  it('sets the lines and the amounts of the cart', async () => {
    const { cart, client } = await setUp('');
    client.reply('cart/list', { json: cartList });
    // Unlike the lite refresh, this call has no sign-in check of its own; its callers decide when
    // to make it.
    await cart.fetchDetailedCartList();
    expect(cart.isCashAllowed.value).toBe(true);
    expect(cart.detailedCartItems.value.map((l) => l.product_id)).toEqual([41, 44]);
    expect(cart.productImageBaseUrl.value).toBe('/uploads/products/');
    expect(cart.isWeekend.value).toBe(false);
    expect(cart.isReferralJobActive.value).toBe(false);
    expect(cart.referAmount.value).toBe('0');
    expect(cart.extraAmount.value).toBe('49');
    expect(cart.extraFee.value).toBe('Convenience fee');
    expect(cart.totalCartAmount.value).toBe('1347.00');
    expect(cart.minimumBookingAmount.value).toBe(299);
    expect(cart.totalProductPrice.value).toBe(1447);
    expect(cart.discountAmount.value).toBe(100);
    // Product total less discount plus extra charge: 1447 - 100 + 49 = 1396.
    expect(cart.payableAmount.value).toBe(1447 - 100 + 49);
    expect(cart.frequentlyAddedProducts.value.map((p) => p.id)).toEqual([52, 57]);
    // Weekday prices: 499 x 2 + 349 x 1, plus the extra charge.
    expect(cart.itemSum.value).toBe(499 * 2 + 349 + 49);
    expect(cart.addonProducts.value.map((p) => p.id)).toEqual([301]);
  });

  it('counts weekend prices at weekends, and no extra charge when none is sent', async () => {
    const { cart, client } = await setUp('');
    // The field is removed from the reply altogether, to exercise the controller's fallback for a
    // missing amount.
    const { extra_amount: _, ...noExtra } = cartList.data;
    client.reply('cart/list', { json: { ...cartList, data: { ...noExtra, isweekend: true } } });
    await cart.fetchDetailedCartList();
    expect(cart.extraAmount.value).toBe('');
    expect(cart.itemSum.value).toBe(549 * 2 + 399);
    // The weekend flag changes only the item sum, 549 x 2 + 399 = 1497; the payable amount comes
    // from the server's own totals and is 1347 without the extra charge.
    expect(cart.payableAmount.value).toBe(1447 - 100);
  });

  // A discount that is not a number counts as 0. Cash is allowed only when the disabling flag is
  // exactly 0, so null forbids it just as 1 does.
  it.each([
    [{ discount_amount: 'NA', disable_cash_payment: 1 }, 0, false],
    [{ discount_amount: null, disable_cash_payment: null }, 0, false],
    [{ discount_amount: '12.5', disable_cash_payment: 0 }, 12.5, true],
  ])('reads %j as discount %d and cash allowed %s', async (data, discount, cash) => {
    const { cart, client } = await setUp('');
    client.reply('cart/list', withData(data));
    await cart.fetchDetailedCartList();
    expect(cart.discountAmount.value).toBe(discount);
    expect(cart.isCashAllowed.value).toBe(cash);
  });

  it('keeps the cart as it was when the reply is a refusal or never comes', async () => {
    const { cart, client } = await setUp('');
    client.reply(
      'cart/list',
      { json: cartList },
      { json: { status: false, message: 'No cart' } },
      new ClientFailure('connectionError', 'offline'),
    );
    await cart.fetchDetailedCartList();
    await cart.fetchDetailedCartList();
    await cart.fetchDetailedCartList();
    expect(cart.detailedCartItems.value).toHaveLength(2);
    // Still the first reply's 1447 - 100 + 49, after both a refusal and a lost connection.
    expect(cart.payableAmount.value).toBe(1396);
  });
});

describe('CartController.fetchCartLiteList', () => {
  // The direct call's module is fetched on first use; fetch it up front so the readiness
  // step's own cart load does not land inside this test.
  beforeAll(() => import('../../api/direct_calls'));

  it('fails with "No internet connected" offline, sending nothing and changing nothing', async () => {
    const { cart, client } = await setUp();
    setReachability(new FakeReachability(false));
    // Catching turns the rejection into a value, so reachability, which is shared, is restored
    // before any expectation can fail; a call that wrongly succeeded would fail the instance
    // check.
    const failure = await cart.fetchCartLiteList().catch((e: unknown) => e);
    setReachability(new FakeReachability(true));
    expect(failure).toBeInstanceOf(DirectCallFailure);
    expect((failure as Error).message).toBe('No internet connected');
    expect(client.requests).toEqual([]);
    expect(cart.cartLiteItems.value).toEqual([]);
  });
});

describe('reading amounts', () => {
  // Missing text and text without a number read as 0, and surrounding spaces are ignored.
  it.each([
    ['1347.00', 1347],
    ['', 0],
    ['null', 0],
    [undefined, 0],
    [' 49 ', 49],
  ])('reads %j as %d', (text, value) => {
    expect(getDouble(text)).toBe(value);
  });
});

describe('what the cart brings into the first screen', () => {
  // The cart is built at start-up: a record reader or a sheet imported here lands in the first
  // screen's script, and grows with every field a screen adds to those records.
  it('imports records and sheets as types only', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests must run from the project's
    // root.
    const source = readFileSync('src/screen/cart/cart_controller.ts', 'utf8');
    // Matches static imports that do not start with "import type", including those spread over
    // several lines; stopping at a semicolon keeps a match within one statement. Dynamic imports
    // have no space after the word and are not matched.
    const valueImports = [...source.matchAll(/^import (?!type )[^;]*? from '([^']+)';/gms)].map(
      (m) => m[1],
    );
    // Comparing the filtered list with an empty one makes a failure print the offending paths. The
    // lookahead lets three small model modules through: the coupon model passes, while a value
    // import of the home model would be listed.
    expect(
      valueImports.filter((path) =>
        /api\/model\/(?!reply_status|decoding_error|cart\/coupon_lite_model)|alert\//.test(path),
      ),
    ).toEqual([]);
  });
});
