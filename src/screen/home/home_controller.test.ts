/*
 * Exercises the home controller through a harness that supplies the device, the maps, the server's
 * replies, the stored preferences and the analytics. Some tests take the registered controller
 * from the harness, which runs the whole start-up; others construct one directly and call a single
 * action on it. Results are read from the controller's signals, the requests sent, the preferences
 * and the page stack. The harness is shared through one variable, so it has to be set up before a
 * helper or a controller is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { currentSnackbar } from '../../kit/snackbar';
import homeFixture from '../../api/fixtures/home__index.json';
import cartLiteFixture from '../../api/fixtures/cart__list_lite.json';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { formText, routeNames } from '../address/address_test_setup';
import { h } from 'preact';
import { find, isRegistered, put } from '../../kit/container';
import type { Type } from '../../kit/container';
import { definePage, Go, routeStack } from '../../kit/go';
import { AddressController } from '../address/address_controller';
import { CartController } from '../cart/cart_controller';
import { MyBookingController } from '../my_booking/my_booking_controller';
import { WishlistController } from '../my_wishlist/wishlist_controller';
import { NotificationController } from '../notification/notification_controller';
import { ReferEarnController } from '../refer_earn/refer_earn_controller';
import { CategoryController } from '../service_category/category_controller';
import { SubCategoryController } from '../subcategory/subcategory_controller';
import {
  expectFirstScreen,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from '../../controller/data_controller/first_screen';
import { HomeController } from './home_controller';
import { logoutRefusedMessage } from './home_taps';
import { setRatingDialogOpener } from './rating_dialog';
import type { RatingPrompt } from './home_rating';
import { kolkata, loaderEnded, ok, refused, setUpHome, settle } from './home_test_setup';
import type { HomeHarness } from './home_test_setup';

/**
 * The harness of the running test. The helpers below read it when they are called, so a test that
 * sets up a second harness must also make a new controller from it.
 */
let t: HomeHarness;

/**
 * A bare page under the home view's route name. Opening and closing it gives the registrations a
 * page to belong to, without drawing the real home view.
 */
const HomeScreen = definePage('/HomeView', () => h('p', null, 'home'));

// Several tests spy on prototypes of dialogs and sheets, which are shared by the whole file;
// without this a captured dialog would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A registered controller whose start-up (permission, place, feed) has finished. */
async function started(): Promise<HomeController> {
  // Registers the controller or takes the registered one, which is what sets the start-up going.
  // Replies and device settings must therefore be in place before this call.
  const c = t.home();
  await loaderEnded(c);
  return c;
}

/**
 * Replaces whole fields of the fixture's `data` and keeps the others. The merge is shallow:
 * passing `banners` swaps the complete list and does not touch `categories`.
 */
function homeReply(data: Record<string, unknown>) {
  return { json: { ...homeFixture, data: { ...homeFixture.data, ...data } } };
}

describe('registrations', () => {
  it('registers the tab controllers with the home screen, the bookings one for good', async () => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    // An instance registered before the home screen is the one the home screen uses.
    const refer = put(ReferEarnController, () => new ReferEarnController(t.adapter));
    // Not awaited, because the promise of `Go.to` lasts until the page is closed, and that happens
    // further down.
    void Go.to(() => h(HomeScreen, {}));
    const c = t.home();
    // The tabs' controllers come once the first screen is drawn, with their code.
    expect(isRegistered(MyBookingController)).toBe(false);
    const tabs = await c.tabControllers();
    expect(tabs.referEarnController).toBe(refer);
    // The refer and wishlist controllers are left out of this list: the first was registered by
    // the test itself, and the second must not be registered at all.
    const registered: Array<Type<unknown>> = [
      MyBookingController,
      AddressController,
      CategoryController,
      NotificationController,
      SubCategoryController,
    ];
    for (const type of registered) expect(isRegistered(type)).toBe(true);
    expect(find(AddressController)).toBe(tabs.addressController);
    expect(find(NotificationController)).toBe(tabs.notificationController);
    // Asked for again, they are the same ones.
    expect(await c.tabControllers()).toBe(tabs);
    // The wishlist and profile helpers stay the home screen's own.
    expect(isRegistered(WishlistController)).toBe(false);
    // Index 2 is the home tab, the middle one of five, and the tab the screen starts on.
    expect(c.tabController.index).toBe(2);
    expect(c.tabController.length).toBe(5);
    Go.closePage();
    // The registrations go some time after the page has closed, so the first check polls. The ones
    // after it can be made at once.
    await vi.waitFor(() => expect(isRegistered(HomeController)).toBe(false));
    expect(isRegistered(AddressController)).toBe(false);
    expect(isRegistered(CategoryController)).toBe(false);
    expect(isRegistered(NotificationController)).toBe(false);
    expect(isRegistered(SubCategoryController)).toBe(false);
    // The bookings controller outlives the home page and is still the same instance, so code that
    // holds it keeps working with the registered one.
    expect(find(MyBookingController)).toBe(tabs.myBookingController);
    // The wishlist controller was never in the container, so its closing shows that the home
    // controller itself disposes of it.
    expect(tabs.wishlistController.isClosed).toBe(true);
  });
});

