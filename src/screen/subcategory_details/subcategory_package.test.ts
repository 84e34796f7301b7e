/*
 * Exercises the make-your-own package on the controller, without rendering anything: building
 * lines from the package reply, changing quantities with plus and minus, and posting them with
 * CONTINUE. The taps change only the local lines; continuePackage then posts them one after
 * another, closes the sheet and opens the cart. packageScreen prepares a controller with the
 * package already loaded, and the tests compare line texts, request bodies and the order of steps.
 * The server answers and the alerts are recorded by the home harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import type { PackageProduct, PackageVariant } from '../../api/model/subcategory';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { formText } from '../address/address_test_setup';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { SubcategoryDetailsController } from './subcategory_details_controller';
import { continuePackage, packageSummary } from './subcategory_package';

afterEach(() => vi.restoreAllMocks());

// Two groups; the first product has two variants, the last repeats a pair of the first group.
const packageReply = ok({
  isweekend: false,
  package: [
    {
      id: 501,
      package_product: [
        {
          sub_category_id: 11,
          sub_category_title: 'Bathroom',
          products: [
            {
              id: 1,
              product_id: 101,
              product_title: 'Classic',
              variants: [
                { variant_id: 1011, variant_price: '449.00' },
                { variant_id: 1012, variant_price: '898.00' },
              ],
            },
            { id: 2, product_id: 102, variants: [{ variant_id: 1021, variant_price: '' }] },
          ],
        },
        {
          sub_category_id: 12,
          products: [{ id: 3, product_id: 101, variants: [{ variant_id: 1011 }] }],
        },
      ],
    },
  ],
});

/**
 * These products and variants are separate objects from those in the reply, so the controller has
 * to find the line by product_id and variant_id. Their own quantity of 0 is not where the tests
 * look for the result.
 */
const classic: PackageProduct = { id: 1, product_id: 101 };
const oneBath: PackageVariant = {
  variant_id: 1011,
  variant_price: '449.00',
  quantity: 0,
  isChecked: false,
};
const twoBaths: PackageVariant = {
  variant_id: 1012,
  variant_price: '898.00',
  quantity: 0,
  isChecked: false,
};
const intense: PackageProduct = { id: 2, product_id: 102 };
/**
 * The empty price stands for a variant whose price the server left blank.
 */
const intenseOnly: PackageVariant = {
  variant_id: 1021,
  variant_price: '',
  quantity: 0,
  isChecked: false,
};

async function packageScreen(
  { signedIn = true, categoryId = 1 } = {},
  answer: Parameters<HomeHarness['answer']>[1] = packageReply,
) {
  // Passing undefined picks the default set-up with a signed-in user, while the empty object makes
  // the user a guest.
  const t = await setUpHome(signedIn ? undefined : {});
  t.answer('package/package_list', answer);
  t.answer('cart/add', ok());
  const c = new SubcategoryDetailsController(t.adapter);
  c.categoryId = categoryId;
  c.cartController.onReady();
  // Awaited so that the lines exist before a test taps; plus and minus work on lines that the
  // package reply has created.
  await c.fetchPackage();
  return { t, c };
}

const lineTexts = (c: SubcategoryDetailsController) =>
  c.packageLines.value.map((l) => `${l.product_id}/${l.variant_id}x${l.quantity}@${l.price}`);

describe('the package lines', () => {
  it('one line per product and variant in order, each pair once, from the category and city', async () => {
    const { t, c } = await packageScreen();
    expect(t.client.sentTo('package/package_list').map(formText)).toEqual([
      'city_id=1&category_id=1',
    ]);
    // The pair 101/1011 occurs in both groups but gives one line, at its first position and with
    // its first price of 449.00. Nothing follows the last @ because that price is empty.
    expect(lineTexts(c)).toEqual(['101/1011x0@449.00', '101/1012x0@898.00', '102/1021x0@']);
    expect(c.packageProducts.value).toHaveLength(2);
  });

  it.each([
    ['a refusal', refused()],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
    ['no package', ok({ package: [] })],
  ])('%s changes no line', async (_, answer) => {
    const { c } = await packageScreen({}, answer);
    expect(c.packageLines.value).toEqual([]);
    expect(c.packageProducts.value).toEqual([]);
  });

  it('take what the detailed cart holds, and nothing else', async () => {
    const { c } = await packageScreen();
    // Every line starts at 3 to show that the cart replaces quantities: 1012 takes its 2, the
    // lines absent from the cart drop to 0, and the cart's 999/1 adds no line.
    c.packageLines.value = c.packageLines.value.map((l) => ({ ...l, quantity: 3 }));
    c.cartController.detailedCartItems.value = [
      { product_id: 101, variant_id: 1012, quantity: 2 },
      { product_id: 999, variant_id: 1, quantity: 1 },
    ];
    c.checkCartDataSetMakeYourOwnPackage();
    expect(lineTexts(c)).toEqual(['101/1011x0@449.00', '101/1012x2@898.00', '102/1021x0@']);
  });
});

