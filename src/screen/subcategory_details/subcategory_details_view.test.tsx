/*
 * Renders the subcategory page in the test navigator against canned server answers, and checks
 * what the user sees, which requests go out and what result the page closes with. The shared
 * set-up in openScreen installs default answers, lets the test replace them, registers a
 * controller and only then pushes the page on top of the opener. Loading is asynchronous, so the
 * tests first wait for an element that appears after the load and then assert.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import cartFixture from '../../api/fixtures/cart__list.json';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { Navigator } from '../../kit/navigator';
import { routeNames } from '../address/address_test_setup';
import { ok, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { SubcategoryDetailsController } from './subcategory_details_controller';
import { SubcategoryDetailsView } from './subcategory_details_view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * With the defaults the reply has no video, services or combo packs, which is exactly the "Coming
 * soon..." case. A non-empty video switches the header from the picture to the player.
 */
const details = (id: number, video = '', products: unknown[] = [], combos: unknown[] = []) =>
  ok({
    isweekend: false,
    category_uploads_base_url: '/cat/',
    product_uploads_base_url: '/pro/',
    combo_image_base_url: '/combo/',
    subcategory_details: { id, image: `sub${id}.svg`, video },
    products,
    combo_packs: combos,
  });

const service = { id: 101, first_variant_id: 1011, count_variant: 1, title: 'Classic' };

/** The screen opened on subcategory 11 of category 1, beside sister subcategory 12. */
async function openScreen(configure: (t: HomeHarness) => void, subcategoryId = 11) {
  const t = await setUpHome();
  t.answer('category/subcategory-products', details(11, '', [service]));
  t.answer('package/package_list', ok({ package: [] }));
  // Runs after the defaults, so a test's answer for the same path takes their place, and before
  // the page opens, so the first load already gets it.
  configure(t);
  render(h(Navigator, {}));
  // The screen's controller over the test's server, set up as the route arguments would.
  const c = put(SubcategoryDetailsController, () => new SubcategoryDetailsController(t.adapter));
  // Must be set before the page opens: with 0 the page renders its empty body and requests no
  // products.
  c.subcategoryId.value = subcategoryId;
  c.categoryId = 1;
  c.subcategoryList.value = [
    { id: 11, title: 'Bathroom' },
    { id: 12, title: 'Kitchen' },
  ];
  // Starts as a string so that a page still open can be told from one that closed with undefined.
  // The promise from Go.to settles only on closing, hence the callback here instead of an await.
  let closed: unknown = 'open';
  act(
    () =>
      void Go.to(() => h(SubcategoryDetailsView, { title: 'Cleaning' })).then((r) => (closed = r)),
  );
  // Handed out as a function, because the value changes after openScreen has returned.
  return { t, c, closed: () => closed };
}

describe('the subcategory screen', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('sub.appbar.back'))],
    ['the device back', () => act(() => Go.userBack())],
  ])('%s closes it with true, so its opener refreshes', async (_, leave) => {
    const { closed } = await openScreen(() => {});
    await screen.findByTestId('sub.service.101');
    leave();
    await waitFor(() => expect(closed()).toBe(true));
    // Only the opener is left, so leaving removed one page and did not close the opener as well.
    expect(routeNames()).toEqual(['/Opener']);
  });

  it('a subcategory with neither services nor combo packs is "Coming soon..."', async () => {
    await openScreen((t) => t.answer('category/subcategory-products', details(11)));
    expect((await screen.findByTestId('sub.coming-soon')).textContent).toBe('Coming soon...');
    expect(screen.getByTestId('sub.tabs')).toBeTruthy();
  });

  it('highlights the shown tab, never the package tab, and loads a tab when tapped', async () => {
    const { t } = await openScreen((s) =>
      s.answer(
        'category/subcategory-products',
        details(11, '', [service]),
        details(12, '', [{ ...service, id: 103, first_variant_id: 1031 }]),
      ),
    );
    await screen.findByTestId('sub.service.101');
    // Reads the tabs in the order package (0), 11, 12, so the second entry is true while 11 is
    // shown.
    const pressed = () =>
      [0, 11, 12].map((id) => screen.getByTestId(`sub.tab.${id}`).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByTestId('sub.tab.12'));
    await screen.findByTestId('sub.service.103');
    expect(pressed()).toEqual(['false', 'false', 'true']);
    // One request came from opening the screen and one from the tap on tab 12.
    expect(t.client.sentTo('category/subcategory-products')).toHaveLength(2);
  });

  it('the booking bar counts cart lines, not units, and writes the total as a decimal', async () => {
    // Two lines of 3 units make 6 units, yet the bar must say 2; the total arrives as the text
    // '1299' and is shown as 1299.0.
    const lines = [
      { ...cartFixture.data.cart_list[0], quantity: 3 },
      { ...cartFixture.data.cart_list[0], id: 2, variant_id: 119, quantity: 3 },
    ];
    await openScreen((t) =>
      t.answer(
        'cart/list',
        ok({ ...cartFixture.data, cart_list: lines, total_cart_amount: '1299' }),
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('sub.bar.line').textContent).toBe('2 Services | ₹ 1299.0'),
    );
  });

  it('an empty detailed cart shows no booking bar', async () => {
    await openScreen(() => {});
    // The wait comes first, because a missing bar proves little while the page is still loading.
    await screen.findByTestId('sub.service.101');
    expect(screen.queryByTestId('sub.bar')).toBeNull();
  });

  it("the header shows the picture of a tab without video while an earlier tab's plays", async () => {
    const { c } = await openScreen((t) =>
      t.answer(
        'category/subcategory-products',
        details(11, 'a.mp4', [service]),
        details(12, '', [service]),
      ),
    );
    await screen.findByTestId('sub.header.loader');
    fireEvent.click(screen.getByTestId('sub.tab.12'));
    await screen.findByTestId('sub.header.picture');
    // The flag still stands from tab 11's video, so the picture shows that the header goes by the
    // current subcategory's own video field and not by this flag.
    expect(c.isVideoInitialised.value).toBe(true);
  });

  it('opened without a subcategory: an empty page whose back arrow leads out with true', async () => {
    const { t, closed } = await openScreen(() => {}, 0);
    await screen.findByTestId('sub.empty');
    expect(t.client.sentTo('category/subcategory-products')).toEqual([]);
    fireEvent.click(screen.getByTestId('sub.appbar.back'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(routeNames()).toEqual(['/Opener']);
  });
});
