import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { formText } from '../address/address_test_setup';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { WishlistController } from './wishlist_controller';

afterEach(() => vi.restoreAllMocks());

describe('the wishlist count of the badge', () => {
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
    expect(c.wishlistItems.value).toEqual([]);
  });
});
