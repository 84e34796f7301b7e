/*
 * Drives the saved-address controller through a scripted client: loading and reloading the list,
 * following the chosen card, changing or removing an address, and opening the next booking page.
 * Every test gets a new harness, and the list reply is read from a shared variable at request
 * time, so a test sets that variable first and then triggers a load. Results are checked in the
 * controller's observable values, in the client's recorded requests, and in the routes, alerts and
 * snackbar. The last group calls the argument reader directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import listFixture from '../../api/fixtures/address__list.json';
import { AddressModel } from '../../api/model/address';
import { Go } from '../../kit/go';
import { currentSnackbar } from '../../kit/snackbar';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { AddressController, differentCityMessage } from './address_controller';
import type { SavedAddressProps } from './address_controller';
import {
  formText,
  ok,
  refused,
  routeNames,
  setUpAddresses,
  settle,
  topProps,
} from './address_test_setup';
import type { AddressHarness } from './address_test_setup';
import { noContinuationTexts, readPageArguments } from './saved_address_arguments';

let t: AddressHarness;
let c: AddressController;

const listData = listFixture.data;
/**
 * Four addresses with ids 301 to 304, in that order. Tests pick them by index, so addresses[1] is
 * 302, and the ids and counts expected below depend on this order and length.
 */
const addresses = listData.my_addresses;

/**
 * Both parameters are typed loosely so a test can pass entries with a field of the wrong kind,
 * such as a city id written as text.
 */
function listReply(list: unknown[] = addresses, currentCityId: unknown = 1) {
  return ok({ current_city_id: currentCityId, my_addresses: list });
}

// What "address/list" answers now; tests change it before a reload.
let listNow: ReturnType<typeof ok> | ClientFailure;

/**
 * Sets the shared reply before fetching, so the returned controller has already sent one
 * address/list request. The request counts expected below include that one.
 */
async function loadedController(reply: typeof listNow = listReply()): Promise<AddressController> {
  listNow = reply;
  const controller = new AddressController(t.adapter);
  await controller.fetchAddressList();
  return controller;
}

/**
 * Neither flag is set, which makes this a plain booking that should lead to /BookingSchedule. The
 * combo and subscription tests spread it and switch on one flag.
 */
const cart: SavedAddressProps = {
  isSubscription: false,
  isCombo: false,
  netPrice: 499,
  couponCode: 'CLEAN50',
  comboPackId: 0,
};

beforeEach(async () => {
  // The stored city is 2 while listReply reports 1 by default. The change requests below are
  // expected to carry city_id=2, so a mix-up of the two would show.
  t = await setUpAddresses({ token: 'tok', user_phone: '9876543210', user_selected_city_id: 2 });
  listNow = listReply();
  // Passed as a function so that listNow is read on each request; passing its present value would
  // fix the reply for the whole test.
  t.client.reply('address/list', () => listNow);
});

afterEach(() => {
  // Some spies sit on the AppBottomSheets prototype, which outlives a single test, so without this
  // they would carry over into later ones.
  vi.restoreAllMocks();
});

