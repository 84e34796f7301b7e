/*
 * Drives ProductDetailsController against a recording fake client and checks both the requests it
 * sends and the signals it leaves behind. setUp builds the global services and a controller that
 * has not loaded yet; loaded runs the page load on top of that and empties the request log. Tests
 * then swap in single replies with answer to provoke refusals and failures. The sheets and the
 * login dialog are replaced before each test by spies that append to the shared shown array, so
 * messages are compared in the order they appeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeApiAdapter,
  RecordingClient,
  answer,
  formOf,
} from '../../api/adapter/fake_api_adapter';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import cartLite from '../../api/fixtures/cart__list_lite.json';
import cartList from '../../api/fixtures/cart__list.json';
import productDetails from '../../api/fixtures/product__details.json';
import variantList from '../../api/fixtures/variant__list.json';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { h } from 'preact';
import { configureRoutes, definePage, Go, resetNavigation } from '../../kit/go';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { AppDialog } from '../../utils/alert/dialog';
import { CartController } from '../cart/cart_controller';
import {
  maxQuantityMessage,
  ProductDetailsController,
  readProductArguments,
  shownRating,
} from './product_details_controller';

/**
 * One popup the controller asked for. The optional fields stay unset for the two login kinds,
 * whose spies record nothing but the kind.
 */
interface Shown {
  kind: 'alert' | 'confirmation' | 'login' | 'loginDialog';
  title?: string;
  message?: string;
  button?: string;
}

/**
 * An accepted post without data; the controller looks at the success of the reply, not at its
 * content.
 */
const ok = { json: { status: true, message: 'Success', data: null } };
/**
 * An answered reply with status false. The controller treats it as the server's decision and shows
 * its message, unlike offline, which leaves it with no reply at all.
 */
const refused = (message: string) => ({ json: { status: false, message, data: null } });
/**
 * Cuts the fixture down to its first variant. With two or more, onTapPlus and onTapMinus hand over
 * to the variant sheet and post nothing, so the counter tests depend on this list having one
 * entry.
 */
const oneVariant = {
  json: { ...variantList, data: { ...variantList.data, variants: [variantList.data.variants[0]] } },
};
const offline = () => new ClientFailure('connectionError', 'offline');

/**
 * Replaced by a fresh array before each test; the spies push to whichever array is current.
 */
let shown: Shown[];

/** A product page over a fake server; the default product has one variant and no cart line. */
async function setUp({
  args = { product_id: 101, variant_id: 1011 } as unknown,
  token = 'tok-1',
  variants = oneVariant as FakeReply,
  details = { json: productDetails } as FakeReply,
} = {}) {
  // The navigation stack is global, and one test below leaves pages on it, so it is emptied before
  // the controller is built.
  resetNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAnalytics(new RecordingAnalytics());
  // An empty token stores neither token nor city, which makes the customer a guest. A signed-in
  // customer gets city 2, the value expected later in the details and favourite posts.
  setPreferencePlatform(
    new FakePreferences({ initial: token ? { token, user_selected_city_id: 2 } : {} }),
  );
  const client = new RecordingClient();
  client.reply('cart/list', { json: cartList });
  client.reply('cart/list_lite', { json: cartLite });
  client.reply('product/details', details);
  client.reply('variant/list', variants);
  client.reply('cart/add', ok);
  client.reply('favourite/add', ok);
  // The controller looks up the image, cart and data controllers in its constructor, so these
  // registrations have to come before it is created.
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter(client)), {
    permanent: true,
  });
  const data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  // A signed-in customer's cart loads once when the cart is ready; let it land first.
  if (token) await vi.waitFor(() => expect(cart.detailedCartItems.value).toHaveLength(2));
  // Drops the cart's own start-up traffic, so that tests count requests made by the product page
  // alone.
  client.requests.length = 0;
  // onReady is left to the caller, which lets a test change signals or replies before the load
  // begins.
  const c = new ProductDetailsController(args, new FakeApiAdapter(client));
  return { c, cart, client };
}

