/*
 * Runs a real CartController against scripted server replies and checks the amounts it works out,
 * the requests it sends and their order, the sheets it asks for and the page it leaves. setUp
 * builds the controllers and loads a cart, then empties the request log, so a test sees just the
 * calls it causes itself. The bottom sheets are replaced by recorders that push into the shared
 * sheets array, and a test presses a button by calling the recorded action. Many handlers work on
 * after the press returns, which is why vi.waitFor comes before the checks that follow one.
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
import { CartLiteItem, CouponLiteModel } from '../../api/model/cart';
import cartLite from '../../api/fixtures/cart__list_lite.json';
import cartList from '../../api/fixtures/cart__list.json';
import couponList from '../../api/fixtures/coupon__list.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { clearSession } from '../../controller/data_controller/session_state';
import { put } from '../../kit/container';
import { definePage, Go, resetNavigation, routeStack } from '../../kit/go';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { CartController } from './cart_controller';
import { payableOf } from './cart_readers';
import { getDouble, wholeRupees } from '../../utils/money';

/** A sheet the cart showed: its kind, title, message, button text and the actions it was given. */
interface ShownSheet {
  kind: 'alert' | 'confirmation' | 'login';
  title: string;
  message: string;
  button: string;
  /** The main button (confirmation) or the button (alert). */
  press?: OverlayAction;
  cross?: OverlayAction;
}

/**
 * Two bare pages are enough for navigation: the opener is what must remain on the stack once the
 * cart page closes. The second carries the same route name as cartRouteName.
 */
const Opener = definePage('/Opener', () => h('p', null, 'opener'));
const Cart = definePage('/CartView', () => h('p', null, 'cart'));

const ok = { json: { status: true, message: 'Success', data: null } };
/**
 * A refusal is a reply that arrives with status false. A ClientFailure stands for no usable reply
 * at all, and the tests below expect different results from the two.
 */
const refused = (message: string) => ({ json: { status: false, message, data: null } });
/**
 * Just the lines are emptied; the other fields of the fixture's data stay. An "Empty Cart" sheet
 * in these tests thus goes with an empty cart_list, not with amounts of zero.
 */
const emptyCart = {
  json: { ...cartList, data: { ...cartList.data, cart_list: [] } },
};
const emptyLite = { json: { ...cartLite, data: { cart: null, list_prod: [] } } };

/**
 * Replaced by a new array before each test. The recorders look the variable up when called, so
 * they write to the current test's array.
 */
let sheets: ShownSheet[];

/**
 * Builds a signed-in customer by default; pass other stored preferences for a guest or a chosen
 * city. The preferences have to be in place before the controllers are built and data.loaded is
 * awaited, since the session is read from them.
 */
async function setUp(initial: Record<string, unknown> = { token: 'tok-1' }) {
  resetNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferencePlatform(new FakePreferences({ initial }));
  const client = new RecordingClient();
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter(client)), {
    permanent: true,
  });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  // Later tests rely on this reply as well: those that expect a cart/list request and script none
  // for it get this full cart again.
  client.reply('cart/list', { json: cartList });
  if (initial.token) {
    // The readiness step loads a signed-in customer's cart once; let it land first.
    await vi.waitFor(() => expect(cart.detailedCartItems.value).toHaveLength(2));
  } else {
    // A guest's cart is loaded by hand, so that frequentlyAddedProducts has a first product for
    // the guest's heart test.
    await cart.fetchDetailedCartList();
  }
  // Drops the loading calls. Without it, the exact path lists and client.requests[0] in the tests
  // would start with setUp's own requests.
  client.requests.length = 0;
  return { cart, client, data };
}

const paths = (client: RecordingClient) => client.requests.map((r) => r.path);

/** Opens the opener and the cart screen above it; settles with what the cart screen closes with. */
function onCartScreen(): { closed: Promise<unknown> } {
  // Not awaited, because the promise settles when the page closes, and the opener stays open.
  void Go.to(() => h(Opener, {}));
  // The promise is wrapped in an object so that a caller can hold it while the page is open, and
  // later check the result the page closed with.
  return { closed: Go.to(() => h(Cart, {})) };
}