describe('start-up', () => {
  it('with a stored place and user id: no position, geocoding or city post; the feed loads', async () => {
    // The token, the user id and the place are all stored. Leaving out one of them changes the
    // path, as the tests below show.
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_selected_location: 'Lalpur, Ranchi',
    });
    const c = await started();
    // Exact equality matters here: a position request would add a second entry to the device's
    // calls.
    expect(t.device.calls).toEqual(['checkPermission']);
    expect(t.maps.reversed).toEqual([]);
    expect(t.client.sentTo('statecity/update')).toEqual([]);
    expect(c.locationText.value).toBe('Lalpur, Ranchi');
    expect(c.isOutOfArea.value).toBe(false);
    expect(c.categories.value.length).toBe(homeFixture.data.categories.length);
    expect(c.comboPacks.value.length).toBeGreaterThan(0);
  });

  it('keeps its loader on from the feed request to the combo packs reply', async () => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    // Takes the controller without waiting for the loader, since the subscription has to be there
    // before the loader ends.
    const c = t.home();
    const shown: boolean[] = [];
    // The subscription reports the current value at once and the changes after it. Repeats are
    // dropped, so a loader that went off between the two replies would give true, false, true,
    // false instead of true, false.
    const stop = c.isLoading.subscribe((on) => {
      if (shown.at(-1) !== on) shown.push(on);
    });
    await loaderEnded(c);
    stop();
    // On from the screen's start (no permission page before the permission is known), and the
    // feed is not drawn between the two replies, only to be covered by the loader again.
    expect(shown).toEqual([true, false]);
    expect(c.comboPacks.value.length).toBeGreaterThan(0);
  });

  it('a guest with a stored place but no text yet finds the position again', async () => {
    // Without a token or a user id the stored place does not spare the lookup: one reverse
    // geocoding is sent, and its address is shown in place of "Lalpur, Ranchi".
    t = await setUpHome({ user_selected_location: 'Lalpur, Ranchi' });
    const c = await started();
    expect(t.maps.reversed.length).toBe(1);
    expect(c.locationText.value).toBe('Main Road, Ranchi, Jharkhand, India');
  });

  it('a served address loses its location code, posts its city and is stored; the city chooser posts the same position', async () => {
    t = await setUpHome({ token: 'tok' });
    // Holds the action behind the Ranchi button, so the test can press it without drawing the
    // dialog.
    let choose: OverlayAction | undefined;
    // The first argument of the dialog is the Ranchi action and the second the Jamshedpur one;
    // this test keeps the first.
    vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog').mockImplementation(
      (ranchi) => (choose = ranchi),
    );
    const c = await started();
    expect(c.locationText.value).toBe('Main Road, Ranchi, Jharkhand, India');
    // The city is derived from the found address and sent in lower case, together with the
    // harness's default position.
    expect(t.client.sentTo('statecity/update').map(formText)).toEqual([
      'city=ranchi&latitude=23.3441&longitude=85.3096',
    ]);
    expect(t.data.getUserLocationFromSharedPref()).toBe('Main Road, Ranchi, Jharkhand, India');
    expect(c.isOutOfArea.value).toBe(false);
    // The chooser tells the server the position the app found, never 0.0 over it.
    await vi.waitFor(() => expect(choose).toBeDefined());
    // The action receives a function that closes the dialog; there is no dialog here, so it gets
    // one that does nothing.
    choose!(() => {});
    // The start-up has already sent one city post, so the chooser's own is the second. Its
    // position must equal the first one's.
    await vi.waitFor(() => expect(t.client.sentTo('statecity/update').length).toBe(2));
    expect(t.client.sentTo('statecity/update').map(formText)[1]).toBe(
      'city=ranchi&latitude=23.3441&longitude=85.3096',
    );
  });

  it('an address outside the area shows the out-of-area page and keeps the position', async () => {
    // Both the position and the address are moved to Kolkata: the address decides that the area is
    // not served, and the position is compared on its own below.
    t = await setUpHome({ token: 'tok' }, { position: kolkata, address: 'Park Street, Kolkata' });
    const c = await started();
    expect(c.isOutOfArea.value).toBe(true);
    // The position is kept although the place is refused, so a city chosen later can be sent with
    // it.
    expect([c.latitude.value, c.longitude.value]).toEqual([kolkata.lat, kolkata.lng]);
    // An address that is not served must leave no trace: no city is sent, and the stored place
    // stays empty and cannot be taken for a chosen one at the next start.
    expect(t.client.sentTo('statecity/update')).toEqual([]);
    expect(t.data.getUserLocationFromSharedPref()).toBe('');
  });

  it.each([
    ['a geocoding reply without results', () => (t.maps.places = [])],
    ['a failed geocoding request', () => (t.maps.places = new Error('maps service answered 500'))],
  ])('%s changes nothing and the loading goes on', async (_, breakMaps) => {
    // The table holds functions rather than values because `t` is created here; changing the maps
    // in the table itself would touch an earlier harness or none.
    t = await setUpHome({ token: 'tok' });
    breakMaps();
    const c = await started();
    expect(c.locationText.value).toBe('');
    // A failed lookup does not stop the loading. The out-of-area flag is set, yet the feed and the
    // combo packs are asked for once each.
    expect(c.isOutOfArea.value).toBe(true);
    expect(t.client.sentTo('statecity/update')).toEqual([]);
    expect(t.client.sentTo('home/index').length).toBe(1);
    expect(t.client.sentTo('combo-pack/list').length).toBe(1);
  });

  // Without a position the home tab must never stay on the loader.
  it.each([
    ['permission refused when asked', 'denied', true, { permissionPage: true }],
    ['permission refused for good', 'deniedForever', true, { permissionPage: true }],
    ['location services off', 'whileInUse', false, { permissionPage: false }],
  ] as const)('%s: the loader ends on the right page', async (_, permission, enabled, want) => {
    t = await setUpHome({ token: 'tok', user_id: '501' });
    // The first test passes, the position request then fails.
    let first = true;
    // The answer changes between two calls: the first says "whileInUse" and lets the start-up go
    // on, and later ones give the row's permission. This reaches the failure inside the position
    // request, which a constant refusal would not.
    t.device.checkPermission = async () => {
      if (first) {
        first = false;
        return 'whileInUse';
      }
      return permission;
    };
    // Asking for the permission gives the same answer as testing it, so a request cannot repair
    // the refusal halfway through.
    t.device.requestPermission = async () => permission;
    t.device.serviceEnabled = enabled;
    const c = await started();
    // The two pages exclude each other by cause. Refused permission leads to the permission page;
    // with the permission present but the location services off, the out-of-area page is expected.
    expect(c.isLocationPermissionGranted.value).toBe(!want.permissionPage);
    if (!want.permissionPage) expect(c.isOutOfArea.value).toBe(true);
    // Even with a stored user id the feed is not requested, since no position was found.
    expect(t.client.sentTo('home/index')).toEqual([]);
  });

  it('a position that never comes shows the out-of-area page and offers the cities', async () => {
    t = await setUpHome({ token: 'tok', user_id: '501' });
    // The permission is in order here and only the position is missing, so the permission page
    // would be the wrong end.
    t.device.position = undefined;
    const cities = vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog');
    cities.mockImplementation(() => {});
    const c = await started();
    expect(c.isOutOfArea.value).toBe(true);
    expect(c.isLocationPermissionGranted.value).toBe(true);
    // The chooser's code may still be on its way when the loader ends.
    await vi.waitFor(() => expect(cities).toHaveBeenCalledTimes(1));
  });

  it('without the permission shows the permission page and loads nothing', async () => {
    t = await setUpHome({ token: 'tok' });
    // Refused from the first test on, unlike the table above, so the start-up stops before a
    // position or an address is asked for.
    t.device.permission = 'denied';
    const c = await started();
    expect(c.isLocationPermissionGranted.value).toBe(false);
    expect(t.client.sentTo('home/index')).toEqual([]);
    expect(t.maps.reversed).toEqual([]);
  });

  it('signed in: stores the user id, refreshes cart and wishlist, then offers the cities', async () => {
    // No user id is stored, so the "501" found below must have come from the server during the
    // start-up.
    t = await setUpHome({ token: 'tok' });
    // The dialog is replaced so that it can be counted and does not open over the test.
    const cities = vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog');
    cities.mockImplementation(() => {});
    const c = await started();
    // The wishlist and the city question follow the feed; their record code may still be on
    // its way when the loader ends.
    await vi.waitFor(() => {
      // The four expectations are retried together until they all hold, so the order in which the
      // replies arrive does not matter.
      expect(t.data.getUserIdSharedPref()).toBe('501');
      expect(c.wishlistCount.value).toBe(2);
      expect(t.client.sentTo('cart/list_lite').length).toBeGreaterThan(0);
      expect(cities).toHaveBeenCalledTimes(1);
    });
  });
});

