/*
 * Drives CartScreenController against a real CartController whose server is a fake adapter with
 * canned replies, so the checks cover both controllers together. Each test calls setUp, which
 * loads the cart once and empties the request log, then queues its own replies and runs one of the
 * screen's intents. Results are read from the cart's signals, the forms posted to cart/add, the
 * recorded sheets in `alerts` and the recorded address-page calls in `opened`. The replies for a
 * step have to be in place before the intent that asks for them.
 */
import { h } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeApiAdapter,
  RecordingClient,
  answer,
  formOf,
} from '../../api/adapter/fake_api_adapter';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { CouponLiteModel } from '../../api/model/cart';
import type { DetailedCartItem } from '../../api/model/cart';
import cartLite from '../../api/fixtures/cart__list_lite.json';
import cartList from '../../api/fixtures/cart__list.json';
import couponList from '../../api/fixtures/coupon__list.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { configureRoutes, definePage, Go, resetNavigation, routeStack } from '../../kit/go';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { AppDialog } from '../../utils/alert/dialog';
import { CartController } from './cart_controller';
import { CartScreenController } from './cart_screen_controller';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that is hoisted
 * as well. The list sits inside an object because beforeEach swaps in a new array, and the mock
 * looks up `calls` at the time of each call.
 */
const opened = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../address/saved_address_route', () => ({
  openSavedAddress: (props: unknown) => {
    opened.calls.push(props);
    return Promise.resolve(undefined);
  },
  SavedAddress: { preload: () => Promise.resolve() },
}));

/**
 * Both replies arrive as normal answers and differ in `status`: a refusal is a reply with a
 * message, unlike a ClientFailure, which stands for no usable reply.
 */
const ok = { json: { status: true, message: 'Success', data: null } };
const refused = (message: string) => ({ json: { status: false, message, data: null } });
const Opener = definePage('/Opener', () => h('p', null, 'opener'));
const Cart = definePage('/CartView', () => h('p', null, 'cart'));
const routeNames = () => routeStack.value.map((r) => r.name);

/**
 * Filled by the two sheet mocks below, so a test can check what the customer was told without
 * rendering a sheet.
 */
let alerts: { title: string; message: string }[];

/** A signed-in customer on the cart screen, its first load answered. */
async function setUp() {
  // Navigation outlives a test at module level; without the reset, pages pushed by an earlier test
  // would still be on the stack.
  resetNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferencePlatform(new FakePreferences({ initial: { token: 'tok-1' } }));
  const client = new RecordingClient();
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter(client)), {
    permanent: true,
  });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  // Registered before the screen opens, because open() asks for the cart and then for the coupons.
  client
    .reply('cart/list', { json: cartList })
    .reply('cart/list_lite', { json: cartLite })
    .reply('coupon/list', { json: couponList });
  // Not awaited: the promise of Go.to carries the page's result, as onApplyCoupon uses it, so
  // waiting here would hold setUp until the page closed. The opener lies underneath so that
  // closing the cart has a page to go back to.
  void Go.to(() => h(Opener, {}));
  void Go.to(() => h(Cart, {}));
  // Put while the cart page is on top, which ties it to that page: closing the page later runs the
  // controller's onClose.
  const screen = put(CartScreenController, () => new CartScreenController());
  await screen.open();
  await vi.waitFor(() => expect(cart.detailedCartItems.value).toHaveLength(2));
  // Emptied in place so that the counts and `[0]` lookups in a test see only the requests made
  // after the first load.
  client.requests.length = 0;
  return { cart, client, screen };
}

/**
 * Writes the same two places as onApplyCoupon: the model holds the code handed to the address
 * page, while `couponDiscount` is what the CONTINUE amount subtracts. Setting one alone would
 * leave the cart half applied.
 */
function applyCoupon(cart: CartController) {
  cart.updateCouponLiteModel({ model: new CouponLiteModel('HOME10', 134.7) });
  cart.couponDiscount.value = 134.7;
}