const routeNames = () => routeStack.value.map((r) => r.name);

// The replaced methods show nothing and settle at once, so no test waits for a customer. Each
// recorder picks its values by position from the sheet method's arguments; a change in that
// argument order has to be followed here.
beforeEach(() => {
  sheets = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, _picture, title, options = {}) => {
      sheets.push({
        kind: 'alert',
        title,
        message,
        button,
        press: options.onPressed,
        cross: options.onCrossClick,
      });
    },
  );
  vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
    async (message, yes, _picture, onPressed, _no, title) => {
      sheets.push({ kind: 'confirmation', title, message, button: yes, press: onPressed });
    },
  );
  // The texts are fixed here and do not come from the controller, so for a login sheet just the
  // kind proves anything.
  vi.spyOn(AppBottomSheets.prototype, 'showLoginBottomSheet').mockImplementation(async () => {
    sheets.push({ kind: 'login', title: 'HOVLAN', message: '', button: 'Yes, Login' });
  });
});

describe('cart amounts', () => {
  it.each([
    ['1347.00', 1347],
    ['12.5', 12.5],
    [' 49 ', 49],
    ['-20', -20],
    ['1e2', 100],
    ['', 0],
    ['null', 0],
    ['NA', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['12,5', 0],
    [undefined, 0],
    [null, 0],
  ])('reads the price text %j as %d', (text, value) => {
    // Surrounding spaces and exponents are accepted, while hexadecimal, Infinity, a decimal comma
    // and missing text all count as 0. An amount therefore never becomes NaN or infinite in these
    // cases.
    expect(getDouble(text)).toBe(value);
  });

  it.each([
    ['499.00', 499],
    ['549.99', 549],
    ['349', 349],
    ['', 0],
    ['free', 0],
    [undefined, 0],
  ])('shows the price text %j in whole rupees as %d', (text, value) => {
    // The paise are cut off, not rounded: 549.99 gives 549, not 550.
    expect(wholeRupees(text)).toBe(value);
  });

  it.each([
    // total, offer discount, extra text, coupon discount, payable
    [1447, 100, '49', 0, 1396],
    [1447, 100, '', 0, 1347],
    [1447, 100, 'NA', 0, 1347],
    [1447, 100, '49', 150, 1246],
    [0, 0, undefined, 0, 0],
    [999.9, 0, '', 100.7, 899.2],
    [999.9, 100.7, '0.10', 0, 899.3],
  ])('payable of %d - %d + %j - coupon %d is %d', (total, discount, extra, coupon, payable) => {
    // With every part filled in: 1447 - 100 - 150 + 49 = 1246. The last two rows need the count in
    // paise, as toBe allows no floating-point remainder: 99990 - 10070 + 10 = 89930 paise, which
    // is 899.3.
    expect(payableOf(total, discount, extra, coupon)).toBe(payable);
  });

  it.each([
    // refer amount, society amount, total payable (payable 1396)
    ['0', 0, 1396],
    ['null', 0, 1396],
    ['', 0, 1396],
    ['50', 0, 1346],
    ['50', 120.5, 1225.5],
    ['abc', 20, 1376],
  ])(
    'total payable with referral %j and society %d is %d',
    async (refer, society, totalPayable) => {
      const { cart } = await setUp();
      // The referral amount is text and the society amount a number. Unreadable text takes nothing
      // off, so "abc" with 20 gives 1396 - 20 = 1376, while "50" with 120.5 gives 1225.5.
      cart.referAmount.value = refer;
      expect(cart.getTotalPayableAfterReferralDiscount(society)).toBe(totalPayable);
    },
  );

  it('applies a coupon to the payable amount, and clearing it brings the full amount back', async () => {
    const { cart } = await setUp();
    // Undefined means that no coupon was ever chosen. Clearing one leaves a model whose isNone is
    // true instead, so code that asks whether a coupon applies must handle both.
    expect(cart.appliedCoupon.value).toBeUndefined();
    cart.updateCouponLiteModel({ model: new CouponLiteModel('SAVE150', 150) });
    cart.couponDiscount.value = 150;
    // Comes to 1246: the product total less the offer discount and the coupon, plus the extra
    // charge of 49.
    expect(cart.payableAmount.value).toBe(1447 - 100 - 150 + 49);
    expect(cart.appliedCoupon.value?.code).toBe('SAVE150');

    cart.removeSelectedCoupon();
    expect(cart.payableAmount.value).toBe(1396);
    expect(cart.appliedCoupon.value?.isNone).toBe(true);
    expect(cart.couponDiscount.value).toBe(0);
  });

  it('a refresh recomputes the payable amount without the coupon and keeps the coupon', async () => {
    const { cart, client } = await setUp();
    cart.updateCouponLiteModel({ model: new CouponLiteModel('SAVE150', 150) });
    client.reply('cart/list', { json: cartList });
    await cart.fetchDetailedCartList();
    // The 150 is not taken off here: 1447 - 100 + 49 = 1396, although the coupon is still held.
    expect(cart.payableAmount.value).toBe(1396);
    expect(cart.appliedCoupon.value?.code).toBe('SAVE150');
  });
});

describe('setting a quantity', () => {
  it('posts the absolute quantity with the current city, then refreshes the lite and the detailed cart', async () => {
    const { cart, client } = await setUp();
    // The other tests post city_id=1, so a 2 in the form can come from this field alone.
    cart.currentCityId.value = 2;
    client.reply('cart/add', ok).reply('cart/list_lite', { json: cartLite });
    const reply = await cart.addProductToCart(41, 3, 118);
    expect(reply?.status).toBe(true);
    // The post has to come first, since both refreshes read the cart that it changed.
    expect(paths(client)).toEqual(['cart/add', 'cart/list_lite', 'cart/list']);
    expect(formOf(client.requests[0])).toBe('product_id=41&quantity=3&variant_id=118&city_id=2');
  });

  it.each([
    ['a refusal', refused('different_category_product'), 'different_category_product'],
    ['a time-out', new ClientFailure('receiveTimeout', 'slow'), undefined],
  ])('hands %s back to the caller and still refreshes', async (_, answer, message) => {
    // Inside this test the name answer is the row's scripted reply, not the imported helper of the
    // same name.
    const { cart, client } = await setUp();
    client.reply('cart/add', answer as FakeReply).reply('cart/list_lite', { json: cartLite });
    const reply = await cart.addProductToCart(52, 1, 200);
    // A refusal comes back as a reply with its message. After a time-out there is no reply, and
    // the optional chaining yields undefined.
    expect(reply?.message).toBe(message);
    expect(paths(client)).toEqual(['cart/add', 'cart/list_lite', 'cart/list']);
    // The two lines come from the lite fixture, which shows that the refresh was stored and not
    // just requested.
    expect(cart.cartLiteItems.value).toHaveLength(2);
  });

  it.each([
    [0, 1],
    [2, 3],
  ])('plus on a line of %d posts %d and refreshes the badge', async (from, to) => {
    const { cart, client } = await setUp();
    client.reply('cart/add', ok).reply('cart/list_lite', { json: cartLite });
    await cart.onTapPlus(41, from, 118);
    expect(formOf(client.sentTo('cart/add')[0])).toContain(`quantity=${to}&`);
    // The first three calls belong to addProductToCart; the last one is the badge's own fetch of
    // the lite cart.
    expect(paths(client)).toEqual(['cart/add', 'cart/list_lite', 'cart/list', 'cart/list_lite']);
    expect(sheets).toEqual([]);
  });

  // The limit is checked against the quantity before the press, so a line of 2 may still go to 3.
  // The row with 4 shows that a line already over the limit is stopped too, not just one exactly
  // at it.
  it.each([3, 4])(
    'plus on a line of %d says "Order Range Exceed" and posts nothing',
    async (from) => {
      const { cart, client } = await setUp();
      await cart.onTapPlus(41, from, 118);
      expect(client.requests).toEqual([]);
      expect(sheets).toMatchObject([
        {
          kind: 'alert',
          title: 'Order Range Exceed',
          message: 'You can add maximum 3 quantity per service.',
          button: 'Ok',
        },
      ]);
    },
  );

  // The rows are functions of the controller because it does not exist yet when the table is
  // built; setUp makes it inside the test.
  it.each([
    ['plus', (c: CartController) => c.onTapPlus(41, 1, 118)],
    ['minus', (c: CartController) => c.onTapMinus(41, 1, 118)],
    ['the badge', (c: CartController) => c.getCartItemCount()],
    ['the heart', (c: CartController) => c.addToFavourite(c.frequentlyAddedProducts.value[0])],
  ])('%s asks a guest to sign in and sends nothing', async (_, act) => {
    const { cart, client } = await setUp({ token: '' });
    client.requests.length = 0;
    await act(cart);
    await vi.waitFor(() => expect(sheets.map((s) => s.kind)).toEqual(['login']));
    expect(client.requests).toEqual([]);
  });

  it('minus to 0 that empties the cart says so; both controls leave the cart without a result', async () => {
    const { cart, client } = await setUp();
    // The cart page has to be open above the opener, or there would be no page whose closing could
    // be observed.
    const { closed } = onCartScreen();
    client.reply('cart/add', ok).reply('cart/list_lite', emptyLite);
    // Takes the place of the full cart from setUp, so the refresh after the post finds no lines.
    answer(client, 'cart/list', emptyCart);
    await cart.onTapMinus(41, 1, 118);
    // The quantity sent is 1 - 1 = 0. Removing a line has no request of its own here: it is the
    // same cart/add with a quantity of 0.
    expect(formOf(client.sentTo('cart/add')[0])).toBe(
      'product_id=41&quantity=0&variant_id=118&city_id=1',
    );
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]).toMatchObject({
      title: 'Empty Cart',
      message: 'Add some product to the cart',
    });
    const close = vi.fn();
    // The sheet's closer is passed in as a spy, so the test can tell that the action closes the
    // sheet as well as the page.
    sheets[0].cross!(close);
    expect(close).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['/Opener']);
    // Leaving through the cross gives the opener no result, whereas the button after a confirmed
    // removal closes the page with true.
    await expect(closed).resolves.toBeUndefined();
  });

  it('minus that leaves lines in the cart shows nothing', async () => {
    const { cart, client } = await setUp();
    client.reply('cart/add', ok).reply('cart/list_lite', { json: cartLite });
    await cart.onTapMinus(41, 2, 118);
    expect(formOf(client.sentTo('cart/add')[0])).toContain('quantity=1&');
    expect(sheets).toEqual([]);
  });
});