describe('plus and minus', () => {
  it.each([
    // [case, cart holds of 101/1012, cart category, screen category, taps, quantity, sheets]
    ['from 2 in the cart, plus makes 3', 2, 1, 1, '+', 3, []],
    ['a fourth unit is refused', 3, 1, 1, '+', 3, ['Order Range Exceed']],
    ['a cart of another category refuses plus', 0, 2, 1, '+', 0, ['HOVLAN']],
    ['minus works with a cart of another category', 2, 2, 1, '-', 1, []],
    ['an empty cart never refuses for the category', 0, 0, 1, '++', 2, []],
    ['a screen without a category and a cart refuses plus', 0, 1, 0, '+', 0, ['HOVLAN']],
    ['minus at 0 stays at 0', 0, 0, 1, '-', 0, []],
  ] as const)('%s', async (_, held, cartCategory, screenCategory, taps, quantity, sheets) => {
    const { t, c } = await packageScreen({ categoryId: screenCategory });
    // Even the cases that hold 0 get a row here, so "empty" in their names means quantity 0 and
    // not an empty array.
    c.cartController.detailedCartItems.value = [
      { product_id: 101, variant_id: 1012, quantity: held },
    ];
    // Plus compares this with the screen's category: 2 against 1 refuses, 1 against 0 refuses as
    // well, and 0 never does. Minus skips the comparison, so units can still be taken out.
    c.cartController.cartCategoryId.value = cartCategory;
    // Brings the held quantity into the line, so the taps count from there: 2 and a plus make 3,
    // while 3 and a plus stay at 3.
    c.checkCartDataSetMakeYourOwnPackage();
    // Walks the string one character at a time, so '++' is two taps. Plus is awaited because it is
    // asynchronous; minus takes effect at once.
    for (const tap of taps) {
      if (tap === '+') await c.onPackageTapPlus(classic, twoBaths);
      else c.onPackageTapMinus(classic, twoBaths);
    }
    expect(c.getSelectedVariantQuantity(classic, twoBaths)).toBe(quantity);
    // Alerts are listed by title ahead of the confirmation sheets, so one list shows which kind of
    // refusal appeared, or that none did.
    expect([...t.alerts.map((a) => a[3]), ...t.confirmations]).toEqual(sheets);
    // Nothing reaches the cart before CONTINUE.
    expect(t.client.sentTo('cart/add')).toEqual([]);
  });

  it('a guest composes a package too; the bar counts lines, an empty price adds nothing', async () => {
    const { c } = await packageScreen({ signedIn: false });
    await c.onPackageTapPlus(classic, oneBath);
    await c.onPackageTapPlus(classic, oneBath);
    await c.onPackageTapPlus(intense, intenseOnly);
    // Two units at 449.00 make 898. The second line raises the count to 2 but adds 0, because its
    // price is empty.
    expect(packageSummary(c.packageLines.value)).toEqual({ count: 2, sum: 898 });
  });
});