describe('the saved list', () => {
  it('takes the addresses and the current city of a successful reply', async () => {
    c = await loadedController(listReply(addresses, 2));
    expect(c.addressList.value.map((a) => a.id)).toEqual([301, 302, 303, 304]);
    expect(c.currentCityId.value).toBe(2);
    expect(c.isLoading.value).toBe(false);
    expect(t.client.sentTo('address/list')[0].method).toBe('GET');
  });

  // Four different outcomes that look the same in the list itself; the next test tells them apart
  // through loadFailed.
  it.each([
    ['a refusal', refused()],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
    ['a reply that does not read', ok({ my_addresses: 'none' })],
    ['an empty list', listReply([])],
  ])('%s leaves the list empty and ends the loading', async (_name, reply) => {
    c = await loadedController(reply);
    expect(c.addressList.value).toEqual([]);
    expect(c.isLoading.value).toBe(false);
  });

  // One controller goes through five loads: unreadable, refused, empty, transport failure,
  // success. The flag should read true, false, false, true, false, so each load has to set or
  // clear it afresh.
  it('tells a failed load from an empty or refused list, until a later load succeeds', async () => {
    c = await loadedController(ok({ my_addresses: 'none' }));
    expect(c.loadFailed.value).toBe(true);
    // A refusal is the server's answer: an empty list, not a failed load.
    listNow = refused();
    await c.fetchAddressList();
    expect([c.loadFailed.value, c.addressList.value]).toEqual([false, []]);
    listNow = listReply([]);
    await c.fetchAddressList();
    expect(c.loadFailed.value).toBe(false);
    listNow = new ClientFailure('connectionError', 'down');
    await c.fetchAddressList();
    expect(c.loadFailed.value).toBe(true);
    listNow = listReply();
    await c.fetchAddressList();
    expect([c.loadFailed.value, c.addressList.value.length]).toEqual([false, 4]);
  });

  // Two loads overlap. The newer one brings only 302 and finishes first; the older then delivers
  // all four addresses, which must be dropped, or a slow early reply would overwrite fresher data.
  it('keeps the reply of the latest load when an older one answers last', async () => {
    // The exclamation mark is needed because the compiler cannot see that a promise runs its
    // executor at once, which assigns the function before it is used.
    let answerOlder!: () => void;
    const olderHeld = new Promise<void>((r) => (answerOlder = r));
    c = new AddressController(t.adapter);
    // Only the first adapter call is held. The second falls through to the real method and reaches
    // the client, where listNow answers it.
    vi.spyOn(t.adapter, 'getAddressResponse').mockImplementationOnce(async () => {
      await olderHeld;
      return { status: true, message: '', data: listData };
    });
    // Not awaited here: the held reply is released further down, so waiting at this point would
    // never end.
    const older = c.fetchAddressList();
    listNow = listReply([addresses[1]]);
    await c.fetchAddressList();
    answerOlder();
    await older;
    expect(c.addressList.value.map((a) => a.id)).toEqual([302]);
    expect(c.isLoading.value).toBe(false);
  });
});