describe('adding the lines of a package', () => {
  // Built through fromJson, so the lines pass through the same reader as records from the server.
  const line = (product_id: number, variant_id: number) =>
    CartLiteItem.fromJson({ product_id, quantity: 1, variant_id, price: '299' });
  const lines = [line(41, 118), line(44, 127), line(52, 200)];

  it('stops at the first refusal, returns it, and refreshes both carts', async () => {
    const { cart, client } = await setUp();
    // Replies are used in order, one for each post. The third is there to accept a post that must
    // not happen: a loop that ran on would show up as a third form.
    client
      .reply('cart/add', ok, refused('different_category_product'), ok)
      .reply('cart/list_lite', { json: cartLite });
    const reply = await cart.addAllProductToCart(lines);
    expect(reply?.message).toBe('different_category_product');
    expect(client.sentTo('cart/add').map(formOf)).toEqual([
      'product_id=41&quantity=1&variant_id=118&city_id=1',
      'product_id=44&quantity=1&variant_id=127&city_id=1',
    ]);
    // Skips the two posts checked above; what is left is the refresh, which runs even though the
    // package was added only in part.
    expect(paths(client).slice(2)).toEqual(['cart/list_lite', 'cart/list']);
    expect(cart.cartLiteItems.value).toHaveLength(2);
  });

  it('returns the last reply when every line is accepted, then refreshes both carts', async () => {
    const { cart, client } = await setUp();
    // The third message differs from the "Success" of the other two, so the check can tell the
    // last reply from an earlier one.
    client
      .reply('cart/add', ok, ok, { json: { status: true, message: 'Last' } })
      .reply('cart/list_lite', { json: cartLite });
    const reply = await cart.addAllProductToCart(lines);
    expect(reply?.message).toBe('Last');
    expect(paths(client)).toEqual([
      'cart/add',
      'cart/add',
      'cart/add',
      'cart/list_lite',
      'cart/list',
    ]);
  });

  it('stops quietly at a transport failure and still refreshes', async () => {
    const { cart, client } = await setUp();
    client
      .reply('cart/add', new ClientFailure('connectionError', 'offline'), ok)
      .reply('cart/list_lite', { json: cartLite });
    // A transport failure ends the loop without rejecting. The caller gets undefined, the same as
    // for an empty list, so undefined alone does not say that something failed.
    await expect(cart.addAllProductToCart(lines)).resolves.toBeUndefined();
    expect(paths(client)).toEqual(['cart/add', 'cart/list_lite', 'cart/list']);
  });

  it('with no lines posts nothing and refreshes both carts', async () => {
    const { cart, client } = await setUp();
    client.reply('cart/list_lite', { json: cartLite });
    // There is no post and thus no reply to return, but the refresh still runs.
    await expect(cart.addAllProductToCart([])).resolves.toBeUndefined();
    expect(paths(client)).toEqual(['cart/list_lite', 'cart/list']);
  });
});

