import { readerOf, recordCode } from './endpoint_calls';
import { SignInEndpoints } from './signin_endpoints';

/**
 * The requests of the home view's first screen, its feed and its combo packs, and the cart's
 * count that follows them: with the start's and the sign-in's, all a signed-in start calls before
 * that screen is drawn.
 */
export class HomeEndpoints extends SignInEndpoints {
  fetchHomeDetails() {
    return this.get(
      'home/index',
      readerOf(() => recordCode(() => import('../model/home')).then((m) => m.HomeResponse)),
    );
  }

  fetchComboPackList() {
    // The one request that declares no content type at all.
    return this.call(
      { method: 'POST', path: 'combo-pack/list' },
      readerOf(() => recordCode(() => import('../model/combo')).then((m) => m.HomeComboPackModel)),
    );
  }

  fetchCartLite() {
    return this.get('cart/list_lite');
  }
}