/**
 * Takes the same options as setUp and returns once the load has ended. Waiting for isLoading to be
 * false cannot pass too early: for a non-zero product the constructor already sets it to true. The
 * request log is emptied last, so index 0 in a test is the first request after loading.
 */
async function loaded(setup: Parameters<typeof setUp>[0] = {}) {
  const t = await setUp(setup);
  t.c.onReady();
  await vi.waitFor(() => expect(t.c.isLoading.value).toBe(false));
  t.client.requests.length = 0;
  return t;
}

// The sheet spies sit on the prototype because the controller creates a new AppBottomSheets for
// each alert. Their parameters are positional, and the title comes after the picture, so a change
// in the order of the real arguments must be repeated here.
beforeEach(() => {
  shown = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (button, message, _picture, title) => {
      shown.push({ kind: 'alert', title, message, button });
    },
  );
  vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
    async (message, yes, _picture, _onPressed, _no, title) => {
      shown.push({ kind: 'confirmation', title, message, button: yes });
    },
  );
  vi.spyOn(AppBottomSheets.prototype, 'showLoginBottomSheet').mockImplementation(async () => {
    shown.push({ kind: 'login' });
  });
  vi.spyOn(AppDialog, 'showLoginAppDialog').mockImplementation(() => {
    shown.push({ kind: 'loginDialog' });
  });
});

describe('route arguments and shown values', () => {
  // Only positive whole numbers pass. The string '5' and the fraction 2.5 both become 0, and a
  // missing variant leaves the product usable: 5 with variant 0.
  it.each([
    [{ product_id: 101, variant_id: 1011 }, 101, 1011],
    [{ product_id: 5, variant_id: undefined }, 5, 0],
    [{ product_id: '5', variant_id: 2.5 }, 0, 0],
    [{}, 0, 0],
    [undefined, 0, 0],
    [null, 0, 0],
  ])('reads %j as product %d, variant %d', (args, productId, variantId) => {
    expect(readProductArguments(args)).toEqual({ productId, variantId });
  });

  it.each([
    ['0', '4.5'],
    ['0.0', '4.5'],
    ['', '4.5'],
    [undefined, '4.5'],
    ['4.6', '4.6'],
  ])('a rating of %j shows %j', (rating, text) => {
    expect(shownRating(rating)).toBe(text);
  });

  // No waiting is needed: with product 0 the constructor leaves the loader off and onReady returns
  // without starting a load.
  it('without a product loads nothing and leaves the page empty', async () => {
    const { c, client } = await setUp({ args: {} });
    c.onReady();
    expect(c.productId.value).toBe(0);
    expect(client.requests).toHaveLength(0);
    expect(c.isLoading.value).toBe(false);
  });
});