beforeEach(() => {
  alerts = [];
  opened.calls = [];
  // Patched on the prototype because cart_sheets keeps one instance of its own while onContinue
  // builds a new one; both are caught this way. The title is the fourth argument here.
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (_button, message, _picture, title) => {
      alerts.push({ title, message });
    },
  );
  // The confirmation sheet takes its title sixth, after the two button texts and the action.
  // Nothing is pressed, so no checkout follows unless a test runs the action itself.
  vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
    async (message, _yes, _picture, _onPressed, _no, title) => {
      alerts.push({ title, message });
    },
  );
});

describe('opening the cart screen', () => {
  it('loads the cart and the coupon count, then ends the loader', async () => {
    const { cart, screen } = await setUp();
    expect(cart.couponCount.value).toBe(2);
    expect(screen.loadFailed.value).toBe(false);
  });

  it("a refused cart is the server's answer: the cart shows as it was, with its coupon count", async () => {
    const { cart, client, screen } = await setUp();
    // Replaces the good reply from setUp; the two lines expected below are those of the first
    // load.
    answer(client, 'cart/list', refused('Try later'));
    await screen.open();
    expect([cart.isLoading.value, screen.loadFailed.value]).toEqual([false, false]);
    expect(cart.detailedCartItems.value).toHaveLength(2);
    // A refusal still goes on to the coupon count, and the log was emptied in setUp, so exactly
    // one request is expected.
    expect(client.sentTo('coupon/list')).toHaveLength(1);
  });

  it.each([
    ['a time-out', new ClientFailure('receiveTimeout', 'slow') as FakeReply],
    ['an unreadable reply', { json: { status: true, data: { cart_list: 'none' } } } as FakeReply],
  ])('after %s ends the loader and says the cart could not be loaded', async (_, reply) => {
    const { cart, client, screen } = await setUp();
    answer(client, 'cart/list', reply);
    await screen.open();
    expect(cart.isLoading.value).toBe(false);
    expect(screen.loadFailed.value).toBe(true);
    // open() returns before the coupon count when the cart could not be loaded, while its
    // `finally` still ends the loader.
    expect(client.sentTo('coupon/list')).toEqual([]);

    // The second open() is what the retry button runs; it clears the failure flag before it asks
    // again.
    answer(client, 'cart/list', { json: cartList });
    await screen.open();
    expect(screen.loadFailed.value).toBe(false);
  });

  it('takes the coupon off when the screen goes', async () => {
    const { cart } = await setUp();
    applyCoupon(cart);
    Go.closePage(true);
    expect(cart.appliedCoupon.value?.isNone).toBe(true);
    expect(cart.couponDiscount.value).toBe(0);
  });
});

