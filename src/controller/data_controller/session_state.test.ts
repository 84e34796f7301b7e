/*
 * Exercises the end of a session against real shared controllers and a fake preference store. The
 * sign-in helper installs the store, makes the controllers, waits for the cart's registration and
 * writes the sign-in; each test then calls `clearSession` and looks at what is left in memory or
 * in the store. The set of participants and the count of ended sessions belong to the module, so
 * both carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { find, isRegistered, put, remove } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { CartController } from '../../screen/cart/cart_controller';
import { putSharedControllers } from '../../bindings/shared_controllers';
import { clearSession, clearsWithSession, sessionsEnded } from './session_state';

/**
 * A minimal participant. Its field is filled once `super()` returns, before it joins, and starts
 * non-empty so that a clear can be seen.
 */
class ListController extends Controller {
  items = ['of the last customer'];
  constructor() {
    super();
    clearsWithSession(this);
  }
  clearLocalState(): void {
    this.items = [];
  }
}

async function signedIn(prefs = new FakePreferences()) {
  // Installed before the controllers are made, so that what they load comes from this store and
  // not from an earlier test's.
  setPreferencePlatform(prefs);
  const data = putSharedControllers();
  await data.loaded;
  // The cart's code is not in the entry: it is registered once it has come.
  await vi.waitFor(() => expect(isRegistered(CartController)).toBe(true));
  await data.setUserToken('session-1');
  await data.setUserId('41');
  await data.setRateNotificationData('{"job_id":5}');
  return { data, prefs };
}

describe('clearSession', () => {
  it("forgets the stored sign-in, the rating prompt and the cart's lines, amounts and flags", async () => {
    const { data, prefs } = await signedIn();
    const cart = find(CartController);
    // Each value set here differs from the one expected after the clear, down to cash allowed
    // going from false back to true, so a field left out would show.
    cart.cartLiteItems.value = [{ product_id: 1, quantity: 2, variant_id: 3, price: '499' }];
    cart.cartCategoryId.value = 7;
    cart.detailedCartItems.value = [{} as never];
    cart.totalCartAmount.value = '998.0';
    cart.payableAmount.value = 948;
    cart.discountAmount.value = 50;
    cart.itemSum.value = 998;
    cart.isCashAllowed.value = false;
    cart.isReferralJobActive.value = true;

    await clearSession();

    expect(data.getUserTokenSharedPref()).toBe('');
    expect(data.getUserIdSharedPref()).toBe('');
    // Asks the store itself: the key has to be absent, not merely hold an empty text.
    expect(prefs.store.read('my_referral_code_hovlan').kind).toBe('missing');
    expect({
      lite: cart.cartLiteItems.value,
      category: cart.cartCategoryId.value,
      detailed: cart.detailedCartItems.value,
      total: cart.totalCartAmount.value,
      payable: cart.payableAmount.value,
      discount: cart.discountAmount.value,
      sum: cart.itemSum.value,
      cash: cart.isCashAllowed.value,
      referral: cart.isReferralJobActive.value,
    }).toEqual({
      lite: [],
      category: 0,
      detailed: [],
      total: '0.0',
      payable: 0,
      discount: 0,
      sum: 0,
      cash: true,
      referral: false,
    });
  });

  it('clears every live participant and skips one whose page was released', async () => {
    await signedIn();
    const live = put(ListController, () => new ListController());
    // Joins through its constructor without the container. The subclass below only gives it a
    // container key of its own, since `ListController` is already taken by the live one.
    const gone = new ListController();
    class Other extends ListController {}
    put(Other, () => gone);
    remove(Other);

    await clearSession();

    expect(live.items).toEqual([]);
    // Untouched, because a closed controller is dropped from the set before the clearing loop
    // runs.
    expect(gone.items).toEqual(['of the last customer']);
  });

  it('still empties the lists when a preference write fails, and reports the failure', async () => {
    const prefs = new FakePreferences();
    await signedIn(prefs);
    const list = put(ListController, () => new ListController());
    // Replaced only after the sign-in, whose own writes have to succeed. The rejection leaves
    // `clearSession` after its `finally` block, so the caller sees the error and the list is empty
    // all the same.
    prefs.store.set = () => Promise.reject(new Error('storage full'));

    await expect(clearSession()).rejects.toThrow('storage full');
    expect(list.items).toEqual([]);
  });

  it('counts ended sessions from the moment one starts ending', async () => {
    await signedIn();
    const before = sessionsEnded();
    // Not awaited: the count goes up in the synchronous part of `clearSession`, before its first
    // await.
    const clearing = clearSession();
    // A reply arriving while the preferences are still being written is already stale.
    expect(sessionsEnded()).toBe(before + 1);
    await clearing;
    expect(sessionsEnded()).toBe(before + 1);
  });
});