describe('reloading and opening', () => {
  /** The next "address/list" reply waits until `answer()` is called. */
  function holdNextList(reply: unknown = { status: true, message: '', data: listData }) {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    vi.spyOn(t.adapter, 'getAddressResponse').mockImplementationOnce(async () => {
      await held;
      // The cast lets a test return a malformed body, such as my_addresses being 7, from a method
      // with a typed result.
      return reply as never;
    });
    return () => answer();
  }

  it('keeps a shown list on screen while it is reloaded, with no loader over it', async () => {
    c = await loadedController(listReply(addresses.slice(0, 2)));
    // Installed after the first load, so it catches the reload and not the initial request.
    const answer = holdNextList();
    const reload = c.fetchAddressList();
    // Checked while the reply is still held: the two old cards stay and no loader appears. Only
    // after answer() does the list grow from two to four.
    expect(c.isLoading.value).toBe(false);
    expect(c.addressList.value.map((a) => a.id)).toEqual([301, 302]);
    answer();
    await reload;
    expect(c.addressList.value.map((a) => a.id)).toEqual([301, 302, 303, 304]);
    expect(c.isLoading.value).toBe(false);
  });

  it('still shows the loader for a list that is not there yet, and says when a reload failed', async () => {
    c = new AddressController(t.adapter);
    const answer = holdNextList({ status: true, message: '', data: { my_addresses: 7 } });
    const first = c.fetchAddressList();
    expect(c.isLoading.value).toBe(true);
    answer();
    await first;
    expect([c.loadFailed.value, c.addressList.value]).toEqual([true, []]);

    // A good load in between fills the list again, so the failure after it shows that a failed
    // reload empties a list that was on screen.
    listNow = listReply();
    await c.fetchAddressList();
    listNow = new ClientFailure('connectionError', 'down');
    await c.fetchAddressList();
    expect([c.loadFailed.value, c.addressList.value]).toEqual([true, []]);
    // A refused reload leaves the list empty, as the server said.
    listNow = listReply();
    await c.fetchAddressList();
    listNow = refused();
    await c.fetchAddressList();
    expect([c.loadFailed.value, c.addressList.value]).toEqual([false, []]);
  });

  // toBe compares references. An identical reply must give back the very same array, and a changed
  // landmark must replace only the second record, hence true, false, true, true.
  it('keeps the records of unchanged addresses, and the list itself when nothing changed', async () => {
    c = await loadedController();
    const before = c.addressList.value;
    await c.fetchAddressList();
    expect(c.addressList.value).toBe(before);
    // A copy, because the fixture is shared by the whole module and a change made in place would
    // leak into other tests.
    const renamed = { ...addresses[1], landmark: 'Near the school' };
    listNow = listReply([addresses[0], renamed, addresses[2], addresses[3]]);
    await c.fetchAddressList();
    const after = c.addressList.value;
    expect([0, 1, 2, 3].map((i) => after[i] === before[i])).toEqual([true, false, true, true]);
    expect(after[1].landmark).toBe('Near the school');
  });

  // With false, onInit sends one request, the opening adds none, and the unannounced takeOpening
  // makes two. With true, the earlier fetch is one, the opening adds a second, and the last call
  // makes three.
  it.each([
    ['a new controller, whose own first load is on its way', false],
    ['a controller that already holds a list', true],
  ])('asks for the list once per opening of the page: %s', async (_name, loadedBefore) => {
    c = new AddressController(t.adapter);
    if (loadedBefore) await c.fetchAddressList();
    else c.onInit();
    // Counted right after onInit, whose request must already be recorded by then for the expected
    // difference of 0 to hold.
    const sentBefore = t.client.sentTo('address/list').length;
    // The opener's tap, then the page, which may only mount once its code has arrived.
    c.beginOpening();
    // Lets pending work finish before the page takes the opening, so a load that is already
    // complete by then must still not be repeated.
    await settle();
    await c.takeOpening();
    expect(t.client.sentTo('address/list').length - sentBefore).toBe(loadedBefore ? 1 : 0);
    expect(t.client.sentTo('address/list')).toHaveLength(1 + (loadedBefore ? 1 : 0));
    expect(c.addressList.value).toHaveLength(4);
    // A page opened without the opener's help loads once too.
    await c.takeOpening();
    expect(t.client.sentTo('address/list')).toHaveLength(2 + (loadedBefore ? 1 : 0));
  });
});

describe('the chosen card', () => {
  // 303 is chosen at index 2 and comes back at index 0. The selection has to follow the id: a
  // remembered index of 2 would now point at 302.
  it('stays with its address when a reload changes the order', async () => {
    c = await loadedController();
    c.selectAddress(c.addressList.value[2]);
    listNow = listReply([addresses[2], addresses[0], addresses[1]]);
    await c.fetchAddressList();
    expect(c.selectedAddress.value?.id).toBe(303);
    expect(c.selectedIndex.value).toBe(0);
  });

  // The chosen address is 304 at index 3, and the new list has two entries, so keeping the old
  // index would point past its end.
  it('falls back to the first card when the chosen address is gone', async () => {
    c = await loadedController();
    c.selectAddress(c.addressList.value[3]);
    listNow = listReply(addresses.slice(0, 2));
    await c.fetchAddressList();
    expect(c.selectedIndex.value).toBe(0);
    expect(c.selectedAddress.value?.id).toBe(301);
  });
});