describe('loading the page', () => {
  it('posts the product with the stored city and the variant list with the product alone', async () => {
    const { c, client } = await setUp();
    c.onReady();
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    // The order is fixed by awaits in fetchProductDetails. The two lite reads come from
    // getCartItemCount and fetchCartItems, which run for a signed-in customer before the details;
    // the variants follow once the details were readable or refused.
    expect(client.requests.map((r) => r.path)).toEqual([
      'cart/list_lite',
      'cart/list_lite',
      'product/details',
      'variant/list',
    ]);
    expect(formOf(client.sentTo('product/details')[0]!)).toBe('id=101&variant_id=1011&city_id=2');
    expect(formOf(client.sentTo('variant/list')[0]!)).toBe('product_id=101');
  });

  // The flag picks between weekend_price and weekday_price, while the list price comes from the
  // price field and stays 599.00 in both cases.
  it.each([
    [false, '449.00'],
    [true, '499.00'],
  ])('with isweekend %s shows %s against the struck list price', async (weekend, price) => {
    const details = {
      json: { ...productDetails, data: { ...productDetails.data, isweekend: weekend } },
    };
    const { c } = await loaded({ details });
    expect(c.price.value).toBe(price);
    expect(c.listPrice.value).toBe('599.00');
    expect(c.loadFailed.value).toBe(false);
  });

  it('fills the sections and keeps only reviews with a note', async () => {
    // Covers a filled, an empty and an absent note; the filter treats the last two alike, so only
    // id 1 remains.
    const reviews = [
      { id: 1, note: 'Great', name: 'A' },
      { id: 2, note: '', name: 'B' },
      { id: 3, name: 'C' },
    ];
    const details = {
      json: { ...productDetails, data: { ...productDetails.data, product_reviews: reviews } },
    };
    const { c } = await loaded({ details });
    expect(c.reviews.value.map((r) => r.id)).toEqual([1]);
    expect(c.categoryTitle.value).toBe('Cleaning');
    expect(c.productImages.value).toHaveLength(3);
    expect(c.labelTag.value).toBe('Bestseller');
    expect(c.variants.value).toHaveLength(1);
  });

  // The quantity is matched by the ids from the route arguments, not by those in the details
  // reply, so the lite cart's line for 41/118 gives 2 although the details describe another
  // product.
  it('reads this product and variant quantity from the lite cart', async () => {
    const { c } = await loaded({ args: { product_id: 41, variant_id: 118 } });
    expect(c.quantity.value).toBe(2);
  });

  // getProductDetails returns true for a refusal without touching the signals, which is why the
  // earlier title survives and the variant list is still requested.
  it("details that come refused are the server's answer: the page keeps its fields, the load goes on", async () => {
    const { c, client } = await setUp({ details: refused('Service not found.') });
    c.title.value = 'Shown before';
    c.onReady();
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    expect(c.loadFailed.value).toBe(false);
    expect(c.title.value).toBe('Shown before');
    expect(client.sentTo('variant/list')).toHaveLength(1);
  });

  // Both cases make getProductDetails return false: one has no reply, the other has details that
  // are a string and cannot be parsed. The signals are filled in one batch after parsing, so the
  // title stays empty.
  it.each([
    ['unanswered', offline],
    ['unreadable', { json: { status: true, message: 'Success', data: { details: 'x' } } }],
  ])('details that come %s end the loader and offer to try again', async (_, reply) => {
    const { c, client } = await loaded({ details: reply as FakeReply });
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(true);
    expect(c.title.value).toBe('');

    // Trying again calls the same method as the first load; it clears loadFailed before sending
    // anything.
    answer(client, 'product/details', { json: productDetails });
    await c.fetchProductDetails();
    expect(c.loadFailed.value).toBe(false);
    expect(c.title.value).toBe('Classic Bathroom Cleaning');
  });
});

