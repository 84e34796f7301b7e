/*
 * Runs WishlistController against a fake backend: a test sets the reply for a path with
 * `t.answer`, calls the controller, then checks its signals and the requests that were sent. The
 * cases cover the badge count, the page load, removal with its confirmation, and booking. Replies
 * have to be set before the call that uses them. Removal goes on after its method has resolved, so
 * those tests wait for the post or for the list to change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSnackbar } from '../../kit/snackbar';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { Go } from '../../kit/go';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { formText } from '../address/address_test_setup';
import { ok, refused, settle, setUpHome } from '../home/home_test_setup';
import { WishlistController } from './wishlist_controller';

// Some spies sit on shared objects, the sheet prototype and `Go`; left in place they would answer
// for later tests too.
afterEach(() => vi.restoreAllMocks());

describe('the wishlist count of the badge', () => {
  // Whatever goes wrong, the count falls back to 0 and does not throw, so a badge can use the
  // result directly.
  it.each([
    ['the number of favourites', ok({ my_wishlists: [{ id: 1 }, { id: 2 }, { id: 3 }] }), 3],
    ['no list counts none', ok({}), 0],
    ['a refusal counts none', refused(), 0],
    ['a transport failure counts none', new ClientFailure('connectionError', 'down'), 0],
    ['a reply that does not read counts none', ok({ my_wishlists: 'none' }), 0],
  ])('%s', async (_, reply, count) => {
    const t = await setUpHome({ token: 'tok', user_selected_city_id: 2 });
    t.answer('favourite/list', reply);
    const c = new WishlistController(t.adapter);
    expect(await c.getWishlistItemCount()).toBe(count);
    expect(t.client.sentTo('favourite/list').map(formText)).toEqual(['city_id=2']);
    // Counting reads the same endpoint as the page but must leave the page's list alone.
    expect(c.wishlistItems.value).toEqual([]);
  });
});

/**
 * The variant defaults to ten times the id, so item 1 posts variant_id=10 and the two ids cannot
 * be mixed up unnoticed.
 */
const item = (id: number, variant_id = id * 10) => ({ id, variant_id, title: `Service ${id}` });
const list = (...ids: number[]) =>
  ok({ isweekend: true, product_image_base_url: '/img/', my_wishlists: ids.map((i) => item(i)) });

/**
 * Signed in with city 2 by default; passing `{}` leaves out the token, which makes the customer a
 * guest.
 */
async function wishlist(
  initial: Record<string, unknown> = { token: 'tok', user_selected_city_id: 2 },
) {
  const t = await setUpHome(initial);
  return { t, c: new WishlistController(t.adapter) };
}

describe('the wishlist page load', () => {
  // A refusal and a failure both keep the old list, but only the failure raises `loadFailed`. An
  // empty reply is a success and does replace the list.
  it.each<[string, FakeReply, { ids: number[]; failed: boolean }]>([
    ['a reply fills the list', list(1, 2), { ids: [1, 2], failed: false }],
    ['an empty reply is an empty list', ok({}), { ids: [], failed: false }],
    ['a refusal leaves the list as it was', refused(), { ids: [7], failed: false }],
    [
      'no reply offers to try again',
      new ClientFailure('connectionError', 'down'),
      { ids: [7], failed: true },
    ],
    [
      'a reply that does not read offers to try again',
      ok({ my_wishlists: 'x' }),
      { ids: [7], failed: true },
    ],
  ])('%s, and the loader ends', async (_, reply, shown) => {
    const { t, c } = await wishlist();
    // Item 7 is in none of the replies, so finding it afterwards proves the list was not touched.
    c.wishlistItems.value = [item(7)];
    t.answer('favourite/list', reply);
    await c.loadPage();
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(shown.failed);
    expect(c.wishlistItems.value.map((i) => i.id)).toEqual(shown.ids);
    // The cart badge is read after the list.
    expect(t.client.requests.slice(0, 2).map((r) => r.path)).toEqual([
      'favourite/list',
      'cart/list_lite',
    ]);
  });

  it('takes the weekend flag and picture address from the reply', async () => {
    const { t, c } = await wishlist();
    t.answer('favourite/list', list(1));
    await c.loadPage();
    expect([c.isWeekend.value, c.productImageBaseUrl.value]).toEqual([true, '/img/']);
  });

  it('ends the loader when the load throws', async () => {
    const { c } = await wishlist();
    // Stands for an error the load does not handle itself: the loader must end in `finally`, while
    // the error still reaches the caller.
    vi.spyOn(c, 'getWishlistData').mockRejectedValue(new Error('bug'));
    await expect(c.loadPage()).rejects.toThrow('bug');
    expect(c.isLoading.value).toBe(false);
  });
});

