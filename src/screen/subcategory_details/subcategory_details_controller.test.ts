/*
 * Runs the subcategory controller against a harness that answers each API path with a prepared
 * reply and logs the requests sent. The tests check two sides of every action: which requests
 * left, with what body and in what order, and what the controller's signals hold afterwards.
 * Replies must be prepared before the call that uses them. A reply given as a function runs while
 * its request is under way, which lets a test look at the state in between. The helpers at the top
 * build replies and open a controller that is already loaded, with an empty request log.
 */
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import type { Variant } from '../../api/model/product';
import type { SubcategoryProduct } from '../../api/model/subcategory';
import { definePage, Go } from '../../kit/go';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { formText } from '../address/address_test_setup';
import { differentCategoryMessage, notInAreaMessage } from '../cart/cart_sheets';
import { ok, refused, settle, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { SubcategoryDetailsController } from './subcategory_details_controller';
import { mappedVideoAddress, videoStartTimeoutMs } from './subcategory_video';

// Puts back the methods replaced with vi.spyOn, such as a client's send, so that one test's delays
// do not reach the next.
afterEach(() => vi.restoreAllMocks());

const picture = 'assets/images/svg/ic_no_partner.svg';

/**
 * Product 101 has one variant, so a tap on it goes straight to the cart; 104 has two, which is
 * enough to open the variant sheet instead. The extra keys are spread last and replace whole
 * top-level values: a caller passing subcategory_details must give its id, image and video again.
 */
const details = (id: number, extra: Record<string, unknown> = {}) =>
  ok({
    isweekend: true,
    category_uploads_base_url: '/cat/',
    product_uploads_base_url: '/pro/',
    combo_image_base_url: '/combo/',
    subcategory_details: { id, image: `sub${id}.svg`, video: '' },
    products: [
      { id: 101, first_variant_id: 1011, count_variant: 1, title: 'Classic' },
      { id: 104, first_variant_id: 1041, count_variant: 2, title: 'Sofa' },
    ],
    combo_packs: [{ id: 7, name: 'Pack' }],
    ...extra,
  });

/**
 * Each tuple is product, variant, quantity: cartLite([101, 1011, 1]) is a cart holding one of
 * variant 1011. Called with no tuples it gives an empty list.
 */
const cartLite = (...lines: Array<[number, number, number]>) =>
  ok({
    cart: { category_id: 1 },
    list_prod: lines.map(([product_id, variant_id, quantity]) => ({
      product_id,
      variant_id,
      quantity,
    })),
  });

/**
 * The weekend flag is the opposite of the one in details, so a test can see that a variant reply
 * overwrites the flag both loads share.
 */
const variantReply = ok({
  isweekend: false,
  image_base_url: '/var/',
  variants: [
    { id: 1041, product_id: 104, title: '3 seats' },
    { id: 1042, product_id: 104, title: '5 seats' },
  ],
});

const Screen = definePage('/SubcategoryDetailsView', () => h('p', null, 'screen'));

/** A screen controller as the page makes it, opened with `args`. */
function open(
  t: HomeHarness,
  args: Record<string, unknown> | undefined,
): SubcategoryDetailsController {
  // The navigation has to come before onInit, which reads Go.arguments once and copies what it
  // finds into the controller.
  void Go.to(() => h(Screen, {}), { arguments: args });
  const c = new SubcategoryDetailsController(t.adapter);
  // Only onInit is run here, not onReady, so nothing loads until the test calls start itself and
  // can wait for it.
  c.onInit();
  return c;
}

/**
 * Gives a controller whose first load is over. The default arguments open subcategory 11 of
 * category 1; passing an empty preferences object gives a guest without a token, as the sign-in
 * tests do.
 */
async function started(
  replies: Record<string, FakeReply> = {},
  args: Record<string, unknown> = { subcategory_id: 11, category_id: 1 },
  preferences?: Record<string, unknown>,
) {
  const t = await setUpHome(preferences);
  t.answer('category/subcategory-products', details(11));
  t.answer('package/package_list', ok({ package: [] }));
  t.answer('variant/list', variantReply);
  t.answer('cart/add', ok());
  // The test's own replies are set after the defaults so that they take the place of the default
  // for the same path.
  for (const [path, reply] of Object.entries(replies)) t.answer(path, reply);
  const c = open(t, args);
  await c.start();
  await settle();
  // Drops the requests of the first load, so a later look at the log shows just what the test
  // itself caused. Work still under way is settled first, or its requests would land in the
  // emptied log.
  t.client.requests.length = 0;
  return { t, c };
}

const paths = (t: HomeHarness) => t.client.requests.map((r) => r.path);
/**
 * Looks the product up anew on each call, because a refresh puts newly parsed objects in the list.
 * The id must be in the last reply: the assertion hides an undefined result from the type checker.
 */
const product = (c: SubcategoryDetailsController, id: number): SubcategoryProduct =>
  c.products.value.find((p) => p.id === id)!;
/**
 * vi.mocked changes only the type, so the method must already be a mock when this is called. The
 * first argument of each call is the message shown.
 */
const confirmationMessages = () =>
  vi.mocked(AppBottomSheets.prototype.showConfirmationBottomSheet).mock.calls.map((a) => a[0]);

describe('opening the screen', () => {
  it('reads the route arguments and loads the subcategory, then the package', async () => {
    // Set up by hand rather than through started, which would clear the very requests this test
    // checks.
    const t = await setUpHome();
    t.answer('category/subcategory-products', details(12));
    t.answer('package/package_list', ok({ package: [] }));
    const list = [
      { id: 11, title: 'Bathroom' },
      { id: 12, title: 'Kitchen' },
    ];
    const c = open(t, {
      subcategory_id: 12,
      category_id: 1,
      subcategory_list: list,
      combo_base_url: '/from-list/',
    });
    // At this point the base address comes from the route; the first reply then replaces it with
    // '/combo/', as checked further down.
    expect(c.comboImageBaseUrl.value).toBe('/from-list/');
    // The shared cart's own first load is not this screen's.
    await settle();
    t.client.requests.length = 0;
    await c.start();
    // The cart is read first so that quantities are known when the services appear; the package
    // comes last because start awaits the three steps one after another.
    expect(paths(t)).toEqual([
      'cart/list_lite',
      'category/subcategory-products',
      'package/package_list',
    ]);
    expect(formText(t.client.sentTo('category/subcategory-products')[0])).toBe(
      'subcategory_id=12&city_id=1',
    );
    expect(formText(t.client.sentTo('package/package_list')[0])).toBe('city_id=1&category_id=1');
    // The package tab with id 0 is put in front of the list from the route, so two subcategories
    // make three tabs.
    expect(c.titles.value).toEqual([
      { id: 0, title: 'Make Your Own Package' },
      { id: 11, title: 'Bathroom' },
      { id: 12, title: 'Kitchen' },
    ]);
    // The header address is the reply's category base joined to the image name: '/cat/' and
    // 'sub12.svg'.
    expect(c.headerImageUrl.value).toBe('/cat/sub12.svg');
    expect([c.productImageBaseUrl.value, c.comboImageBaseUrl.value]).toEqual(['/pro/', '/combo/']);
    expect(c.isWeekend.value).toBe(true);
    expect(c.products.value.map((p) => p.id)).toEqual([101, 104]);
    expect(c.comboPacks.value.map((p) => p.id)).toEqual([7]);
    // The reply's video name is empty, so no player is made and the video flag stays false.
    expect([c.isLoading.value, c.loadFailed.value, c.isVideoInitialised.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('from a banner: the package tab alone and the package asked for category 0', async () => {
    const { t, c } = await started({}, { subcategory_id: 13 });
    expect(c.titles.value).toEqual([{ id: 0, title: 'Make Your Own Package' }]);
    expect(c.categoryId).toBe(0);
    c.subcategoryId.value = 13;
    await c.fetchPackage();
    expect(formText(t.client.sentTo('package/package_list')[0])).toBe('city_id=1&category_id=0');
  });

  // In all three rows the subcategory id keeps its starting value 0. The string '11' is not
  // converted, since onInit takes integers only. With id 0, start returns before any fetch, and
  // its finally block still ends the loader.
  it.each([
    ['no arguments', undefined],
    ['arguments without a subcategory', { category_id: 1 }],
    ['a subcategory that is not a number', { subcategory_id: '11' }],
  ])('%s: an empty page, no request, no loader left', async (_, args) => {
    const t = await setUpHome();
    const c = open(t, args);
    await c.start();
    expect(t.client.requests).toEqual([]);
    expect(c.isLoading.value).toBe(false);
    expect(c.subcategoryId.value).toBe(0);
  });

  // A refusal is a reply that arrived, so loadFailed stays false and the page does not offer
  // another try. Only a missing or unreadable reply sets it, as the next test shows.
  it("a refused first load is the server's answer: the loader ends on no services", async () => {
    const t = await setUpHome();
    t.answer('category/subcategory-products', refused());
    t.answer('package/package_list', ok({ package: [] }));
    const c = open(t, { subcategory_id: 11 });
    await c.start();
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, false]);
    expect(c.products.value).toEqual([]);
    expect(c.subcategoryDetails.value).toBeUndefined();
    expect(c.isVideoInitialised.value).toBe(false);
  });

  // One row gets no reply and the other gets products of the wrong type, which the parser rejects.
  // Both leave the controller without data, and as no subcategory has been shown yet, loadFailed
  // turns true.
  it.each([
    ['unanswered', new ClientFailure('connectionError', 'down')],
    ['unreadable', ok({ products: 'none' })],
  ])('a first load %s ends the loader and says it failed; Try again loads it', async (_, reply) => {
    const t = await setUpHome();
    // The two replies are used in turn: the first load gets the bad one and the retry gets the
    // services.
    t.answer('category/subcategory-products', reply, details(11));
    // The package fails on both loads, which shows that its failure neither stops the start nor
    // sets loadFailed.
    t.answer('package/package_list', new ClientFailure('connectionError', 'down'));
    const c = open(t, { subcategory_id: 11 });
    await c.start();
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(true);
    expect(c.products.value).toEqual([]);
    expect(c.subcategoryDetails.value).toBeUndefined();
    expect(c.isVideoInitialised.value).toBe(false);
    await c.retry();
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, false]);
    expect(c.products.value).toHaveLength(2);
  });

  it('a failed refresh keeps the services on screen; a failed other tab says so', async () => {
    const { t, c } = await started();
    t.answer('category/subcategory-products', refused());
    // Subcategory 11 is the one already shown, so the refusal leaves its two services in place.
    await c.fetchSubcategoryDetails(11);
    expect([c.loadFailed.value, c.products.value.length]).toEqual([false, 2]);
    // A refused other tab has nothing of its own; the first tab's services do not stay under it.
    c.subcategoryId.value = 12;
    // Now the id asked for, 12, differs from the shown 11, so the same refusal empties the
    // services and combo packs.
    await c.fetchSubcategoryDetails(12);
    expect([c.loadFailed.value, c.products.value, c.comboPacks.value]).toEqual([false, [], []]);
    t.answer('category/subcategory-products', new ClientFailure('connectionError', 'down'));
    c.subcategoryId.value = 13;
    // Subcategory 13 was never shown and gets no reply at all, which is the case that sets
    // loadFailed.
    await c.fetchSubcategoryDetails(13);
    expect(c.loadFailed.value).toBe(true);
  });

  it("an earlier tab's late reply does not replace the later tab's", async () => {
    const { t, c } = await started();
    let release: () => void = () => {};
    const late = new Promise<void>((r) => (release = r));
    // The real method is kept, bound to its client, before the spy replaces it; calling
    // t.client.send inside the spy would call the spy again.
    const originalSend = t.client.send.bind(t.client);
    vi.spyOn(t.client, 'send').mockImplementation(async (request) => {
      const body = formText(request);
      if (body.startsWith('subcategory_id=12')) await late;
      return originalSend(request);
    });
    t.answer('category/subcategory-products', (r) =>
      formText(r).startsWith('subcategory_id=12') ? details(12) : details(13),
    );
    // Left unawaited on purpose, as its request is held until release. It takes a request number,
    // the load of 13 takes the next one, and when 12's reply finally arrives its number is no
    // longer the latest, so it is dropped.
    const first = c.fetchSubcategoryDetails(12);
    await c.fetchSubcategoryDetails(13);
    release();
    await first;
    expect(c.headerImageUrl.value).toBe('/cat/sub13.svg');
  });
});

describe('a plus or a minus', () => {
  // The cart starts with one of variant 1011, so a plus sends 2 and a minus sends 0, not a step of
  // 1. Variant 1041 has no cart line, counts as 0, and a plus sends 1. The paths differ in order
  // because a service tap and a variant tap refresh the screen in different sequences.
  it.each([
    [
      'service plus',
      (c: SubcategoryDetailsController) => c.onTapPlus(product(c, 101), () => {}),
      'product_id=101&quantity=2&variant_id=1011&city_id=1',
      // The cart's own refresh, then the screen's: lite cart, subcategory, detailed cart.
      [
        'cart/list_lite',
        'cart/list',
        'cart/list_lite',
        'category/subcategory-products',
        'cart/list',
      ],
    ],
    [
      'service minus',
      (c: SubcategoryDetailsController) => c.onTapMinus(product(c, 101), () => {}),
      'product_id=101&quantity=0&variant_id=1011&city_id=1',
      [
        'cart/list_lite',
        'cart/list',
        'cart/list_lite',
        'category/subcategory-products',
        'cart/list',
      ],
    ],
    [
      'variant plus',
      (c: SubcategoryDetailsController) => c.onTapPlusVariant(c.variants.value[0]),
      'product_id=104&quantity=1&variant_id=1041&city_id=1',
      // The variant's refresh: detailed cart, lite cart, subcategory.
      [
        'cart/list_lite',
        'cart/list',
        'cart/list',
        'cart/list_lite',
        'category/subcategory-products',
      ],
    ],
  ])('%s sends the new absolute quantity, then refreshes in order', async (_, tap, body, after) => {
    const { t, c } = await started({ 'cart/list_lite': cartLite([101, 1011, 1]) });
    await c.cartController.fetchCartLite();
    // Fills the variant list, from which the variant row takes its first entry.
    await c.fetchVariant(104);
    t.client.requests.length = 0;
    await tap(c);
    expect(paths(t)).toEqual(['cart/add', ...after]);
    expect(formText(t.client.requests[0])).toBe(body);
  });

  // These are the two ends of the range: at 3 a plus stops and shows the limit, at 0 a minus stops
  // without a word. Both return before the post to the cart.
  it.each([
    ['plus at 3', 3, 'plus'],
    ['minus at 0', 0, 'minus'],
  ])('%s asks nothing of the server', async (_, quantity, which) => {
    const { t, c } = await started({ 'cart/list_lite': cartLite([101, 1011, quantity]) });
    await c.cartController.fetchCartLite();
    t.client.requests.length = 0;
    if (which === 'plus') await c.onTapPlus(product(c, 101), () => {});
    else await c.onTapMinus(product(c, 101), () => {});
    expect(paths(t)).toEqual([]);
    expect(t.alerts).toEqual(
      which === 'plus'
        ? [['Ok', 'You can add maximum 3 quantity per service.', picture, 'Order Range Exceed']]
        : [],
    );
  });

  it('a service with variants opens its sheet and sends nothing; a guest signs in first', async () => {
    const { t, c } = await started();
    const opened: boolean[] = [];
    await c.onTapPlus(product(c, 104), (many) => opened.push(many));
    await c.onTapMinus(product(c, 104), (many) => opened.push(many));
    // Plus and minus both open the sheet, since the check on the variant count comes before the
    // step is used.
    expect(opened).toEqual([true, true]);
    expect(paths(t)).toEqual([]);

    const guest = await started({}, undefined, {});
    await guest.c.onTapPlus(product(guest.c, 101), (many) => opened.push(many));
    await guest.c.onTapPlusVariant({ id: 1041, product_id: 104 });
    // Still two: the token is checked before the callback runs, so a guest's tap does not reach
    // it.
    expect(opened).toHaveLength(2);
    expect(paths(guest.t)).toEqual([]);
    expect(confirmationMessages()).toEqual([
      'This feature needs you to login.',
      'This feature needs you to login.',
    ]);
  });

  // The first two messages are codes that are shown as other texts, the third is shown as it came,
  // and an empty one gets a general text. Only the different-category case asks for a
  // confirmation; the others are plain alerts.
  it.each([
    ['different_category_product', 'confirm', differentCategoryMessage],
    ['different_city_product', 'alert', notInAreaMessage],
    ['Service is not available on this day', 'alert', 'Service is not available on this day'],
    ['', 'alert', 'Something went wrong. Please try again.'],
  ])('a refusal "%s" shows its text and refreshes nothing', async (message, kind, text) => {
    const { t, c } = await started({ 'cart/add': refused(message) });
    await c.onTapPlus(product(c, 101), () => {});
    await c.onTapPlusVariant({ id: 1041, product_id: 104 });
    // The cart's own refresh after each post only: the screen itself asks for nothing more.
    expect(paths(t).filter((p) => p === 'category/subcategory-products')).toEqual([]);
    // Two entries are expected because the service tap and the variant tap are refused in turn.
    if (kind === 'confirm') {
      expect(confirmationMessages()).toEqual([text, text]);
      expect(t.confirmations).toEqual(['HOVLAN', 'HOVLAN']);
    } else {
      expect(t.alerts).toEqual([
        ['Okay', text, picture, 'HOVLAN'],
        ['Okay', text, picture, 'HOVLAN'],
      ]);
    }
  });

  // In the first row, true is a marker and not a reply: an accepted post must also change what the
  // cart lists next, which the handler below does.
  it.each([
    ['accepted', true, 2],
    ['refused', refused('Sold out'), 1],
    ['unanswered', new ClientFailure('connectionError', 'down'), 1],
  ] as const)(
    '%s: the new quantity shows at once, and stays only if accepted',
    async (_, reply, after) => {
      const { t, c } = await started({ 'cart/list_lite': cartLite([101, 1011, 1]) });
      await c.cartController.fetchCartLite();
      let shownDuring = -1;
      t.answer('cart/add', () => {
        // Read while the post is still unanswered, so the 2 comes from the pending quantity and
        // not from the cart, which still says 1.
        shownDuring = c.shownQuantity(101, 1011);
        if (reply !== true) return reply;
        // The cart must list 2 by the time the refresh asks; once the pending entry is dropped,
        // the shown quantity comes from this line alone.
        t.answer('cart/list_lite', cartLite([101, 1011, 2]));
        return ok();
      });
      await c.onTapPlus(product(c, 101), () => {});
      expect(shownDuring).toBe(2);
      expect(c.shownQuantity(101, 1011)).toBe(after);
      expect(c.pendingQuantities.value.size).toBe(0);
    },
  );
});

describe('the variant sheet', () => {
  it('empties the list as a fetch starts and fills it from the reply', async () => {
    const { t, c } = await started();
    await c.fetchVariant(104);
    expect(formText(t.client.sentTo('variant/list')[0])).toBe('product_id=104&city_id=1');
    expect(c.variants.value.map((v) => v.id)).toEqual([1041, 1042]);
    expect(c.variantImageBaseUrl.value).toBe('/var/');
    expect(c.isWeekend.value).toBe(false);
    // The check runs inside the reply, in the middle of the fetch, when the earlier service's
    // variants must be gone and the loader must be on.
    t.answer('variant/list', () => {
      expect([c.variants.value, c.isVariantLoading.value]).toEqual([[], true]);
      return variantReply;
    });
    await c.fetchVariant(101);
  });

  // Both outcomes leave the list empty, but only the missing reply counts as a failure; a refusal
  // means there are no variants to offer.
  it.each([
    ['refused', refused(), false],
    ['unanswered', new ClientFailure('connectionError', 'down'), true],
  ] as const)(
    'a %s fetch shows no variants of another service and ends its loader',
    async (_, reply, failed) => {
      const { t, c } = await started();
      await c.fetchVariant(104);
      t.answer('variant/list', reply);
      await c.fetchVariant(101);
      expect(c.variants.value).toEqual([]);
      expect([c.isVariantLoading.value, c.variantLoadFailed.value]).toEqual([false, failed]);
    },
  );

  it("a slower earlier service's list never lands in a later sheet", async () => {
    const { t, c } = await started();
    let release: () => void = () => {};
    const late = new Promise<void>((r) => (release = r));
    const originalSend = t.client.send.bind(t.client);
    vi.spyOn(t.client, 'send').mockImplementation(async (request) => {
      if (formText(request).startsWith('product_id=104')) await late;
      return originalSend(request);
    });
    t.answer('variant/list', (r) =>
      formText(r).startsWith('product_id=104')
        ? variantReply
        : ok({ variants: [{ id: 2011, product_id: 201 }] }),
    );
    // The same hold as in the tab test, this time on the variant request number. The late reply
    // for 104 returns before touching the list or the loader, so 2011 stays.
    const first = c.fetchVariant(104);
    await c.fetchVariant(201);
    release();
    await first;
    expect(c.variants.value.map((v) => v.id)).toEqual([2011]);
    expect(c.isVariantLoading.value).toBe(false);
  });
});

describe('hearts', () => {
  it.each([
    ['accepted', ok(), true],
    ['refused', refused(), false],
    ['unanswered', new ClientFailure('connectionError', 'down'), false],
  ])('%s: the heart turns only when the server took it', async (_, reply, turned) => {
    const { t, c } = await started({ 'favourite/add': reply, 'variant/list': variantReply });
    await c.fetchVariant(104);
    await c.onTapHeart(product(c, 101));
    await c.onTapHeartVariant(c.variants.value[1]);
    expect(t.client.sentTo('favourite/add').map(formText)).toEqual([
      'product_id=101&variant_id=1011&city_id=1',
      'product_id=104&variant_id=1042&city_id=1',
    ]);
    // The replies carry no is_favourite, so the heart starts as undefined; comparing with true
    // treats that as not set.
    expect(product(c, 101).is_favourite === true).toBe(turned);
    expect((c.variants.value[1] as Variant).is_favourite === true).toBe(turned);
    // Two events are expected even for a refused or unanswered change, because the tap is logged
    // before the post is sent.
    expect(t.analytics.records.filter((e) => e.name === 'click_fav')).toHaveLength(2);
    // A refusal says why; no reply is told by the connection notice, not by a sheet.
    await settle();
    // The refusal sheet is not awaited by the heart tap, so the alerts can be read only after
    // settling. The underscore holds the row's name.
    expect(t.alerts.map((a) => a[1])).toEqual(_ === 'refused' ? ['Refused', 'Refused'] : []);
  });

  it('a guest is asked to sign in; nothing is sent or logged', async () => {
    const { t, c } = await started({}, undefined, {});
    await c.onTapHeart(product(c, 101));
    expect(paths(t)).toEqual([]);
    // The token check comes before the logging, so a guest's tap leaves no event.
    expect(t.analytics.records.filter((e) => e.name === 'click_fav')).toEqual([]);
    expect(confirmationMessages()).toEqual(['This feature needs you to login.']);
  });
});

// In the second row both occurrences of the configured text are replaced, not just the leading
// one. In the third the text does not occur, so the address comes back unchanged.
describe('the header video', () => {
  it.each([
    ['no settings', 'https://a.test/v.mp4', '', '', 'https://a.test/v.mp4'],
    [
      'a matching prefix',
      'https://a.test/x/a.test/v.mp4',
      'a.test',
      'b.test',
      'https://b.test/x/b.test/v.mp4',
    ],
    [
      'another host',
      'https://c.test/v.mp4',
      'https://a.test/',
      'https://b.test/',
      'https://c.test/v.mp4',
    ],
  ])('%s: the address maps as configured', (_, address, from, to, expected) => {
    expect(mappedVideoAddress(address, from, to)).toBe(expected);
  });

  it('starts one player for the first video and keeps it across tabs', async () => {
    const { t, c } = await started({
      'category/subcategory-products': details(11, {
        subcategory_details: { id: 11, image: 'a.svg', video: 'a.mp4' },
      }),
    });
    // The player was already made by the first load inside started; this second load must find the
    // flag set and not make another.
    await c.fetchSubcategoryDetails(11);
    const player = c.videoPlayerController;
    expect(player?.element?.getAttribute('src')).toBe('/cat/a.mp4');
    expect(player?.element?.muted && player.element.loop).toBe(true);
    t.answer(
      'category/subcategory-products',
      details(12, { subcategory_details: { id: 12, image: 'b.svg', video: 'b.mp4' } }),
    );
    await c.fetchSubcategoryDetails(12);
    // Compared by identity: the second subcategory names b.mp4, yet the player made for a.mp4
    // stays.
    expect(c.videoPlayerController).toBe(player);
    const dispose = vi.spyOn(player!, 'dispose');
    c.onClose();
    expect(dispose).toHaveBeenCalled();
  });

  // The first row makes a player and then sends its element an error event. In the second the base
  // and the video name join into an address that is not for the web, so no element is made and the
  // failure is reported without any event.
  it.each([
    ['cannot be played', '/cat/', 'error'],
    ['is not a web address', 'javascript:alert(1)//', undefined],
  ])('a video that %s falls back to the picture', async (_, base, event) => {
    const { c } = await started({
      'category/subcategory-products': details(11, {
        category_uploads_base_url: base,
        subcategory_details: { id: 11, image: 'a.svg', video: 'a.mp4' },
      }),
    });
    await c.fetchSubcategoryDetails(11);
    if (event) c.videoPlayerController?.element?.dispatchEvent(new Event(event));
    // Waits rather than checking at once, since the failure may be reported after the load has
    // returned.
    await vi.waitFor(() => expect(c.isVideoFailed.value).toBe(true));
    expect(c.isVideoLoading.value).toBe(false);
    if (!event) expect(c.videoPlayerController?.element).toBeUndefined();
  });

  it('a video that stalls gives way to the picture, and comes back once it plays', async () => {
    const { c } = await started({
      'category/subcategory-products': details(11, {
        subcategory_details: { id: 11, image: 'a.svg', video: 'a.mp4' },
      }),
    });
    // The clock is replaced before a new player is made, because a timer started on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      c.initVideoController('/cat/a.mp4');
      expect([c.isVideoLoading.value, c.isVideoFailed.value]).toEqual([true, false]);
      vi.advanceTimersByTime(videoStartTimeoutMs);
      expect([c.isVideoLoading.value, c.isVideoFailed.value]).toEqual([false, true]);
      // Data that arrives after the timeout still counts: the ready callback clears the failed
      // flag, so the picture is not final.
      c.videoPlayerController?.element?.dispatchEvent(new Event('loadeddata'));
      expect([c.isVideoLoading.value, c.isVideoFailed.value]).toEqual([false, false]);
    } finally {
      // Done in finally so that a failed check cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