describe("the page's counter", () => {
  const noSheet = () => {};

  it('plus posts the new absolute quantity; a fourth unit is refused before any request', async () => {
    const { c, client } = await loaded();
    await c.onTapPlus(noSheet);
    expect(c.quantity.value).toBe(1);
    // The post carries the resulting total, here 0 + 1, not a step. The controller passes no city
    // to addProductToCart, so the city in this form is the cart controller's choice and differs
    // from the stored 2.
    expect(formOf(client.sentTo('cart/add')[0]!)).toBe(
      'product_id=101&quantity=1&variant_id=1011&city_id=1',
    );

    // Three is the limit: 3 + 1 exceeds it, so the alert is shown and the method returns before
    // changeQuantity.
    c.quantity.value = 3;
    client.requests.length = 0;
    await c.onTapPlus(noSheet);
    expect(c.quantity.value).toBe(3);
    expect(client.sentTo('cart/add')).toHaveLength(0);
    expect(shown).toEqual([
      { kind: 'alert', title: 'HOVLAN', message: maxQuantityMessage, button: 'Okay' },
    ]);
  });

  // Removing the last unit uses the same cart/add request with quantity 0.
  it('minus at 1 posts 0', async () => {
    const { c, client } = await loaded();
    c.quantity.value = 1;
    await c.onTapMinus(noSheet);
    expect(c.quantity.value).toBe(0);
    expect(formOf(client.sentTo('cart/add')[0]!)).toContain('quantity=0');
  });

  // For plus, two known codes are turned into readable sheets and any other message is shown as it
  // came. The first code offers the checkout, the others a plain alert.
  it.each([
    [
      'different_category_product',
      {
        kind: 'confirmation',
        title: 'HOVLAN',
        message:
          'Your cart already contains a service from another category. Please CHECKOUT before adding more services.',
        button: 'Yes,Checkout',
      },
    ],
    [
      'different_city_product',
      {
        kind: 'alert',
        title: 'HOVLAN',
        message: 'This service is not available in your area.',
        button: 'Ok',
      },
    ],
    [
      'Bookings are paused today.',
      { kind: 'alert', title: 'HOVLAN', message: 'Bookings are paused today.', button: 'Ok' },
    ],
  ])(
    'a plus or minus refused with %j says so and puts the quantity back',
    async (message, sheet) => {
      const { c, client } = await loaded();
      answer(client, 'cart/add', refused(message));
      c.quantity.value = 1;
      await c.onTapPlus(noSheet);
      // quantity is written only after an accepted answer, so it is still 1 here and the following
      // minus starts from 1 again, asking for 0.
      expect(c.quantity.value).toBe(1);
      await c.onTapMinus(noSheet);
      expect(c.quantity.value).toBe(1);
      // A refused minus offers the checkout with the server's own words.
      const minus = { kind: 'confirmation', title: 'HOVLAN', message, button: 'Yes, Checkout' };
      expect(shown).toEqual([sheet, minus]);
    },
  );

  it('"Yes, Checkout" of a refused minus opens the cart; back with true reads the line again', async () => {
    const { c, client } = await loaded();
    answer(client, 'cart/add', refused('Bookings are paused today.'));
    let checkout: (close: () => void) => void = () => {};
    let cancel: ((close: () => void) => void) | undefined;
    // Replaces the recording spy for this test to capture both button callbacks, so they can be
    // pressed by hand after the sheet has been requested.
    vi.mocked(AppBottomSheets.prototype.showConfirmationBottomSheet).mockImplementation(
      async (_message, _yes, _picture, onPressed, no, _title, options = {}) => {
        expect(no).toBe('Cancel');
        checkout = onPressed ?? checkout;
        cancel = options.onTextButtonClick;
      },
    );
    const Cart = definePage('/CartView', () => h('p', null, 'cart'));
    configureRoutes({ pages: [['/CartView', () => h(Cart, {})]], routeMap: [] });
    const Product = definePage('/ProductDetailsView', () => h('p', null, 'product'));
    void Go.to(() => h(Product, {}));
    c.quantity.value = 1;
    await c.onTapMinus(noSheet);
    const closed = vi.fn();
    cancel?.(closed);
    expect(Go.current?.name).toBe('/ProductDetailsView');
    checkout(closed);
    // Each button closes the sheet through the function it is given: cancel closes and stays on
    // the product page, checkout closes and then opens the cart.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(Go.current?.name).toBe('/CartView');
    client.requests.length = 0;
    // openCart reads the cart again only when the closed page returns exactly true and the
    // controller is still open. It resumes asynchronously, hence the wait.
    Go.closePage(true);
    await vi.waitFor(() => expect(client.sentTo('cart/list_lite')).toHaveLength(1));
  });

  // Without a reply changeQuantity returns before either refusal sheet, so 0 stays 0 after plus
  // and 2 stays 2 after minus.
  it('a change that goes unanswered puts the quantity back without a message', async () => {
    const { c, client } = await loaded();
    answer(client, 'cart/add', offline);
    await c.onTapPlus(noSheet);
    expect(c.quantity.value).toBe(0);
    c.quantity.value = 2;
    await c.onTapMinus(noSheet);
    expect(c.quantity.value).toBe(2);
    expect(shown).toEqual([]);
  });

  it('with several variants plus and minus ask for the variant sheet and post nothing', async () => {
    const { c, client } = await loaded({ variants: { json: variantList } });
    const handler = vi.fn();
    await c.onTapPlus(handler);
    c.quantity.value = 1;
    await c.onTapMinus(handler);
    // One call per tap, with true. The variant count is checked before the quantity, so neither
    // the limit nor the cart is consulted.
    expect(handler.mock.calls).toEqual([[true], [true]]);
    expect(client.sentTo('cart/add')).toHaveLength(0);
  });

  // The token is checked first in each handler, so a guest causes no request. Minus on the page is
  // the one that uses the dialog.
  it('a guest gets the login sheet for plus and the login dialog for minus', async () => {
    const { c, client } = await loaded({ token: '' });
    await c.onTapPlus(noSheet);
    await c.onTapMinus(noSheet);
    await c.onTapPlusVariant(variantList.data.variants[0]!);
    expect(shown.map((s) => s.kind)).toEqual(['login', 'loginDialog', 'login']);
    expect(client.requests).toHaveLength(0);
  });
});