describe('removing', () => {
  it('asks first; "Yes, Remove" posts quantity 0 with the stored city, not the current one', async () => {
    // A removal takes the city from the stored preference, given as 2 here, while addProductToCart
    // takes it from currentCityId.
    const { cart, client } = await setUp({ token: 'tok-1', user_selected_city_id: 2 });
    client.reply('cart/add', ok);
    await cart.removeItem(41, 118);
    expect(sheets).toMatchObject([
      {
        kind: 'confirmation',
        title: 'Remove Item',
        message: 'Are you sure you want to remove this item \nfrom cart?',
        button: 'Yes, Remove',
      },
    ]);
    // Nothing may be sent before the customer confirms; the request starts with the press below.
    expect(client.requests).toEqual([]);
    const close = vi.fn();
    sheets[0].press!(close);
    expect(close).toHaveBeenCalledOnce();
    // Just the detailed cart is fetched after a removal; the lite cart is not, unlike after
    // addProductToCart.
    await vi.waitFor(() => expect(paths(client)).toEqual(['cart/add', 'cart/list']));
    expect(formOf(client.requests[0])).toBe('product_id=41&quantity=0&variant_id=118&city_id=2');
    // Still the one confirmation: the refreshed cart has lines, so no "Empty Cart" sheet follows.
    expect(sheets).toHaveLength(1);
  });

  it('a removal that empties the cart says so; its button refreshes both carts and leaves with true', async () => {
    const { cart, client } = await setUp();
    const { closed } = onCartScreen();
    client.reply('cart/add', ok).reply('cart/list_lite', emptyLite);
    answer(client, 'cart/list', emptyCart);
    await cart.removeItem(41, 118);
    sheets[0].press!(() => {});
    // The second sheet appears only after the post and the refresh have both been answered, so it
    // has to be waited for.
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    expect(sheets[1]).toMatchObject({ title: 'Empty Cart', button: 'Okay' });
    const close = vi.fn();
    sheets[1].press!(close);
    expect(close).toHaveBeenCalledOnce();
    // The result true sets this exit apart from the cross, which closes the page with undefined.
    await expect(closed).resolves.toBe(true);
    expect(routeNames()).toEqual(['/Opener']);
    // The first two calls come from the removal and the last two from the sheet's button. The page
    // closes without this check having to wait for them first.
    await vi.waitFor(() =>
      expect(paths(client)).toEqual(['cart/add', 'cart/list', 'cart/list_lite', 'cart/list']),
    );
  });

  it('a removal refused for another city offers to empty the cart; "Remove All" empties it', async () => {
    const { cart, client } = await setUp();
    onCartScreen();
    client.reply('cart/add', refused('different_city_product'));
    client.reply('cart/remove', ok);
    // Answers the refresh after "Remove All", which is what brings up the third sheet.
    answer(client, 'cart/list', emptyCart);
    await cart.removeItem(41, 118);
    sheets[0].press!(() => {});
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    expect(sheets[1]).toMatchObject({
      kind: 'confirmation',
      title: 'Empty Cart',
      message:
        'Your cart contain item from different city. Remove this to add item from current city.',
      button: 'Remove All',
    });
    const close = vi.fn();
    sheets[1].press!(close);
    // Three sheets in order: the removal question, the offer to empty the cart, and the notice
    // that it is empty.
    await vi.waitFor(() => expect(sheets).toHaveLength(3));
    expect(close).toHaveBeenCalledOnce();
    expect(client.sentTo('cart/remove')[0].method).toBe('GET');
    expect(sheets[2]).toMatchObject({
      title: 'Empty Cart',
      message: 'Add some product to the cart',
    });
  });

  it('any other refusal of a removal keeps the line and gives the server its say', async () => {
    const { cart, client } = await setUp();
    client.reply('cart/add', refused('Not in cart'));
    await cart.removeItem(41, 118);
    sheets[0].press!(() => {});
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    // A refusal changed nothing on the server, so no refresh follows it.
    expect(paths(client)).toEqual(['cart/add']);
    expect([sheets[1].kind, sheets[1].message]).toEqual(['alert', 'Not in cart']);
  });

  it.each([
    ['a refusal', refused('No')],
    ['a time-out', new ClientFailure('receiveTimeout', 'slow')],
  ])('"Remove All" answered with %s keeps the question open', async (_, answer) => {
    const { cart, client } = await setUp();
    client.reply('cart/remove', answer as FakeReply);
    await cart.removeAllItems();
    const close = vi.fn();
    sheets[0].press!(close);
    await vi.waitFor(() => expect(paths(client)).toEqual(['cart/remove']));
    // The wait above ends once the request is sent, which may be before its reply is handled. The
    // pause gives a wrong call to close time to happen; without it the next check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(close).not.toHaveBeenCalled();
    // The lines stay until the server accepts the removal; they are not cleared ahead of the
    // reply.
    expect(cart.detailedCartItems.value).toHaveLength(2);
    // A refusal says why over the open question; no reply is told by the connection notice.
    expect(sheets.slice(1).map((s) => s.message)).toEqual(_ === 'a refusal' ? ['No'] : []);
  });
});

