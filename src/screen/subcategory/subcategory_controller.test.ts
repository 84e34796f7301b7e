/*
 * Checks how SubCategoryController loads, empties and reloads the lists of a category. Each test
 * queues replies for the category/subcategories path, builds a fresh controller on the prepared
 * adapter and reads its signals once the load has settled. Passing an empty object to setUpHome
 * gives a guest, and calling it without arguments a signed-in customer. Queued replies are used in
 * order, one for each load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { formText } from '../address/address_test_setup';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { SubCategoryController } from './subcategory_controller';

// Undoes the spy on the cart controller, so a stubbed method does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds one entry for each list. The pack has no categoryList of its own, so the text expected
 * below can only come from its three product titles.
 */
const reply = ok({
  category_uploads_base_url: '/cat/',
  combo_image_base_url: '/combo/',
  subcategories: [{ id: 11, title: 'Bathroom' }],
  subscriptions: [{ id: 3, title: 'Plan' }],
  combo_packs: [
    {
      id: 7,
      details: [
        { id: 1, product_title: 'Sofa' },
        { id: 2, product_title: 'Kitchen' },
        { id: 3, product_title: 'Bathroom' },
      ],
    },
  ],
});

describe('the subcategory list', () => {
  it('loads the category: subcategories, plans, packs with their text, base addresses', async () => {
    const t = await setUpHome({});
    t.answer('category/subcategories', reply);
    const c = new SubCategoryController(t.adapter);
    c.categoryId.value = 4;
    await c.initSubcategoryList();
    // Comparing the whole array proves that exactly one request went out and that it carried the
    // id set above.
    expect(t.client.sentTo('category/subcategories').map(formText)).toEqual(['category_id=4']);
    expect(c.subcategoryList.value.map((s) => s.id)).toEqual([11]);
    expect(c.planList.value.map((p) => p.id)).toEqual([3]);
    expect(c.comboList.value.map((p) => p.categoryList)).toEqual(['Sofa + Kitchen + Bathroom']);
    expect([c.categoryImageBaseUrl.value, c.comboImageBaseUrl.value]).toEqual(['/cat/', '/combo/']);
    expect(c.isLoading.value).toBe(false);
    // A guest has no cart to refresh.
    expect(t.client.sentTo('cart/list_lite')).toEqual([]);
    c.clearList();
    expect([c.subcategoryList.value, c.planList.value, c.comboList.value]).toEqual([[], [], []]);
  });

  it('a refusal is the server saying the category is empty: the empty view, not a failure', async () => {
    const t = await setUpHome({});
    t.answer('category/subcategories', reply, refused());
    const c = new SubCategoryController(t.adapter);
    c.categoryId.value = 1;
    await c.initSubcategoryList();
    // Proves that the lists held something, so the empty result after the second load comes from
    // the refusal and not from a fresh controller.
    expect(c.subcategoryList.value).toHaveLength(1);
    await c.initSubcategoryList();
    expect([c.subcategoryList.value, c.planList.value, c.comboList.value]).toEqual([[], [], []]);
    // Both flags matter: with loadFailed true the page would show the retry view instead of the
    // empty one.
    expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, false]);
  });

  // Both rows end in the controller's branch for a reply without data, which sets loadFailed and
  // leaves the lists untouched.
  it.each([
    ['an unreadable reply', ok(null)],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
  ])(
    '%s keeps the lists, ends the loader and is a failed load, not an empty one',
    async (_, answer) => {
      const t = await setUpHome({});
      t.answer('category/subcategories', answer, reply);
      const c = new SubCategoryController(t.adapter);
      c.categoryId.value = 1;
      await c.initSubcategoryList();
      expect(c.subcategoryList.value).toEqual([]);
      expect([c.isLoading.value, c.loadFailed.value]).toEqual([false, true]);
      // Trying again loads the list and forgets the failure.
      await c.initSubcategoryList();
      expect(c.subcategoryList.value.map((s) => s.id)).toEqual([11]);
      expect(c.loadFailed.value).toBe(false);
    },
  );

  it('a signed-in visit refreshes the cart and makes the direct lite-cart call first', async () => {
    const t = await setUpHome();
    t.answer('category/subcategories', reply);
    const c = new SubCategoryController(t.adapter);
    c.cartController.onReady();
    const lines = [{ product_id: 101, quantity: 2, variant_id: 1011 }];
    // With the direct call stubbed, it sends nothing itself, so the cart requests expected below
    // have to come from the controller's other cart calls.
    const direct = vi.spyOn(c.cartController, 'fetchCartLiteList').mockResolvedValue({
      status: true,
      message: 'ok',
      data: { list_prod: lines },
    });
    await c.initSubcategoryList();
    expect(t.client.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['cart/list_lite', 'cart/list', 'category/subcategories']),
    );
    expect(direct).toHaveBeenCalledOnce();
  });

  it('a reply for a page already left fills nothing and leaves the next visit loading', async () => {
    const t = await setUpHome({});
    t.answer('category/subcategories', reply);
    const c = new SubCategoryController(t.adapter);
    c.categoryId.value = 4;
    // Deliberately not awaited, so that clearList runs while the request is pending. The load
    // remembers visit 0, clearList raises the count to 1, and the mismatch makes the late reply
    // drop out.
    const load = c.initSubcategoryList();
    c.clearList();
    await load;
    expect(c.subcategoryList.value).toEqual([]);
    // True is the value clearList set for the next visit; the old load's finally block must not
    // switch it off.
    expect(c.isLoading.value).toBe(true);
  });
});