describe('making an address the default', () => {
  it('sends the default, reloads, then tells the server the current address', async () => {
    c = await loadedController();
    t.client.reply('address/make_default', ok());
    t.client.reply('users/save_current_address', ok());
    await c.setDefaultAddress(c.addressList.value[1]);
    // Cart requests are left out, so the expected order covers the address and user calls alone.
    const paths = t.client.requests.map((r) => r.path).filter((p) => !p.startsWith('cart/'));
    // The first entry is the helper's own load. The second list request must come after the
    // default is accepted and before the current address is saved.
    expect(paths).toEqual([
      'address/list',
      'address/make_default',
      'address/list',
      'users/save_current_address',
    ]);
    expect(formText(t.client.sentTo('address/make_default')[0])).toBe('id=302&city_id=2');
    // Compared as encoded text: spaces become plus signs, and 85.3240 keeps its final zero, which
    // a conversion to a number would lose.
    expect(formText(t.client.sentTo('users/save_current_address')[0])).toBe(
      'current_address=Main+Road+Ranchi&current_latitude=23.3629&current_longitude=85.3240&city_id=2',
    );
    expect(c.isLoading.value).toBe(false);
  });

  // Undefined and the empty string must both count as no second line; a check for undefined alone
  // would send an empty address in the second row.
  it.each([
    ['no second line', { address_line_2: undefined }, 'Bistupur'],
    ['an empty second line', { address_line_2: '' }, 'Bistupur'],
  ])('with %s sends the map address', async (_n, patch, expected) => {
    c = await loadedController();
    t.client.reply('address/make_default', ok());
    t.client.reply('users/save_current_address', ok());
    await c.setDefaultAddress({ ...c.addressList.value[3], ...patch });
    expect(formText(t.client.sentTo('users/save_current_address')[0])).toContain(
      `current_address=${expected}`,
    );
  });

  it('sends nothing for the default address, and no current address without coordinates', async () => {
    c = await loadedController();
    await c.setDefaultAddress(c.addressList.value[0]);
    expect(t.client.sentTo('address/make_default')).toEqual([]);

    t.client.reply('address/make_default', ok());
    // A missing latitude is enough to hold back the current address, even with the longitude
    // untouched, while the change of default still goes out.
    await c.setDefaultAddress({ ...c.addressList.value[1], latitude: undefined });
    expect(t.client.sentTo('address/make_default')).toHaveLength(1);
    expect(t.client.sentTo('users/save_current_address')).toEqual([]);
  });

  it('a refusal leaves the list, ends the loading and gives the server its say', async () => {
    c = await loadedController();
    t.client.reply('address/make_default', refused('Not now'));
    await c.setDefaultAddress(c.addressList.value[1]);
    // The single request is the initial load, so a refused change must not cause a reload.
    expect(t.client.sentTo('address/list')).toHaveLength(1);
    expect(c.addressList.value).toHaveLength(4);
    expect(c.isLoading.value).toBe(false);
    expect(t.alerts.map((a) => a[1])).toEqual(['Not now']);
  });
});

describe('removing an address', () => {
  // Holds the sheet's confirm handler, so the test decides when, or whether, the user agrees.
  let yes: OverlayAction | undefined;
  let back: (() => void) | undefined;

  beforeEach(() => {
    // Patching the prototype reaches whichever instance the controller uses.
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (message, yesText, _picture, onPressed, noText, title) => {
        expect([title, message, yesText, noText]).toEqual([
          'Remove Address',
          'Are you sure, you want to delete this address',
          'Yes, Remove',
          'Back',
        ]);
        yes = onPressed;
        back = () => {};
      },
    );
  });

  it('"Back" sends nothing; "Yes, Remove" removes and reloads', async () => {
    c = await loadedController();
    await c.deleteAddressId(302);
    back?.();
    expect(t.client.sentTo('address/make_disabled')).toEqual([]);

    t.client.reply('address/make_disabled', ok());
    // Set before confirming, because the reload that follows the removal reads it.
    listNow = listReply([addresses[0]]);
    const close = vi.fn();
    // The handler receives the function that closes the sheet, and the spy shows that it gets
    // called.
    yes?.(close);
    // Calling the handler does not wait for its requests, so the removal and the reload need this
    // time to finish before the checks.
    await settle();
    expect(close).toHaveBeenCalled();
    expect(formText(t.client.sentTo('address/make_disabled')[0])).toBe('id=302&city_id=2');
    expect(c.addressList.value.map((a) => a.id)).toEqual([301]);
    expect(c.isLoading.value).toBe(false);
  });

  it('a refusal keeps the list as it was and gives the server its say', async () => {
    c = await loadedController();
    await c.deleteAddressId(302);
    t.client.reply('address/make_disabled', refused('Not now'));
    yes?.(() => {});
    await settle();
    expect(c.addressList.value).toHaveLength(4);
    expect(c.isLoading.value).toBe(false);
    expect(t.alerts.map((a) => a[1])).toEqual(['Not now']);
  });
});