describe('on an app start', () => {
  // The first-screen state belongs to the module. Left as "expected", it would hold back the
  // follow-up loads in the tests after this one.
  afterEach(() => resetFirstScreenForTests());

  it('a tap on the cart icon once the feed shows waits for the count, while the profile comes first', async () => {
    // No stored user id: the profile is asked for before the cart's count goes out.
    t = await setUpHome({ token: 'tok' });
    vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog').mockImplementation(() => {});
    // The promise hands its resolver out, so the test decides when the profile request may go on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to the client because the original is called as a plain function from inside its own
    // replacement.
    const send = t.client.send.bind(t.client);
    t.client.send = async (request) => {
      // Only the profile request is held; the others pass straight through, so the feed can finish
      // and the loader can end.
      if (request.path === 'users/details') await held;
      return send(request);
    };
    t.answer('cart/list_lite', { json: cartLiteFixture });
    // Must come before the controller starts, because it is during the start-up that the follow-up
    // loads look at this state.
    expectFirstScreen();
    const c = await started();
    expect(c.isLoading.value).toBe(false);
    // The feed is already shown, yet the cart's count has not been asked for, as the profile is
    // still held.
    expect(t.client.sentTo('cart/list_lite')).toEqual([]);
    let counted: number | undefined;
    // Started but not awaited: awaiting it here would never end, since the release comes further
    // down.
    const count = find(CartController)
      .settledLineCount()
      .then((n) => (counted = n));
    // Gives a count that does not wait the time to come through, so `undefined` afterwards means
    // that it is really waiting.
    await settle(30);
    expect(counted).toBeUndefined();
    release();
    await count;
    expect(counted).toBe(2);
  });

  it("the wishlist's count and the tabs' code wait until the first screen has settled", async () => {
    t = await setUpHome({ token: 'tok' });
    vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog').mockImplementation(() => {});
    // Announces a first screen that has not been drawn yet; `markFirstScreenShown` further down is
    // what ends the wait.
    expectFirstScreen();
    const c = await started();
    // The cart's count is not held back by the first screen. Its request also shows that the
    // start-up has reached the follow-up loads, so the absence tested next means something.
    await vi.waitFor(() => expect(t.client.sentTo('cart/list_lite').length).toBeGreaterThan(0));
    // A thing that must not happen cannot be polled for, so the test lets 50 ms pass and then
    // looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.client.sentTo('favourite/list')).toEqual([]);
    expect(isRegistered(MyBookingController)).toBe(false);
    markFirstScreenShown();
    await vi.waitFor(() => expect(c.wishlistCount.value).toBe(2));
    expect(isRegistered(MyBookingController)).toBe(true);
  });
});