describe('the variant sheet', () => {
  const variant = variantList.data.variants[1]!; // product 101, variant 1012

  it('posts the quantity in the cart plus or minus one, then refreshes both carts', async () => {
    const { c, cart, client } = await loaded({ variants: { json: variantList } });
    // Set after loading, because the load reads the lite cart and would replace it. The card's
    // quantity is looked up here, so 2 becomes a post of 3.
    cart.cartLiteItems.value = [{ product_id: 101, variant_id: 1012, quantity: 2, price: '' }];
    await c.onTapPlusVariant(variant);
    expect(formOf(client.sentTo('cart/add')[0]!)).toBe(
      'product_id=101&quantity=3&variant_id=1012&city_id=1',
    );
    // slice(1) skips cart/add itself. The last three lite reads are fetchCartLite,
    // getCartItemCount and fetchCartItems in that order; those before them belong to
    // addProductToCart and fetchDetailedCartList.
    expect(client.requests.map((r) => r.path).slice(1)).toEqual([
      'cart/list_lite',
      'cart/list',
      'cart/list',
      'cart/list_lite',
      'cart/list_lite',
      'cart/list_lite',
    ]);
  });

  // At 3, plus stops at the limit, while minus posts 2 and is refused. Unlike the page's counter,
  // a card's minus uses the same refusal sheets as its plus, here with the button "Okay".
  it('a fourth unit shows "Order Range Exceed"; a refusal goes through the same table', async () => {
    const { c, cart, client } = await loaded({ variants: { json: variantList } });
    cart.cartLiteItems.value = [{ product_id: 101, variant_id: 1012, quantity: 3, price: '' }];
    await c.onTapPlusVariant(variant);
    expect(client.sentTo('cart/add')).toHaveLength(0);
    answer(client, 'cart/add', refused('different_city_product'));
    answer(client, 'cart/list_lite', {
      json: { ...cartLite, data: { ...cartLite.data, list_prod: [] } },
    });
    await c.onTapMinusVariant(variant);
    expect(shown).toEqual([
      {
        kind: 'alert',
        title: 'Order Range Exceed',
        message: 'You can add maximum 3 quantity per service.',
        button: 'Ok',
      },
      {
        kind: 'alert',
        title: 'HOVLAN',
        message: 'This service is not available in your area.',
        button: 'Okay',
      },
    ]);
  });

  it.each([
    ['accepted', true, ok],
    ['refused', false, refused('Please try later.')],
    ['unanswered', false, offline],
  ])('a heart %s by the server turns: %s', async (_, turned, reply) => {
    const { c, client } = await loaded({ variants: { json: variantList } });
    answer(client, 'favourite/add', reply as FakeReply);
    await c.addToFavourite(101, 1012);
    expect(formOf(client.sentTo('favourite/add')[0]!)).toBe(
      'product_id=101&variant_id=1012&city_id=2',
    );
    // The heart flips locally after an accepted reply, without reading the variants again. Only
    // the entry matching both product and variant id is changed, so the first variant keeps its
    // true.
    expect(c.variants.value[1]!.is_favourite).toBe(turned);
    expect(c.variants.value[0]!.is_favourite).toBe(true);
  });
});