describe('CONTINUE', () => {
  async function tapContinue(c: SubcategoryDetailsController, cartResult: unknown) {
    const steps: string[] = [];
    // The flag is read at the moment of closing, so "adding: false" proves that the loader had
    // ended before the sheet went away.
    await continuePackage(c, {
      closeSheet: () => steps.push(`close (adding: ${c.isAddingPackage.value})`),
      openCart: async () => {
        steps.push('cart');
        return cartResult;
      },
    });
    return steps;
  }

  // Each row gives the add answers, the cart rows as [product, variant, quantity], the taps (a
  // leading minus lowers), the expected bodies and the messages. In the second row 1011 goes from
  // 1 to 0 and is posted as 0, while 1012 was neither held nor tapped and is not posted. In the
  // third the second post is refused, so 1021 is never sent.
  it.each([
    [
      'posts each line asked for in order, with its absolute quantity',
      { add: [ok()], held: [] as Array<[number, number, number]>, taps: ['1011', '1012', '1012'] },
      [
        'product_id=101&quantity=1&variant_id=1011&city_id=1',
        'product_id=101&quantity=2&variant_id=1012&city_id=1',
      ],
      [],
    ],
    [
      'posts 0 for a line the cart held and the sheet lowered to 0',
      {
        add: [ok()],
        held: [[101, 1011, 1]] as Array<[number, number, number]>,
        taps: ['-1011', '1021'],
      },
      [
        'product_id=101&quantity=0&variant_id=1011&city_id=1',
        'product_id=102&quantity=1&variant_id=1021&city_id=1',
      ],
      [],
    ],
    [
      'a refusal ends the run and is shown before the cart opens',
      {
        add: [ok(), refused('different_city_product'), ok()],
        held: [] as Array<[number, number, number]>,
        taps: ['1011', '1012', '1021'],
      },
      [
        'product_id=101&quantity=1&variant_id=1011&city_id=1',
        'product_id=101&quantity=1&variant_id=1012&city_id=1',
      ],
      ['This service is not available in your area.'],
    ],
  ])('%s', async (_, { add, held, taps }, posted, shown) => {
    const { t, c } = await packageScreen();
    // Answers are used in order, and a single ok() also serves the second post of the first row.
    t.answer('cart/add', ...add);
    c.cartController.detailedCartItems.value = held.map(([p, v, q]) => ({
      product_id: p,
      variant_id: v,
      quantity: q,
    }));
    // Has to run before the taps, because it overwrites the line quantities with those of the
    // cart.
    c.checkCartDataSetMakeYourOwnPackage();
    const variants: Record<string, [PackageProduct, PackageVariant]> = {
      '1011': [classic, oneBath],
      '1012': [classic, twoBaths],
      '1021': [intense, intenseOnly],
    };
    for (const tap of taps) {
      if (tap.startsWith('-')) c.onPackageTapMinus(...variants[tap.slice(1)]);
      else await c.onPackageTapPlus(...variants[tap]);
    }
    // The cart closes with undefined here, so no reload follows.
    const steps = await tapContinue(c, undefined);
    expect(t.client.sentTo('cart/add').map(formText)).toEqual(posted);
    expect(t.alerts.map((a) => a[1])).toEqual(shown);
    // The cart opens last in all three rows, after a refusal too.
    expect(steps).toEqual(['close (adding: false)', 'cart']);
  });

  it.each([
    ['"Cancel" stays on the screen and opens no cart', 'no', [] as string[], 0],
    ['"Yes,Checkout" opens the cart, waits for it and reloads on true', 'yes', ['cart'], 1],
  ])('a line of another category asks first: %s', async (_, answer, opened, reloads) => {
    const { t, c } = await packageScreen();
    // The reload after the cart also asks for the subcategory, so one is set. A refused answer is
    // enough, as this test counts only package requests.
    c.subcategoryId.value = 11;
    t.answer('category/subcategory-products', refused());
    t.answer('cart/add', refused('different_category_product'));
    // Replaces the sheet with an immediate choice: 'yes' calls the main button's handler, anything
    // else the text button's, each with a close function that does nothing.
    vi.mocked(AppBottomSheets.prototype.showConfirmationBottomSheet).mockImplementation(
      async (_message, yes, _picture, onPressed, _no, title, options = {}) => {
        t.confirmations.push(`${title}: ${yes}`);
        const close = () => {};
        if (answer === 'yes') onPressed?.(close);
        else options.onTextButtonClick?.(close);
      },
    );
    await c.onPackageTapPlus(classic, oneBath);
    // Counted after the set-up, so the package request made by packageScreen is not mistaken for a
    // reload.
    const before = t.client.requests.length;
    // Both cases offer true as the cart's result, but after "Cancel" the cart is never opened, so
    // that result is not used and nothing reloads.
    const steps = await tapContinue(c, true);
    expect(t.confirmations).toEqual(['HOVLAN: Yes,Checkout']);
    expect(steps).toEqual(['close (adding: false)', ...opened]);
    const paths = t.client.requests.slice(before).map((r) => r.path);
    expect(paths.filter((p) => p === 'package/package_list')).toHaveLength(reloads);
  });

  it('a guest gets the login sheet and nothing is posted', async () => {
    const { t, c } = await packageScreen({ signedIn: false });
    await c.onPackageTapPlus(classic, oneBath);
    const steps = await tapContinue(c, undefined);
    expect(t.confirmations).toEqual(['HOVLAN']);
    expect(t.client.sentTo('cart/add')).toEqual([]);
    // No step at all: the guest's run stops before the sheet is closed or the cart opened.
    expect(steps).toEqual([]);
  });

  it('a transport failure still ends the loader and opens the cart', async () => {
    const { t, c } = await packageScreen();
    t.answer('cart/add', new ClientFailure('connectionError', 'down'));
    await c.onPackageTapPlus(classic, oneBath);
    expect(await tapContinue(c, undefined)).toEqual(['close (adding: false)', 'cart']);
    // The flag must also be down after a thrown failure, or the loader would keep running.
    expect(c.isAddingPackage.value).toBe(false);
  });

  it('coming back from the cart with true reloads the carts, the screen and the package, in order', async () => {
    const { t, c } = await packageScreen();
    c.subcategoryId.value = 11;
    t.answer('category/subcategory-products', refused());
    await c.onPackageTapPlus(classic, oneBath);
    const before = t.client.requests.length;
    await tapContinue(c, true);
    const after = t.client.requests.slice(before).map((r) => r.path);
    // The comparison covers order and number, so the repeated cart reads are part of the
    // expectation. The subcategory and then the package come after all cart requests.
    expect(after).toEqual([
      'cart/add',
      'cart/list_lite',
      'cart/list',
      'cart/list',
      'cart/list_lite',
      'cart/list_lite',
      'category/subcategory-products',
      'package/package_list',
    ]);
    // One line per variant still.
    expect(c.packageLines.value).toHaveLength(3);
  });
});