describe('the feed', () => {
  beforeEach(async () => {
    // With the token, the user id and the place stored, these tests are about the feed's reply and
    // not about finding a position.
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
  });

  it('applies the reply in a fixed order', async () => {
    const c = new HomeController(t.adapter);
    const order: string[] = [];
    const methods = [
      'updateFetchedCityId',
      'updateIsWeekend',
      'updateBannerBaseUrl',
      'updateCategoryBaseUrl',
      'updateProductBaseUrl',
      'updateUserAddress',
      'updateUserNamePicture',
      'updateProfilePicBaseUrl',
      'updateCurrentSelectedAddress',
      'updateExpertImageBaseUrl',
    ] as const;
    // The cast allows the methods to be read and replaced by a name from the list, which the class
    // type would not permit.
    const target = c as unknown as Record<string, (v: unknown) => void>;
    // Each method is taken off the object and bound, then wrapped. The wrapper notes the name and
    // still runs the original, so the reply is applied as usual while the order is recorded.
    for (const m of methods) {
      const original = target[m].bind(c);
      target[m] = (v) => {
        order.push(m);
        original(v);
      };
    }
    const lists = [
      'subscriptionPlans',
      'customerReviews',
      'categories',
      'banners',
      'latestProducts',
      'upcomingBookings',
    ] as const;
    // A list is noted when it changes and has entries. `peek` reads the value without adding a
    // dependency, and an empty list is skipped because its length of 0 ends the expression before
    // the push.
    for (const l of lists) c[l].subscribe(() => c[l].peek().length && order.push(l));
    // Subscribing runs the callbacks once, so the record is emptied before the load that is being
    // measured.
    order.length = 0;
    await c.fetchHomeDetail();
    // Sixteen names are expected: the ten update methods first and then the six lists. A view that
    // reacts to a list can therefore count on base addresses and city already being set.
    expect(order).toEqual([...methods, ...lists]);
  });

  it('the app-bar title follows the place text when the address and the packs arrive', async () => {
    const c = new HomeController(t.adapter);
    // Set before the load and different from the address in the reply, which makes it visible
    // which of the two becomes the title.
    c.locationText.value = 'Lalpur, Ranchi';
    await c.fetchHomeDetail();
    expect(c.appBarTitle.value).toBe('Lalpur, Ranchi');
    expect(c.currentSelectedAddress.value).toBe(
      homeFixture.data.my_current_address.current_address,
    );
    // The city id of the reply has to arrive in three places: the controller, the stored
    // preference and the cart's controller. One of them lagging behind would make later requests
    // use different cities.
    expect(c.cityId.value).toBe(1);
    expect(t.data.getUserCityIdFromSharedPref()).toBe(1);
    expect(c.cartController.currentCityId.value).toBe(1);
  });

  it.each([
    [1, 'Subscription'],
    [3, 'Refer & Earn'],
    [4, 'Notification'],
  ])('a feed or pack reply after a move to tab %i leaves its title %j', async (index, title) => {
    const c = await started();
    // The tab is changed first and the replies come afterwards, which is the case where a late
    // reply could overwrite the new tab's title.
    await c.updateTabIndex(index);
    await c.fetchHomeDetail();
    await c.fetchHomeComboList();
    expect(c.appBarTitle.value).toBe(title);
    await c.updateTabIndex(2);
    // Going back to the home tab reloads the feed in the background, and `updateTabIndex` does not
    // wait for that reload.
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    expect(c.locationText.value).toBe('Ranchi');
  });

  it('keeps the upcoming bookings when none in the reply is paid', async () => {
    const c = new HomeController(t.adapter);
    const paid = { id: 1, pay_via: 'cash_pay' };
    // The replies are used in turn, one for a load. Booking 1 counts as paid and is kept by the
    // first load. Booking 2 does not count, so the second load has nothing to show and leaves [1]
    // in place.
    t.answer(
      'home/index',
      homeReply({ upcoming_booking: [paid] }),
      homeReply({ upcoming_booking: [{ id: 2, pay_via: 'online_pay', transaction_id: '' }] }),
    );
    await c.fetchHomeDetail();
    await c.fetchHomeDetail();
    expect(c.upcomingBookings.value.map((b) => b.id)).toEqual([1]);
  });

  it("starts the banners' pictures with the feed's reply, the first at high priority, none unsafe", async () => {
    // The document's head is shared between tests, and preload links left by an earlier load would
    // join the list that is compared below.
    for (const l of document.head.querySelectorAll('link[rel=preload]')) l.remove();
    const c = new HomeController(t.adapter);
    t.answer(
      'home/index',
      homeReply({
        banner_image_base_url: '',
        banners: [
          { id: 1, image: 'https://pics.test/one.jpg' },
          { id: 2, image: 'javascript:alert(1)' },
          { id: 3, image: 'https://pics.test/three.jpg' },
        ],
      }),
    );
    await c.fetchHomeDetail();
    const links = [...document.head.querySelectorAll('link[rel=preload][as=image]')];
    // The script address in the middle gets no link at all. The first picture is marked "high";
    // the third has no priority attribute, which reads as null.
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['https://pics.test/one.jpg', 'high'],
      ['https://pics.test/three.jpg', null],
    ]);
  });

  it('a guest is shown as Guest User whatever the server sends', async () => {
    // Replaces the signed-in harness of `beforeEach` by a guest's, so the controller has to be
    // made after it.
    t = await setUpHome({ user_selected_location: 'Ranchi' });
    const c = new HomeController(t.adapter);
    await c.fetchHomeDetail();
    // The fixed name and the empty picture replace what the fixture's reply says about a customer.
    expect(c.namePicture.value).toEqual({ name: 'Guest User', profile_pic: '' });
  });

  it.each([
    // A refusal is the server's answer: the feed stays as it was, empty before a first load.
    ['a refusal', refused(), false],
    ['a transport failure', new ClientFailure('connectionError', 'down'), true],
    ['a reply that does not read', { json: { status: true, data: { categories: 'none' } } }, true],
  ])('%s changes nothing and ends the loader', async (_, reply, failed) => {
    const c = new HomeController(t.adapter);
    // A reply can be an error object as well as a body, in which case the request fails without an
    // answer from the server.
    t.answer('home/index', reply);
    await c.fetchHomeDetail({ willShowLoader: true });
    // The loader was asked for explicitly above, so this shows that it ends on the failing paths
    // too.
    expect(c.isLoading.value).toBe(false);
    expect(c.categories.value).toEqual([]);
    expect(c.isHomeLoadFailed.value).toBe(failed);
  });

  it('a failed reload keeps the feed shown; a good load or a refusal clears the failure', async () => {
    const c = new HomeController(t.adapter);
    const down = new ClientFailure('connectionError', 'down');
    // Five replies for five loads. The first controller uses up the failure, the good feed and the
    // second failure; the fresh one gets the refusal and the last failure.
    t.answer('home/index', down, { json: homeFixture }, down, refused(), down);
    await c.fetchHomeDetail();
    expect(c.isHomeLoadFailed.value).toBe(true);
    await c.fetchHomeDetail();
    expect(c.isHomeLoadFailed.value).toBe(false);
    await c.fetchHomeDetail();
    // This load failed as well, but a feed is already shown, so the failure flag stays off and the
    // categories remain.
    expect(c.isHomeLoadFailed.value).toBe(false);
    expect(c.categories.value.length).toBe(homeFixture.data.categories.length);
    // Starts with an empty feed, which separates the two outcomes: the refusal leaves the flag
    // off, and the failure after it turns it on.
    const fresh = new HomeController(t.adapter);
    await fresh.fetchHomeDetail();
    expect(fresh.isHomeLoadFailed.value).toBe(false);
    await fresh.fetchHomeDetail();
    expect(fresh.isHomeLoadFailed.value).toBe(true);
  });

  it('combo packs get their product text and the weekend flag', async () => {
    const c = new HomeController(t.adapter);
    t.answer('combo-pack/list', {
      json: {
        message: 'ok',
        status: true,
        data: {
          isweekend: true,
          combo_packs: [
            {
              id: 3,
              details: [
                { id: 1, product_title: 'Fan Cleaning' },
                { id: 2, product_title: 'Fan' },
                { id: 3, product_title: 'AC Service' },
              ],
            },
          ],
        },
      },
    });
    await c.fetchHomeComboList();
    // The three titles become a text of two. "Fan" already occurs inside "Fan Cleaning" and does
    // not appear a second time; the rest is joined with " + ".
    expect(c.comboPacks.value.map((p) => p.categoryList)).toEqual(['Fan Cleaning + AC Service']);
    expect(c.isWeekendForCombo.value).toBe(true);
  });
});

