/*
 * Opens the subcategory page through the real navigator and checks how it closes: which value its
 * opener receives, which route remains and whether the controller's lists are emptied. `openPage`
 * prepares the reply, registers the controller before the page is drawn and hands back a reader
 * for the closing value.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../kit/container';
import { Go, routeStack } from '../../kit/go';
import { Navigator } from '../../kit/navigator';
import { ok, setUpHome } from '../home/home_test_setup';
import { SubCategoryView } from './sub_category_view';
import { SubCategoryController } from './subcategory_controller';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const routes = () => routeStack.value.map((r) => r.name);

async function openPage(props: { categoryId?: number; title?: string }) {
  const t = await setUpHome({});
  t.answer(
    'category/subcategories',
    ok({ subcategories: [{ id: 11, title: 'Bathroom' }], subscriptions: [], combo_packs: [] }),
  );
  const controller = put(SubCategoryController, () => new SubCategoryController(t.adapter));
  render(h(Navigator, {}));
  // Starts as 'open' so that a page closed with `undefined` can be told from one that has not
  // closed.
  let result: unknown = 'open';
  // The promise settles only when the page closes, so it is not returned to `act`, which would
  // wait for it.
  act(() => void Go.to(() => h(SubCategoryView, props)).then((r) => (result = r)));
  return { t, controller, result: () => result };
}

describe('the subcategory page', () => {
  it.each([
    ['no category', {}],
    ['category 0', { categoryId: 0 }],
  ])(
    'opened with %s shows the empty page, asks nothing, and its Back link leaves',
    async (_, props) => {
      const { t, result } = await openPage(props);
      await screen.findByTestId('subcategory.empty');
      // A reply was prepared, so the empty page comes from the missing category and not from an
      // empty answer.
      expect(t.client.sentTo('category/subcategories')).toEqual([]);
      fireEvent.click(screen.getByTestId('subcategory.empty.back'));
      await waitFor(() => expect(routes()).toEqual(['/Opener']));
      expect(result()).toBeUndefined();
    },
  );

  it('the back arrow and the device back both close it with true and empty the lists', async () => {
    for (const leave of [
      () => fireEvent.click(screen.getByTestId('subcategory.appBar.back')),
      () => act(() => Go.userBack()),
    ]) {
      const { controller, result } = await openPage({ categoryId: 1, title: 'Cleaning' });
      // The list must be filled before leaving, or the later check for an empty list would prove
      // nothing.
      await screen.findByTestId('subcategory.item-0');
      leave();
      await waitFor(() => expect(result()).toBe(true));
      await waitFor(() => expect(controller.subcategoryList.value).toEqual([]));
      expect(routes()).toEqual(['/Opener']);
      // Removes the first round's page, so the second round finds each test id once.
      cleanup();
    }
  });
});