describe('changing a quantity on the cart screen', () => {
  it('shows the new quantity at once and the server quantity once it has answered', async () => {
    const { cart, client, screen } = await setUp();
    const line = cart.detailedCartItems.value[0];
    answer(client, 'cart/add', ok);
    // Left unawaited so the next check sees the line while the post is still on its way: 2 units
    // from the server, 3 shown.
    const done = screen.onPlus(line);
    expect(screen.quantityOf(line)).toBe(3);
    await done;
    expect(formOf(client.sentTo('cart/add')[0])).toBe(
      'product_id=41&quantity=3&variant_id=118&city_id=1',
    );
    expect(screen.pendingQuantities.value.size).toBe(0);
  });

  // The line itself stays at 1 during both taps. The first tap shows 2, the second reads that 2
  // through quantityOf and shows 3, so the posts carry 2 and then 3; counting from the line would
  // post 2 twice.
  it('a second quick tap counts from the quantity the first one shows', async () => {
    const { cart, client, screen } = await setUp();
    const line = cart.detailedCartItems.value[1];
    answer(client, 'cart/add', ok);
    const first = screen.onPlus(line);
    const second = screen.onPlus(line);
    expect(screen.quantityOf(line)).toBe(3);
    await Promise.all([first, second]);
    expect(client.sentTo('cart/add').map((r) => formOf(r))).toEqual([
      'product_id=44&quantity=2&variant_id=127&city_id=1',
      'product_id=44&quantity=3&variant_id=127&city_id=1',
    ]);
    // Both changes have settled, so no shown quantity may stay behind to hide the server's.
    expect(screen.pendingQuantities.value.size).toBe(0);
  });

  // The third column is the sheets expected. A failed post expects none, since `change` shows a
  // refusal only for a reply that came back without success.
  it.each([
    ['a failed post', new ClientFailure('connectionError', 'down') as FakeReply, []],
    [
      'a refused post',
      refused('different_city_product'),
      [{ title: 'HOVLAN', message: 'This service is not available in your area.' }],
    ],
  ])('%s puts the quantity back', async (_, reply, shown) => {
    const { cart, client, screen } = await setUp();
    const line = cart.detailedCartItems.value[1];
    answer(client, 'cart/add', reply);
    // The refresh after the post fails too: the line still shows the old quantity.
    answer(client, 'cart/list', new ClientFailure('connectionError', 'down'));
    // Minus on a line of 1 shows 0 while the post runs; the check for 1 proves that the shown
    // value was dropped and not merely refreshed.
    await screen.onMinus(line);
    expect(screen.quantityOf(line)).toBe(1);
    expect(alerts).toEqual(shown);
  });

  // The actions are functions because the lines and products they act on exist only once setUp has
  // loaded the cart.
  it.each([
    [
      'plus',
      (s: CartScreenController, c: CartController) => s.onPlus(c.detailedCartItems.value[0]),
    ],
    [
      'minus',
      (s: CartScreenController, c: CartController) => s.onMinus(c.detailedCartItems.value[0]),
    ],
    [
      'remove',
      (s: CartScreenController, c: CartController) => s.onRemove(c.detailedCartItems.value[0]),
    ],
    [
      'Book Now',
      (s: CartScreenController, c: CartController) =>
        s.onBookNow(c.frequentlyAddedProducts.value[0]),
    ],
  ])('%s takes the applied coupon off first', async (_, act) => {
    const { cart, client, screen } = await setUp();
    answer(client, 'cart/add', ok);
    applyCoupon(cart);
    await act(screen, cart);
    expect(cart.appliedCoupon.value?.isNone).toBe(true);
    expect(cart.couponDiscount.value).toBe(0);
  });

  it('Book Now sets the product to one unit and shows a refusal', async () => {
    const { cart, client, screen } = await setUp();
    const product = cart.frequentlyAddedProducts.value[0];
    answer(client, 'cart/add', refused('different_category_product'));
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (message, _yes, _picture, _onPressed, _no, title) => {
        alerts.push({ title, message });
      },
    );
    await screen.onBookNow(product);
    // The form takes the product's first variant, and the quantity is a fixed 1 rather than a
    // count added to what the cart holds.
    expect(formOf(client.sentTo('cart/add')[0])).toBe(
      `product_id=${product.id}&quantity=1&variant_id=${product.first_variant_id}&city_id=1`,
    );
    expect(alerts.map((a) => a.title)).toEqual(['HOVLAN']);
    // Cleared in a `finally` as soon as the post ends, before the refusal sheet is shown, so the
    // button is free again whatever the answer.
    expect(screen.bookingProductId.value).toBeUndefined();
  });

  it('"Yes,Checkout" of its own refusal keeps the one cart page: no second cart over it', async () => {
    const { client, screen } = await setUp();
    answer(client, 'cart/add', refused('different_category_product'));
    let checkout: OverlayAction = () => {};
    // Keeps the sheet's action instead of running it, so the test can press the button itself
    // after onPlus has finished.
    vi.mocked(AppBottomSheets.prototype.showConfirmationBottomSheet).mockImplementation(
      async (_message, _yes, _picture, onPressed) => {
        checkout = onPressed ?? checkout;
      },
    );
    // With the name registered, opening the cart by name could really add a page, which gives the
    // unchanged depth below its meaning.
    configureRoutes({ pages: [['/CartView', () => h(Cart, {})]], routeMap: [] });
    const depth = routeNames().length;
    // The plain fixture object will do in place of a model: onPlus reads just the two ids and the
    // quantity.
    await screen.onPlus(cartList.data.cart_list[0] as DetailedCartItem);
    const close = vi.fn();
    checkout(close);
    expect(close).toHaveBeenCalledOnce();
    expect(routeNames()).toHaveLength(depth);
    expect(routeNames().at(-1)).toBe('/CartView');
  });
});