describe('the pin code', () => {
  let c: HomeController;
  beforeEach(async () => {
    t = await setUpHome({ user_selected_location: 'Ranchi' });
    c = new HomeController(t.adapter);
    // Set so that a served pin has something to clear; the failing cases expect it to be still on.
    c.isOutOfArea.value = true;
    // The feed is reloaded after a served pin and brings its own city id. The fixture's id is 1,
    // which would undo the pin's city 2 and break the expectations below.
    t.answer('home/index', homeReply({ city_id: 2 }));
    t.answer(
      'home/check-pin',
      ok({
        pin_details: {
          pin: '831001',
          city_id: 2,
          city_name: 'Jamshedpur',
          city_state: 'Jharkhand',
        },
      }),
    );
  });

  it('five digits send nothing; the sixth sends one check and a served pin lands on the feed', async () => {
    c.pinField.value = '83100';
    await c.checkPin();
    // The check returns without a request while the code is short, so the field can call it as the
    // digits come in.
    expect(t.client.sentTo('home/check-pin')).toEqual([]);
    c.pinField.value = '831001';
    await c.checkPin();
    expect(t.client.sentTo('home/check-pin').map(formText)).toEqual(['pin=831001']);
    // The city is expected in the preference, the controller and the cart alike, the same three
    // places that a feed reply updates.
    expect(t.data.getUserCityIdFromSharedPref()).toBe(2);
    expect(c.cityId.value).toBe(2);
    expect(c.cartController.currentCityId.value).toBe(2);
    // The place is put together from the city's name and state in the reply, "Jamshedpur" and
    // "Jharkhand", and must be the same text in the preference and in both signals.
    expect(t.data.getUserLocationFromSharedPref()).toBe('Jamshedpur, Jharkhand');
    expect(c.locationText.value).toBe('Jamshedpur, Jharkhand');
    expect(c.userSelectedLocation.value).toBe('Jamshedpur, Jharkhand');
    // This controller has not looked for a position, so the city is posted with 0.0 for both
    // coordinates.
    expect(t.client.sentTo('statecity/update').map(formText)).toEqual([
      'city=Jamshedpur&latitude=0.0&longitude=0.0',
    ]);
    expect(c.pinField.value).toBe('');
    expect(c.isOutOfArea.value).toBe(false);
    expect(c.isCheckingPin.value).toBe(false);
    // Exactly one feed request: landing on the feed must not load it twice.
    expect(t.client.sentTo('home/index').length).toBe(1);
  });

  it('a pin reply without its details tells the customer and clears the field', async () => {
    // Takes the place of the good reply from `beforeEach`. The request itself succeeds; only the
    // pin details are absent.
    t.answer('home/check-pin', ok({}));
    c.pinField.value = '999999';
    await c.checkPin();
    // The message is polled for, because it may appear after `checkPin` has ended.
    await vi.waitFor(() =>
      expect(t.alerts).toEqual([
        ['Okay', 'Invalid Pin code data', 'assets/images/svg/ic_no_partner.svg', 'HOVLAN'],
      ]),
    );
    expect(c.pinField.value).toBe('');
    expect(c.isOutOfArea.value).toBe(true);
  });

  it.each([
    ['a refusal', refused('Not served')],
    ['a transport failure', new ClientFailure('connectionError', 'down')],
  ])('%s ends the spinner without a message', async (_, reply) => {
    t.answer('home/check-pin', reply);
    c.pinField.value = '111111';
    await c.checkPin();
    expect(c.isCheckingPin.value).toBe(false);
    expect(t.alerts).toEqual([]);
    // The digits stay in the field, so the customer can try again without typing them. A reply
    // without details clears them instead, as the test above shows.
    expect(c.pinField.value).toBe('111111');
    expect(c.isOutOfArea.value).toBe(true);
  });
});

describe('the permission page and the map', () => {
  // The columns are the device's answer, the extra device calls it leads to, and whether the
  // permission is tested once more.
  it.each([
    ['granted', 'whileInUse', [], true],
    ['refused for good: the settings, then a new test', 'deniedForever', ['openAppSettings'], true],
    ['refused for now: nothing', 'denied', [], false],
  ] as const)('asking again, %s', async (_, answer, extra, testedAgain) => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    const c = new HomeController(t.adapter);
    // The replacement has to record its own call, since the harness's function, which it replaces,
    // no longer runs.
    t.device.requestPermission = async () => {
      t.device.calls.push('requestPermission');
      return answer;
    };
    // What the second test of the permission will find. For "deniedForever" that is still a
    // refusal, so the settings were opened in vain and the flag ends as false.
    t.device.permission = answer;
    await c.grantLocationPermission();
    // The new test of the permission may still be running when the call returns, so its device
    // call is waited for before the list is compared.
    await settle();
    expect(t.device.calls).toEqual([
      'requestPermission',
      ...extra,
      ...(testedAgain ? ['checkPermission'] : []),
    ]);
    expect(c.isLocationPermissionGranted.value).toBe(answer === 'whileInUse');
  });

  // The map can close with a text, `true` or `false`. A text becomes the place and reloads; `true`
  // reloads and leaves the place alone; `false` changes nothing.
  it.each([
    [
      'a picked place',
      'Bariatu Road, Ranchi, Jharkhand 834009',
      'Bariatu Road, Ranchi, Jharkhand 834009',
      1,
    ],
    ['a confirmation', true, '', 1],
    ['going back', false, '', 0],
  ])('the map closing with %s', async (_, result, place, reloads) => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    // Constructing the controller directly sends no feed request by itself; the row with 0 reloads
    // depends on that.
    const c = new HomeController(t.adapter);
    c.isOutOfArea.value = true;
    // Kept rather than awaited, because it ends only after the map has closed, which the test does
    // below.
    const done = c.routeToMap();
    // The map opens once the taps' code is in.
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/MapView'));
    Go.closePage(result);
    await done;
    expect(c.isOutOfArea.value).toBe(reloads === 0);
    expect(c.locationText.value).toBe(place);
    expect(c.userSelectedLocation.value).toBe(place);
    expect(t.client.sentTo('home/index').length).toBe(reloads);
    expect(t.client.sentTo('combo-pack/list').length).toBe(reloads);
  });

  it('a guest is asked to sign in instead of the map', async () => {
    t = await setUpHome({});
    await new HomeController(t.adapter).routeToMap();
    await vi.waitFor(() => expect(t.confirmations).toEqual(['HOVLAN']));
    // The harness's opening route is still on top, so the map was not opened behind the question.
    expect(routeNames().at(-1)).toBe('/Opener');
  });
});