describe('coupon count and favourites', () => {
  it.each([
    ['the offered coupons', { json: couponList }, couponList.data.coupons.length],
    ['none after a refusal', refused('No coupons'), 0],
  ])('counts %s', async (_, answer, count) => {
    const { cart, client } = await setUp();
    // A starting value other than 0 shows that a refusal really sets the count to 0 and does not
    // just leave it untouched.
    cart.couponCount.value = 7;
    client.reply('coupon/list', answer);
    await cart.getCouponCount();
    expect(cart.couponCount.value).toBe(count);
    expect(formOf(client.requests[0])).toBe('take=100&page=0');
  });

  it('keeps the count after a transport failure', async () => {
    const { cart, client } = await setUp();
    cart.couponCount.value = 4;
    client.reply('coupon/list', new ClientFailure('connectionError', 'offline'));
    await cart.getCouponCount();
    // Unlike a refusal, a missing reply says nothing about the offers, so the last known count
    // stays.
    expect(cart.couponCount.value).toBe(4);
  });

  it.each([
    ['a refusal', refused('Favourites are paused'), ['Favourites are paused']],
    ['no reply', new ClientFailure('connectionError', 'offline'), []],
  ])('after %s the heart stays as it was', async (_, answer, told) => {
    const { cart, client } = await setUp();
    const product = cart.frequentlyAddedProducts.value[0];
    const before = product.is_favourite ?? false;
    // Stays undefined if the request is never sent. The check against before, which is a boolean,
    // then fails instead of passing unnoticed.
    let during: boolean | undefined;
    // Given as a function so that it runs while the request is being answered, the one moment at
    // which a heart turned too early could be seen.
    client.reply('favourite/add', () => {
      during = cart.frequentlyAddedProducts.value[0].is_favourite ?? false;
      return answer as Exclude<FakeReply, (...args: never[]) => unknown>;
    });
    await cart.addToFavourite(product);
    // Never turned before the reply, and not after one that did not take the change.
    expect([during, cart.frequentlyAddedProducts.value[0].is_favourite ?? false]).toEqual([
      before,
      before,
    ]);
    // A refusal is told with the server's message; with no reply this controller shows no sheet.
    await vi.waitFor(() => expect(sheets.map((s) => s.message)).toEqual(told));
  });

  it('turns the heart on the reply, logs "click_fav" and tells the server with the current city', async () => {
    const { cart, client } = await setUp();
    const analytics = new RecordingAnalytics();
    // The recorder must be in place before the tap, or the event would go to whatever analytics
    // was set before.
    setAnalytics(analytics);
    cart.currentCityId.value = 2;
    const product = cart.frequentlyAddedProducts.value[0];
    const before = product.is_favourite ?? false;
    client.reply('favourite/add', ok);
    await expect(cart.addToFavourite(product)).resolves.toBeUndefined();
    // The product is read from the list again, as the check concerns what the controller now holds
    // and not the record taken before the tap.
    expect(cart.frequentlyAddedProducts.value[0].is_favourite).toBe(!before);
    expect(analytics.records.map((e) => e.name)).toContain('click_fav');
    expect(formOf(client.requests[0])).toBe(
      `product_id=${product.id}&variant_id=${product.first_variant_id}&city_id=2`,
    );
  });
});