describe('coupons and CONTINUE', () => {
  it('an applied coupon shows its dialog and comes off the CONTINUE amount', async () => {
    const { cart, screen } = await setUp();
    const dialog = vi.spyOn(AppDialog, 'showCouponAppliedDialog').mockResolvedValue(undefined);
    // Stands for the coupon list closing with a chosen coupon. The spy comes after setUp, which
    // needs the real Go.to for its pages.
    const to = vi.spyOn(Go, 'to').mockResolvedValue(new CouponLiteModel('home10', 134.7));
    await screen.onApplyCoupon();
    expect(to).toHaveBeenCalledOnce();
    expect(dialog).toHaveBeenCalledWith('home10', '134.70');
    expect(cart.appliedCoupon.value?.code).toBe('home10');
    // 1347 - 134.7 = 1212.3; the dialog gets the same discount as text with two decimals.
    expect(screen.amount).toBe(1212.3);
  });

  // The empty code is caught by `isNone`, the missing result by the instanceof check; both return
  // before anything is written, so the earlier coupon stays.
  it.each([
    ['an empty code', new CouponLiteModel('', 0)],
    ['no result', undefined],
  ])('%s from the coupon list changes nothing', async (_, result) => {
    const { cart, screen } = await setUp();
    applyCoupon(cart);
    vi.spyOn(Go, 'to').mockResolvedValue(result);
    await screen.onApplyCoupon();
    expect(cart.appliedCoupon.value?.code).toBe('HOME10');
    expect(cart.couponDiscount.value).toBe(134.7);
  });

  // The cart's amount is 1347, so the pair sits on the boundary: a minimum equal to the amount
  // passes, one rupee more refuses.
  it.each([
    // minimum, says "Add more Services"
    [1347, false],
    [1348, true],
  ])('with a minimum of %d CONTINUE refuses: %s', async (minimum, refuses) => {
    const { cart, screen } = await setUp();
    cart.minimumBookingAmount.value = minimum;
    await screen.onContinue();
    if (refuses) {
      expect(alerts).toEqual([
        {
          title: 'Add more Services',
          message: `Minimum booking amount for this \ncategory is ₹${minimum}.0`,
        },
      ]);
      expect(opened.calls).toEqual([]);
    } else {
      expect(alerts).toEqual([]);
      // `netPrice` is the cart's payable amount, 1396 here, and not the 1347 that is compared with
      // the minimum.
      expect(opened.calls).toEqual([
        {
          isSubscription: false,
          isCombo: false,
          netPrice: 1396,
          couponCode: undefined,
          comboPackId: 0,
        },
      ]);
    }
  });

  it('CONTINUE with a coupon hands on its code and the payable amount after it', async () => {
    const { cart, screen } = await setUp();
    applyCoupon(cart);
    await screen.onContinue();
    // 1396 - 134.7 = 1261.3: the payable amount follows the coupon without another load.
    // toMatchObject leaves the other fields unchecked.
    expect(opened.calls).toMatchObject([{ netPrice: 1396 - 134.7, couponCode: 'HOME10' }]);
  });
});