describe('the city chooser', () => {
  it('a city posts, turns the chooser off, stores the place and reloads; the close icon keeps it on', async () => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    let choose: OverlayAction | undefined;
    // This time the second argument, the Jamshedpur action, is the one that is kept.
    vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog').mockImplementation(
      (_ranchi, jamshedpur) => (choose = jamshedpur),
    );
    const c = new HomeController(t.adapter);
    // A known position is set by hand, to show that the chosen city is posted with it: 22.5726 and
    // 88.3639.
    c.latitude.value = kolkata.lat;
    c.longitude.value = kolkata.lng;
    c.showForceDialog();
    // Showing the chooser does not use it up. It is the choice that turns the status off, so a
    // customer who closes the dialog is asked again later.
    expect(t.data.getForceDialogStatus()).toBe(true);
    await vi.waitFor(() => expect(choose).toBeDefined());
    const close = vi.fn();
    choose!(close);
    // The packs are requested by the reload after the choice, so their request tells that the
    // choice has been carried through.
    await vi.waitFor(() => expect(t.client.sentTo('combo-pack/list').length).toBe(1));
    expect(close).toHaveBeenCalled();
    expect(t.client.sentTo('statecity/update').map(formText)).toEqual([
      'city=jamshedpur&latitude=22.5726&longitude=88.3639',
    ]);
    expect(t.data.getForceDialogStatus()).toBe(false);
    expect(t.data.getUserLocationFromSharedPref()).toBe('Jamshedpur, Jharkhand');
    expect(c.locationText.value).toBe('Jamshedpur, Jharkhand');
    expect(c.isOutOfArea.value).toBe(false);
    // Once chosen, the chooser does not come back.
    const again = vi.spyOn(CustomAppDialog.prototype, 'showRanchiJamshedpurDialog');
    // Spying on a method that is already spied on gives the same spy back, with the first call
    // still counted; clearing it lets the check below see new calls only.
    again.mockClear();
    c.showForceDialog();
    // Opening the dialog takes a moment, so the test waits before it concludes that none came.
    await settle();
    expect(again).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  beforeEach(async () => {
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_phone: '9876543210',
      user_selected_location: 'Ranchi',
    });
  });

  // The columns are the reply, whether the heart turns, the messages shown in an alert, and
  // whether the connection notice appears. A refusal uses the alert, and a missing reply the
  // notice.
  it.each([
    ['a confirmed favourite turns', ok(), true, [], false],
    ['a refused favourite stays and says why', refused(), false, ['Refused'], false],
    [
      'a favourite without a reply stays and says why',
      new ClientFailure('connectionError', 'down'),
      false,
      [],
      true,
    ],
  ])('%s', async (_, reply, turned, told, notice) => {
    const c = new HomeController(t.adapter);
    await c.fetchHomeDetail();
    const product = c.latestProducts.value[0];
    // A missing flag counts as not a favourite, both here and in the comparisons below.
    const before = product.is_favourite ?? false;
    let whileSent: boolean | undefined;
    // A reply given as a function runs while the request is being answered, which is the one
    // moment when a heart turned too early could be seen.
    t.answer('favourite/add', () => {
      whileSent = c.latestProducts.value[0].is_favourite ?? false;
      return reply;
    });
    await c.addToFavourite(product);
    // Nothing turns before the server has answered.
    expect(whileSent).toBe(before);
    // Read again from the signal and not from `product`, because a turned heart may be a new
    // object in a new list.
    expect(c.latestProducts.value[0].is_favourite ?? false).toBe(turned ? !before : before);
    expect(t.client.sentTo('favourite/add').map(formText)).toEqual([
      `product_id=${product.id}&variant_id=${product.first_variant_id}&city_id=1`,
    ]);
    expect(t.analytics.records.map((r) => r.name)).toContain('click_fav');
    await vi.waitFor(() => expect(t.alerts.map((a) => a[1])).toEqual(told));
    expect(currentSnackbar.value?.testId === 'snackbar.connection').toBe(notice);
  });

  it('a guest heart asks to sign in and sends nothing', async () => {
    t = await setUpHome({ user_selected_location: 'Ranchi' });
    const c = new HomeController(t.adapter);
    // Returns false, so a caller can tell that nothing was changed.
    expect(await c.addToFavourite({ id: 1, first_variant_id: 2 })).toBe(false);
    await vi.waitFor(() => expect(t.confirmations).toEqual(['HOVLAN']));
    expect(t.client.sentTo('favourite/add')).toEqual([]);
  });

  // A phone that does not read as a number is left out of the page's arguments: "98765x" and a
  // missing phone both leave `from_page` alone, while "9876543210" is passed as a number.
  it.each([
    ['9876543210', { phone: 9876543210, from_page: 'drawer' }],
    ['98765x', { from_page: 'drawer' }],
    ['', { from_page: 'drawer' }],
  ])('the profile opens for the stored phone %j', async (phone, args) => {
    t = await setUpHome({ token: 'tok', user_phone: phone });
    const c = new HomeController(t.adapter);
    void c.onProfilePictureClick();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/Profile'));
    expect(routeStack.value.at(-1)?.arguments).toEqual(args);
  });

  it('the phone line and the picture', async () => {
    const c = new HomeController(t.adapter);
    expect(c.getUserContactNumber()).toBe('+91-9876543210');
    // The base address and the file name are simply put one after the other, so the base has to
    // end with its own slash.
    c.profilePicBaseUrl.value = '/uploads/profile/';
    c.namePicture.value = { name: 'A', profile_pic: '1021.jpg' };
    expect(c.getUserProfilePicture()).toBe('/uploads/profile/1021.jpg');
    // A base with a script scheme must not reach the picture; the default user picture is used
    // instead.
    c.profilePicBaseUrl.value = 'javascript:';
    expect(c.getUserProfilePicture()).toMatch(/no_user\.png$/);
    c.namePicture.value = { name: 'A', profile_pic: '' };
    expect(c.getUserProfilePicture()).toMatch(/no_user\.png$/);
    // A fresh harness without a stored phone, hence the new controller made from it.
    t = await setUpHome({});
    expect(new HomeController(t.adapter).getUserContactNumber()).toBe('Not Available');
  });

  it.each([
    [1, 'Subscription', ['click_homepage_category_search']],
    [3, 'Refer & Earn', []],
  ])('tab %i shows its title and logs %j', async (index, title, events) => {
    const c = t.home();
    await c.updateTabIndex(index);
    expect(c.tabController.index).toBe(index);
    expect(c.isHomeTab.value).toBe(false);
    expect(c.appBarTitle.value).toBe(title);
    expect(c.locationText.value).toBe('');
    // The harness records more than events, so the list is narrowed to them before it is compared
    // exactly; tab 3 must log none.
    expect(t.analytics.records.filter((r) => r.kind === 'event').map((r) => r.name)).toEqual(
      events,
    );
  });

  it('the notification tab loads the notifications; the home tab takes the chosen place back', async () => {
    const c = t.home();
    // `updateTabIndex` waits for the tab's own load, so the request can be counted right after it.
    await c.updateTabIndex(4);
    expect(t.client.sentTo('notification/list').length).toBe(1);
    // Moving away emptied the place text. The chosen place is what fills it again on the home tab,
    // without a new lookup.
    c.userSelectedLocation.value = 'Jamshedpur, Jharkhand';
    await c.updateTabIndex(2);
    expect(c.isHomeTab.value).toBe(true);
    expect(c.locationText.value).toBe('Jamshedpur, Jharkhand');
  });

  // A product banner passes two ids, a subcategory banner one, and a category banner opens its
  // page without arguments.
  it.each([
    [
      { data_type: 'product', data_id: 5, data_variant_id: 9, title: 'Deep' },
      '/ProductDetailsPage',
      { product_id: 5, variant_id: 9 },
    ],
    [{ data_type: 'category', data_id: 2, title: 'AC' }, '/SubCategoryView', undefined],
    [
      { data_type: 'subcategory', data_id: 11, title: 'Sofa' },
      '/SubcategoryDetailsView',
      { subcategory_id: 11 },
    ],
  ])('a banner opens its page', async (banner, route, args) => {
    const c = new HomeController(t.adapter);
    void c.onBannerClick(banner);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(route));
    expect(routeStack.value.at(-1)?.arguments).toEqual(args);
    // The tap is logged with the banner's title and type, whichever page it opens.
    expect(t.analytics.records.at(-1)).toMatchObject({
      name: 'clicked_offerservices',
      parameters: { name: banner.title, type: banner.data_type },
    });
  });
});