describe('the end of a session', () => {
  it('forgets the lines, the category, the detailed cart, every amount and the coupon', async () => {
    const { cart, client } = await setUp();
    // Fills the lite cart, the coupon and the counts first, since setUp loads just the detailed
    // cart. Fields still at their starting values would pass the check below even if the session's
    // end skipped them.
    client.reply('cart/list_lite', { json: cartLite });
    await cart.fetchCartLite();
    cart.updateCouponLiteModel({ model: new CouponLiteModel('SAVE150', 150) });
    cart.couponDiscount.value = 150;
    cart.couponCount.value = 3;
    await clearSession();
    // Compared as one object, so a failure lists every field that was kept. Amounts held as text
    // go back to "0.0" and the numeric ones to 0. The coupon returns to undefined, not to the
    // isNone model that removeSelectedCoupon leaves.
    expect({
      lite: cart.cartLiteItems.value,
      category: cart.cartCategoryId.value,
      lines: cart.detailedCartItems.value,
      total: cart.totalCartAmount.value,
      extra: cart.extraAmount.value,
      minimum: cart.minimumBookingAmount.value,
      payable: cart.payableAmount.value,
      productPrice: cart.totalProductPrice.value,
      discount: cart.discountAmount.value,
      refer: cart.referAmount.value,
      coupon: cart.appliedCoupon.value,
      couponDiscount: cart.couponDiscount.value,
      couponCount: cart.couponCount.value,
      frequent: cart.frequentlyAddedProducts.value,
    }).toEqual({
      lite: [],
      category: 0,
      lines: [],
      total: '0.0',
      extra: '0.0',
      minimum: 0,
      payable: 0,
      productPrice: 0,
      discount: 0,
      refer: '0.0',
      coupon: undefined,
      couponDiscount: 0,
      couponCount: 0,
      frequent: [],
    });
  });

  it('drops a reply to a request sent before the session ended', async () => {
    const { cart, client } = await setUp();
    // The exclamation mark is needed because the value is assigned inside the Promise callback.
    // That callback runs at once, but the type checker cannot see it.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    client.reply('cart/list_lite', () => ({ json: cartLite }));
    // Holds the reply back until answer is called, so the session can end while the request is
    // still under way.
    const slow = vi.spyOn(cart.apiAdapter, 'fetchCartLite').mockImplementation(async () => {
      await held;
      return { status: true, message: 'ok', data: cartLite.data };
    });
    const pending = cart.fetchCartLite();
    // The order is the point of the test: the request starts, the session ends, and only then does
    // the reply arrive. Stored at that stage, it would put the old customer's lines into the next
    // session.
    await clearSession();
    answer();
    await pending;
    // Shows that the request did go out, so the empty list below means a dropped reply and not a
    // fetch that never started.
    expect(slow).toHaveBeenCalledOnce();
    expect(cart.cartLiteItems.value).toEqual([]);
  });
});