describe('a change that got no reply', () => {
  beforeEach(() => {
    // This sheet confirms at once, so removing runs straight through to its request and can share
    // one table with making an address the default.
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (_m, _y, _p, onPressed) => onPressed?.(() => {}),
    );
  });

  it.each([
    [
      'make default',
      'address/make_default',
      (a: AddressController) => a.setDefaultAddress(a.addressList.value[1]),
    ],
    ['remove', 'address/make_disabled', (a: AddressController) => a.deleteAddressId(302)],
  ])('%s: says why, keeps the list as it was and sends nothing more', async (_n, path, act) => {
    c = await loadedController();
    // A failure without a reply is treated unlike a refusal: the reason appears in the snackbar,
    // no alert is raised, and the list is not requested again.
    t.client.reply(path, new ClientFailure('receiveTimeout', 'slow'));
    await act(c);
    await settle();
    expect(currentSnackbar.value?.message).toBe('Connection Timeout. Poor internet connection.');
    expect(c.addressList.value).toHaveLength(4);
    expect(c.isLoading.value).toBe(false);
    expect(t.client.sentTo('address/list')).toHaveLength(1);
    expect(t.alerts).toEqual([]);
  });
});

describe('adding an address', () => {
  // The last column is the total number of list requests: 1 is the initial load alone, 2 means the
  // map's result caused a reload.
  it.each([
    ['the map closed with false', false, 1],
    ['the map closed with nothing', undefined, 1],
    ['a saved address', AddressModel.create({ address: 'Doranda, Ranchi' }), 2],
  ])('%s: %#', async (_n, result, loads) => {
    c = await loadedController();
    // Kept as a promise because its outcome depends on the result later passed to Go.closePage.
    const adding = c.addNewAddress();
    await settle();
    expect(routeNames()).toEqual(['/Opener', '/MapView']);
    Go.closePage(result);
    await adding;
    expect(t.client.sentTo('address/list')).toHaveLength(loads);
  });
});