describe('logout', () => {
  let confirm: (() => void) | undefined;
  beforeEach(async () => {
    // Cleared so that waiting for `confirm` cannot succeed with the action of an earlier test.
    confirm = undefined;
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_phone: '9876543210',
      user_selected_location: 'Ranchi',
      user_force_dialog: false,
    });
    // The sheet is not drawn; its fourth argument, the action of the confirming button, is kept
    // and can be pressed as often as a test wants.
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (_m, _y, _p, onPressed) => {
        confirm = () => onPressed?.(() => {});
      },
    );
  });

  it.each([
    ['a refusal', refused('Try after your visit'), ['Try after your visit'], false],
    ['a refusal without a reason', refused(''), [logoutRefusedMessage], false],
    ['no reply', new ClientFailure('connectionError', 'down'), [], true],
  ])('%s changes no preference, stays and says why', async (_, reply, told, notice) => {
    t.answer('users/logout', reply);
    const c = t.home();
    c.userLogout();
    await vi.waitFor(() => expect(confirm).toBeDefined());
    confirm!();
    // A second tap while the first is on its way sends nothing more.
    confirm!();
    await vi.waitFor(() => expect(t.client.sentTo('users/logout').length).toBe(1));
    // A second request could still be on its way when the first is counted, so the count is
    // repeated after a pause.
    await settle();
    expect(t.client.sentTo('users/logout').length).toBe(1);
    // The session is given up only after the server has agreed; on these paths the token, the
    // chooser's status and the page stay as they were.
    expect(t.data.getUserTokenSharedPref()).toBe('tok');
    expect(t.data.getForceDialogStatus()).toBe(false);
    expect(routeNames().at(-1)).toBe('/Opener');
    await vi.waitFor(() => expect(t.alerts.map((a) => a[1])).toEqual(told));
    expect(currentSnackbar.value?.testId === 'snackbar.connection').toBe(notice);
  });

  it('clears the session and its lists and leaves only the login page', async () => {
    const c = t.home();
    // The tab controllers are made beforehand, because the test fills their lists and then checks
    // that logging out empties them.
    const tabs = await c.tabControllers();
    c.wishlistCount.value = 3;
    tabs.referEarnController.referrals.value = [{ id: 1 }];
    tabs.notificationController.latestNotifications.value = [{ id: 1 }];
    tabs.wishlistController.wishlistItems.value = [{ id: 1 }];
    await t.data.setRateNotificationData('{"job_id":4}');
    c.userLogout();
    await vi.waitFor(() => expect(confirm).toBeDefined());
    confirm!();
    // The complete stack is compared, not just its top, so the back action cannot lead to a page
    // of the old session.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/LoginView']));
    expect(t.analytics.records.map((r) => r.name)).toContain('click_logout');
    expect(t.data.getUserTokenSharedPref()).toBe('');
    expect(t.data.getUserIdSharedPref()).toBe('');
    expect(t.data.getUserLocationFromSharedPref()).toBe('');
    // The setup stored false, so true shows that the next customer will be offered the cities
    // again.
    expect(t.data.getForceDialogStatus()).toBe(true);
    expect(c.wishlistCount.value).toBe(0);
    expect(tabs.referEarnController.referrals.value).toEqual([]);
    expect(tabs.notificationController.latestNotifications.value).toEqual([]);
    expect(tabs.wishlistController.wishlistItems.value).toEqual([]);
    let prompt: string | null = 'unset';
    // Reads the stored value in one go: `listen` reports it at once and returns the function that
    // ends the listening, which the last pair of brackets calls. The "unset" start tells a
    // reported null from a listener that was not called.
    t.data.getRateNotificationData().listen((v) => (prompt = v))();
    expect(prompt).toBeNull();
  });
});