describe('removing a favourite', () => {
  /** Answers every confirmation sheet with `answer`; gives the titles asked. */
  function confirmWith(answer: 'yes' | 'no') {
    const asked: string[] = [];
    // Replaced on the prototype because the controller creates a new sheet object for each
    // question.
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (message, yes, _picture, onPressed, no, title) => {
        asked.push([title, message, yes, no].join(' | '));
        // The handler closes the sheet before it removes, so it is given a `close` that does
        // nothing. With "no" it is never called.
        if (answer === 'yes') onPressed?.(() => {});
      },
    );
    return asked;
  }

  // The columns after the reply are the ids left, the alerts shown and whether the connection
  // snackbar is up. A refusal speaks through an alert, a lost connection through the snackbar,
  // never both.
  it.each<[string, FakeReply, number[], string[], boolean]>([
    ['a confirmed removal takes the item off', ok(), [2], [], false],
    ['a refusal leaves it and says why', refused(), [1, 2], ['Refused'], false],
    [
      'no reply leaves it and says why',
      new ClientFailure('connectionError', 'down'),
      [1, 2],
      [],
      true,
    ],
  ])('%s', async (_, reply, left, told, notice) => {
    const { t, c } = await wishlist();
    const asked = confirmWith('yes');
    t.answer('favourite/list', list(1, 2));
    t.answer('favourite/add', reply);
    await c.getWishlistData();
    await c.removeFromWishlist(c.wishlistItems.value[0]);
    // The confirm handler starts the removal without awaiting it, so the call above can resolve
    // before the post is answered.
    await vi.waitFor(() => expect(t.client.sentTo('favourite/add')).toHaveLength(1));
    await settle();
    expect(asked).toEqual([
      'Remove Item | Do you want to remove this item from wishlist? | Yes, Remove | No, Cancel',
    ]);
    expect(t.client.sentTo('favourite/add').map(formText)).toEqual([
      'product_id=1&variant_id=10&city_id=2',
    ]);
    expect(c.wishlistItems.value.map((i) => i.id)).toEqual(left);
    // The click is logged before the reply is known, so a refused removal counts as well.
    expect(t.analytics.records.filter((r) => r.name === 'click_fav')).toHaveLength(1);
    expect(t.alerts.map((a) => a[1])).toEqual(told);
    expect(currentSnackbar.value?.testId === 'snackbar.connection').toBe(notice);
  });

  it('removing the last item leaves an empty list', async () => {
    const { t, c } = await wishlist();
    confirmWith('yes');
    t.answer('favourite/list', list(1));
    await c.getWishlistData();
    await c.removeFromWishlist(c.wishlistItems.value[0]);
    await vi.waitFor(() => expect(c.wishlistItems.value).toEqual([]));
  });

  it('"No, Cancel" removes nothing and sends nothing', async () => {
    const { t, c } = await wishlist();
    confirmWith('no');
    t.answer('favourite/list', list(1));
    await c.getWishlistData();
    await c.removeFromWishlist(c.wishlistItems.value[0]);
    await settle();
    expect(t.client.sentTo('favourite/add')).toHaveLength(0);
    expect(c.wishlistItems.value).toHaveLength(1);
  });

  it('a second tap while the removal is on its way sends no second toggle', async () => {
    const { t, c } = await wishlist();
    confirmWith('yes');
    t.answer('favourite/list', list(1));
    await c.getWishlistData();
    // Kept in a variable because both taps must pass the same object: the guard is a set of item
    // objects, and a successful removal replaces the list.
    const first = c.wishlistItems.value[0];
    await c.removeFromWishlist(first);
    // The first call has already put the item in the set of pending removals, so this one returns
    // before asking again.
    await c.removeFromWishlist(first);
    await vi.waitFor(() => expect(c.wishlistItems.value).toEqual([]));
    await settle();
    // The server toggles: a second post would have put the service back on the list.
    expect(t.client.sentTo('favourite/add')).toHaveLength(1);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    const { t, c } = await wishlist({});
    // The token is checked first, so it does not matter that this item is not on the list.
    expect(await c.removeFromWishlist(item(1))).toBe(false);
    expect(t.confirmations).toEqual(['HOVLAN']);
    expect(t.client.sentTo('favourite/add')).toHaveLength(0);
  });
});

describe('booking a favourite', () => {
  it('opens its service page and reads the cart again when it hands back true', async () => {
    const { t, c } = await wishlist();
    const to = vi.spyOn(Go, 'to').mockResolvedValue(true);
    await c.onBookNowClicked(item(3, 31));
    // The first argument is the function that builds the page; the ids travel in the second.
    expect(to.mock.calls[0][1]).toEqual({ arguments: { product_id: 3, variant_id: 31 } });
    expect(t.client.sentTo('cart/list_lite')).toHaveLength(1);
    // Coming back without true must not read the cart, so the number of requests stays at 1.
    to.mockResolvedValue(undefined);
    await c.onBookNowClicked(item(3, 31));
    expect(t.client.sentTo('cart/list_lite')).toHaveLength(1);
  });
});