describe('Continue', () => {
  // Each text has its own value, so one that lands under the wrong name is noticed; the target
  // pages name them differently, for example title for subscriptionTitle.
  const texts = {
    ...noContinuationTexts,
    isCashEnabled: false,
    extraFeeType: 'Visiting fee',
    extraFeeAmount: '49',
    originalPrice: '1999',
    offerPrice: '1499',
    subscriptionTitle: 'Monthly clean',
    subscriptionDescription: 'Four visits',
  };

  // In the second row the text '1' must not match the number 1, so the city ids are compared
  // without conversion.
  it.each([
    ['a city id of another city', 2, 1],
    ['a city id written as text', '1', 1],
  ])('refuses %s with the city alert and opens nothing', async (_n, cityId, current) => {
    c = await loadedController(listReply([{ ...addresses[0], city_id: cityId }], current));
    c.continueBooking(cart, texts);
    await settle();
    expect(t.alerts).toEqual([
      ['Okay', differentCityMessage, 'assets/images/svg/ic_no_partner.svg', 'HOVLAN'],
    ]);
    expect(routeNames()).toEqual(['/Opener']);
  });

  it('goes on with the chosen card, not the first', async () => {
    c = await loadedController();
    c.selectAddress(c.addressList.value[1]);
    c.continueBooking(cart, texts);
    expect(routeNames()).toEqual(['/Opener', '/BookingSchedule']);
    // toEqual fails on additional defined keys, so the fee and price texts must not be handed to
    // this page.
    expect(topProps()).toEqual({
      netPrice: 499,
      addressId: 302,
      address: addresses[1],
      couponCode: 'CLEAN50',
      isCashEnabled: false,
    });
  });

  it('a combo pack goes to its scheduling page with the pack and the texts', async () => {
    c = await loadedController();
    c.continueBooking({ ...cart, isCombo: true, couponCode: '', comboPackId: 7 }, texts);
    expect(routeNames()).toEqual(['/Opener', '/ComboSchedule']);
    // The original price is passed on but the offer price is not; an added offerPrice would fail
    // this comparison.
    expect(topProps()).toEqual({
      netPrice: 499,
      addressId: 301,
      address: addresses[0],
      couponCode: '',
      isCashEnabled: false,
      comboPackId: 7,
      extraFeeAmount: '49',
      extraFeeType: 'Visiting fee',
      originalPrice: '1999',
      title: 'Monthly clean',
      description: 'Four visits',
    });
  });

  it('a subscription goes to the payment summary with its id, visits and texts', async () => {
    c = await loadedController();
    // The subscription id and visits are not among the cart's fields, so they are set on the
    // controller before continuing.
    c.subscriptionId.value = 12;
    c.timeSlot.value = '[{"time_slot_id":3}]';
    c.continueBooking({ ...cart, isSubscription: true, couponCode: '' }, texts);
    expect(routeNames()).toEqual(['/Opener', '/PaymentSummery']);
    // Only the listed props are compared. The net price must be 0 although the cart holds 499.
    expect(topProps()).toMatchObject({
      address: addresses[0],
      isSubscription: true,
      subscriptionId: 12,
      timeSlot: '[{"time_slot_id":3}]',
      couponCode: '',
      netPrice: 0,
      expertId: 0,
      isCashEnabled: false,
    });
    // For a subscription the texts travel as route arguments with snake_case keys, apart from the
    // props checked above.
    expect(Go.arguments).toEqual({
      extra_fee_type: 'Visiting fee',
      extra_fee_amount: '49',
      original_price: '1999',
      offer_price: '1499',
      subscription_title: 'Monthly clean',
      subscription_description: 'Four visits',
      is_cash_enabled: false,
    });
  });
});

describe('the route arguments', () => {
  // The value 'old' marks texts kept from earlier, while emptyTexts is the base of a fresh read,
  // where a text missing from the arguments falls back to its default.
  const before = { ...noContinuationTexts, extraFeeType: 'old' };
  const emptyTexts = { ...noContinuationTexts };

  // Without arguments the result has no subscription id or visits, which is different from
  // resetting them. In the cart row the id 5 is ignored and becomes 0, while the earlier texts
  // stay.
  it.each([
    ['no arguments keep every earlier value', undefined, { texts: before }],
    [
      'a page of another kind resets the subscription only',
      { page: 'cart', subscription_id: 5 },
      { subscriptionId: 0, timeSlot: '', texts: before },
    ],
    [
      'a combo without subscription keys still reads the texts',
      {
        page: 'combo',
        id: 4,
        original_price: '999',
        subscription_title: 'Combo',
        extra_fee_type: 'Kit',
      },
      {
        subscriptionId: 0,
        timeSlot: '',
        texts: {
          ...emptyTexts,
          extraFeeType: 'Kit',
          originalPrice: '999',
          subscriptionTitle: 'Combo',
        },
      },
    ],
    [
      'a subscription reads its id and visits',
      { page: 'subscription', subscription_id: 12, time_slot: '[]', offer_price: '1499' },
      { subscriptionId: 12, timeSlot: '[]', texts: { ...emptyTexts, offerPrice: '1499' } },
    ],
  ])('%s', (_n, args, expected) => {
    expect(readPageArguments(args, before)).toEqual(expected);
  });
});