describe('the pending rating prompt', () => {
  // One array for the whole group, emptied before a test rather than replaced, since the opener
  // keeps pushing into it.
  const opened: RatingPrompt[] = [];
  let submit: (() => void) | undefined;
  let dismiss: (() => void) | undefined;
  let closeDialog: (() => void) | undefined;

  beforeEach(() => {
    opened.length = 0;
    // Replaces the real dialog. The promise stays open until `closeDialog` is called, so the
    // controller takes the dialog for open in the meantime, and the buttons' actions are kept for
    // the tests.
    setRatingDialogOpener(
      (prompt, onSubmit, onDismiss) =>
        new Promise<void>((resolve) => {
          opened.push(prompt);
          submit = onSubmit;
          dismiss = onDismiss;
          closeDialog = resolve;
        }),
    );
  });

  afterEach(() => {
    // Ends a dialog that a test left open, then puts an opener in place that does nothing, as the
    // opener is shared by the module.
    closeDialog?.();
    setRatingDialogOpener(async () => {});
  });

  // The job id is stored as text here, and the dialog is expected to get the number 42.
  const stored = JSON.stringify({
    job_id: '42',
    expert_name: 'Ravi',
    expert_address: 'Ranchi, Jharkhand',
    expert_image: 'https://cdn.example/e/ravi.jpg',
  });

  it('a prompt stored while the app was closed opens the dialog once; its submit rates and clears it', async () => {
    // The prompt lies under the same preference as the referral code, so the controller has to
    // tell the two apart by their content.
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_selected_location: 'Ranchi',
      my_referral_code_hovlan: stored,
    });
    const c = await started();
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(opened[0]).toEqual({
      jobId: 42,
      expertName: 'Ravi',
      expertAddress: 'Ranchi, Jharkhand',
      expertImage: 'https://cdn.example/e/ravi.jpg',
    });
    // The same prompt written again while the dialog is open brings no second dialog.
    await t.data.setRateNotificationData(stored);
    await settle();
    expect(opened.length).toBe(1);
    const { myBookingController } = await c.tabControllers();
    // Replaced so that the test sees which job is rated without running the rating itself.
    const rate = vi.spyOn(myBookingController, 'rateTheService').mockResolvedValue();
    submit!();
    await vi.waitFor(() => expect(rate).toHaveBeenCalledWith(42));
    await settle();
    let left: string | null = 'unset';
    t.data.getRateNotificationData().listen((v) => (left = v))();
    expect(left).toBeNull();
  });

  // A prompt needs a whole-number job id: 4.5, "abc" and a missing one are refused, and so is a
  // value that is not a JSON object.
  it.each([
    ['the referral code', 'HOV123'],
    ['a job id with a fraction', JSON.stringify({ job_id: 4.5 })],
    ['a job id that is not a number', JSON.stringify({ job_id: 'abc' })],
    ['no job id', JSON.stringify({ expert_name: 'Ravi' })],
  ])('%s is ignored and left stored', async (_, value) => {
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_selected_location: 'Ranchi',
      my_referral_code_hovlan: value,
    });
    await started();
    await settle();
    expect(opened).toEqual([]);
    let left: string | null = null;
    t.data.getRateNotificationData().listen((v) => (left = v))();
    // An ignored value is not removed, because it may be the referral code, which shares this
    // preference.
    expect(left).toBe(value);
  });

  it.each([
    ['its close icon', 'dismiss'],
    ['its submit', 'submit'],
  ] as const)('%s clears its own prompt only, never a later one of another job', async (_, how) => {
    t = await setUpHome({
      token: 'tok',
      user_id: '501',
      user_selected_location: 'Ranchi',
      my_referral_code_hovlan: stored,
    });
    const c = await started();
    await vi.waitFor(() => expect(opened.length).toBe(1));
    // Submitting would otherwise rate through the real bookings controller; this test is about
    // what remains stored.
    vi.spyOn((await c.tabControllers()).myBookingController, 'rateTheService').mockResolvedValue();
    const stillStored = () => {
      let left: string | null = 'unset';
      t.data.getRateNotificationData().listen((v) => (left = v))();
      return left;
    };
    const later = JSON.stringify({ job_id: 43, expert_name: 'Mina' });
    // Job 43 is stored while the dialog of job 42 is still open, so the dialog's buttons meet a
    // value that is not their own.
    await t.data.setRateNotificationData(later);
    (how === 'dismiss' ? dismiss : submit)!();
    await settle();
    expect(stillStored()).toBe(later);
    // Its own prompt, still stored, goes.
    await t.data.setRateNotificationData(stored);
    (how === 'dismiss' ? dismiss : submit)!();
    await settle();
    expect(stillStored()).toBeNull();
  });

  it('a prompt that arrives later opens the dialog then', async () => {
    t = await setUpHome({ token: 'tok', user_id: '501', user_selected_location: 'Ranchi' });
    await started();
    expect(opened).toEqual([]);
    // Written after the start-up has finished, so the controller must still be listening to the
    // preference and not have read it just once.
    await t.data.setRateNotificationData(JSON.stringify({ job_id: 7 }));
    await vi.waitFor(() => expect(opened.map((p) => p.jobId)).toEqual([7]));
  });
});
