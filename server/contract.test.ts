// @vitest-environment node
/**
 * The app's own API layer against the stand-in server: every operation of `ApiAdapter` and the
 * three direct calls, in the order a customer's day would use them, with each reply read by the
 * app's records. A reply the app cannot read, or an operation the server does not answer, fails
 * here, so the two cannot drift apart.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import type { StandIn } from './app';
import { addDays, dateText } from './domain/clock';
import { ApiAdapter } from '../src/api/adapter/api_adapter';
import type { ApiAdapterApi } from '../src/api/adapter/api_adapter_api';
import { setApiBaseUrlForTests } from '../src/api/client';
import {
  fetchCartLiteDirect,
  postServiceRating,
  uploadProfilePicDirect,
} from '../src/api/direct_calls';
import { real } from '../src/api/form_encoding';
import type { AnyCodec, JsonMap } from '../src/api/model/codec';
import {
  AddressModel,
  CityModel,
  MyAddress,
  PinData,
  SocietyBlock,
  SocietyData,
  SocietyDetails,
  SocietyFloor,
  SocietyHouse,
  StateModel,
} from '../src/api/model/address';
import { NotificationData } from '../src/api/model/booking';
import { ApplyCouponData, CartLiteData, DetailedCartData } from '../src/api/model/cart';
import { ComboProductData } from '../src/api/model/combo';
import {
  FaqResponse,
  ProductData,
  RecentSearchData,
  SearchData,
  VariantData,
  WishListData,
} from '../src/api/model/product';
import { PackageData, SubcategoryProductData } from '../src/api/model/subcategory';
import {
  CustomerSubscriptionData,
  SubscriptionProductData,
  SubscriptionScheduleData,
} from '../src/api/model/subscription';
import { ExpertInfo, HolidayModel, TimeSlotDataModel } from '../src/api/model/timeslot';
import {
  LoginResponseData,
  OtpData,
  ReferredData,
  UserData,
  VersionData,
} from '../src/api/model/user';
import { makeBookingRequest } from '../src/data/model/response/booking_request_model';
import { RecordingCrashReporter, setCrashReporter } from '../src/platform/crash_reporter';
import { RecordingPerformanceMonitor, setPerformanceMonitor } from '../src/platform/performance';
import { FakePreferences, setPreferencePlatform } from '../src/platform/preferences';
import { FakeReachability, setReachability } from '../src/platform/reachability';

/**
 * One customer throughout: the login, the profile check and the new address all use this number.
 */
const phone = '9876543210';
/**
 * Counted from the real clock, as the server is, since `buildServer` gets no `now` below. Fixed
 * dates would fall into the past.
 */
const tomorrow = addDays(dateText(Date.now()), 1);
const dayAfter = addDays(dateText(Date.now()), 2);

/**
 * The part the replies have in common. Rows return differently typed replies, and the shared check
 * needs no more than this.
 */
interface Envelope {
  status?: boolean;
  message?: string;
  data?: unknown;
}

/**
 * One operation's case: `run` makes the call and any checks of its own, and the shared test then
 * checks the reply it returns.
 */
interface Row {
  run: (a: ApiAdapterApi) => Promise<Envelope>;
  /** The app's reader of the reply's "data"; typed envelopes read it themselves. */
  read?: AnyCodec;
  /** The reply's "message" where the app compares it with a fixed text. */
  message?: string;
}

/**
 * These four are filled in `beforeAll`, so the rows may use them only inside `run`, not while the
 * table is being built.
 */
let standIn: StandIn;
let origin: string;
let prefs: FakePreferences;
let crashes: RecordingCrashReporter;
/** What earlier operations created, for the later ones. */
const made = {
  token: '',
  userData: undefined as UserData | undefined,
  bookingId: 0,
  bookingOrder: '',
  comboId: 0,
  comboOrder: '',
  subscriptionId: 0,
  subscriptionOrder: '',
  visits: [] as JsonMap[],
  payment: '',
};

/**
 * Asks for a code, confirms it and keeps the token. Besides the `verifyOtp` row, it serves the
 * places that need a new session: before the account is deleted and after the reset.
 */
async function signIn(a: ApiAdapterApi): Promise<Envelope> {
  await a.userLogin({ phone, referral_code: '' });
  const reply = await a.verifyOtp({
    phone,
    otp: 1234,
    firebase_token: 'contract-device',
    referral_code: '',
  });
  made.token = OtpData.fromJson(reply.data).token ?? '';
  // Stored under the app's own preference key, because the adapters are built without a token.
  await prefs.store.set('token', made.token);
  return reply;
}

/** Pays an order at the local checkout, as the app's checkout sheet does. */
async function pay(order: string, rupees: number): Promise<string> {
  // A plain `fetch`, since the checkout is not part of the API. The amount is sent in paise as
  // decimal text: 848 rupees become "84800.0".
  const res = await fetch(`${origin}/local/checkout/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: order, amount: `${rupees * 100}.0`, outcome: 'success' }),
  });
  const body = (await res.json()) as { status: boolean; data: { payment_id: string } };
  expect(body.status).toBe(true);
  return body.data.payment_id;
}

// Keyed by the adapter's method names, so a missing operation is a type error; run in this order.
const operations: Record<keyof ApiAdapterApi, Row> = {
  getAppVersion: { run: (a) => a.getAppVersion(), read: VersionData },
  userLogin: {
    // The reply is read inside `run`, so a reply the record cannot read rejects the promise and
    // fails the case, just as `read` would.
    run: async (a) => {
      const reply = await a.userLogin({ phone, referral_code: '' });
      LoginResponseData.fromJson(reply.data);
      return reply;
    },
  },
  resendOtp: { run: (a) => a.resendOtp({ phone: Number(phone) }), read: LoginResponseData },
  verifyOtp: { run: (a) => signIn(a), read: OtpData },
  fetchProfile: {
    run: async (a) => {
      const reply = await a.fetchProfile();
      // Kept for `updateProfileDetails`, which copies this record and changes the edited fields.
      made.userData = reply.data?.user_data;
      expect(made.userData?.phone).toBe(phone);
      return reply;
    },
  },
  updateProfileDetails: {
    // As the profile form saves it: the eight edited fields, the rest carried from the profile.
    run: (a) =>
      a.updateProfileDetails(
        UserData.copyWith(made.userData!, {
          city: 'Ranchi',
          dob: '1994-03-18',
          gender: 'female',
          is_registered: 1,
          name: 'Ananya Sinha',
          phone,
          referral_code: '',
          state: 'Jharkhand',
        }),
      ),
  },
  fetchReferredUserList: { run: (a) => a.fetchReferredUserList(), read: ReferredData },
  fetchState: { run: (a) => a.fetchState(), read: StateModel },
  fetchCity: { run: (a) => a.fetchCity({ state_name: 'Jharkhand' }), read: CityModel },
  fetchCitySociety: {
    run: (a) => a.fetchCitySociety({ state_name: 'Jharkhand' }),
    read: CityModel,
  },
  updateCity: {
    run: (a) => a.updateCity({ city: 'ranchi', latitude: 23.3701, longitude: 85.3334 }),
  },
  getAddressResponse: { run: (a) => a.getAddressResponse(), read: MyAddress },
  postAddress: {
    run: (a) =>
      a.postAddress(
        AddressModel.create({
          address: 'Lalpur Chowk, Lalpur, Ranchi, Jharkhand 834001, India',
          latitude: '23.3701',
          longitude: '85.3334',
          state: 'Jharkhand',
          city: 'Ranchi',
          pin: '834001',
          address_line_1: 'Flat 9',
          address_line_2: 'Circular Road',
          mobile_no: phone,
          address_type: 'home',
        }),
      ),
  },
  addNewAddress: {
    // Society 11 and block 113 are the same ids that `fetchSocietyDetails` walks through below, so
    // both rows depend on the same seeded society.
    run: (a) =>
      a.addNewAddress({
        city: 'Ranchi',
        society_id: 11,
        block_id: 113,
        floor: 'Floor 3',
        house_no: '301',
      }),
  },
  setDefaultAddress: { run: (a) => a.setDefaultAddress({ id: 301 }) },
  deleteAddress: { run: (a) => a.deleteAddress({ id: 304 }) },
  setCurrentAddress: {
    run: (a) =>
      a.setCurrentAddress({
        current_address: 'Lalpur, Ranchi',
        current_latitude: '23.3701',
        current_longitude: '85.3334',
      }),
  },
  checkPin: { run: (a) => a.checkPin({ pin: '834001' }), read: PinData },
  fetchSocietyData: { run: (a) => a.fetchSocietyData({ city: 'Ranchi' }), read: SocietyData },
  fetchSocietyDetails: {
    run: async (a) => {
      // Each level needs the choice made before it: blocks by society, floors by society and
      // block, houses by society, block and floor. Each also has its own record to read its items.
      const levels: [Parameters<ApiAdapterApi['fetchSocietyDetails']>[0], AnyCodec][] = [
        [{ types: 'block', id: 11 }, SocietyBlock],
        [{ types: 'floor', id: 11, block_id: 113 }, SocietyFloor],
        [{ types: 'house', id: 11, block_id: 113, floor: 'Floor 4' }, SocietyHouse],
      ];
      let reply: Envelope = {};
      for (const [query, item] of levels) {
        reply = await a.fetchSocietyDetails(query);
        const items = SocietyDetails.fromJson(reply.data).society as unknown[];
        // An empty list would skip the loop below and pass without any item having been read.
        expect(items.length).toBeGreaterThan(0);
        for (const entry of items) item.fromJson(entry);
      }
      // Only the last reply, the houses, reaches the shared status check; the two before it are
      // checked by the reading above.
      return reply;
    },
  },
  fetchHomeDetails: { run: (a) => a.fetchHomeDetails() },
  fetchComboPackList: { run: (a) => a.fetchComboPackList() },
  fetchSearchResult: {
    run: async (a) => {
      // The search without a term is read here, since the shared `read` sees only the reply
      // returned, the one for 'bathroom'.
      SearchData.fromJson((await a.fetchSearchResult(null)).data);
      return a.fetchSearchResult('bathroom');
    },
    read: SearchData,
  },
  fetchRecentSearchList: { run: (a) => a.fetchRecentSearchList(), read: RecentSearchData },
  fetchWishlist: { run: (a) => a.fetchWishlist(), read: WishListData },
  postLikeDislike: { run: (a) => a.postLikeDislike({ product_id: 201, variant_id: 2011 }) },
  fetchSubcategoryList: { run: (a) => a.fetchSubcategoryList({ category_id: 1 }) },
  fetchSubcategoryDetails: {
    run: (a) => a.fetchSubcategoryDetails({ subcategory_id: 11 }),
    read: SubcategoryProductData,
  },
  fetchPackageList: { run: (a) => a.fetchPackageList({ category_id: 1 }), read: PackageData },
  fetchVariant: {
    run: async (a) => {
      // Both forms of the call are covered: the one without the city is read here, the one with it
      // by the shared `read`.
      VariantData.fromJson((await a.fetchVariant({ product_id: 101 })).data);
      return a.fetchVariant({ product_id: 101, withCityId: true });
    },
    read: VariantData,
  },
  fetchProductDetails: {
    run: (a) => a.fetchProductDetails({ id: 101, variant_id: 1011 }),
    read: ProductData,
  },
  getExpertResponse: {
    run: (a) => a.getExpertResponse({ date: tomorrow, timeslot_id: 3 }),
    read: ExpertInfo,
  },
  fetchFaqList: { run: (a) => a.fetchFaqList(), read: FaqResponse },
  addProductToCart: {
    // Fills the cart that the cart, coupon and booking rows below work on, so it has to stay ahead
    // of them.
    run: (a) => a.addProductToCart({ product_id: 101, quantity: 1, variant_id: 1012 }),
  },
  fetchCartLite: { run: (a) => a.fetchCartLite(), read: CartLiteData },
  fetchDetailedCartList: { run: (a) => a.fetchDetailedCartList(), read: DetailedCartData },
  fetchCouponList: { run: (a) => a.fetchCouponList() },
  applyCoupon: { run: (a) => a.applyCoupon({ code: 'CLEAN50' }), read: ApplyCouponData },
  getHolidayList: { run: (a) => a.getHolidayList(), read: HolidayModel },
  getTimeSlotResponse: {
    run: (a) => a.getTimeSlotResponse({ schedule_date: tomorrow }),
    read: TimeSlotDataModel,
  },
  getSocietyDiscount: {
    run: async (a) => {
      const reply = await a.getSocietyDiscount({ society_id: 11, total_price: '848.0' });
      // The discount must arrive as text. The envelope leaves the field untyped, so only this
      // check would notice a number.
      expect(typeof (reply.data as { society_amount?: unknown }).society_amount).toBe('string');
      return reply;
    },
  },
  createBooking: {
    run: async (a) => {
      // The request names no products, only slot, address, amount and coupon, so it relies on the
      // cart filled earlier.
      const reply = await a.createBooking(
        makeBookingRequest({
          timeSlotId: 3,
          cityId: 1,
          expertId: 0,
          addressId: 301,
          amount: 848,
          scheduleDate: tomorrow,
          payVia: 'online_pay',
          couponCode: 'CLEAN50',
        }),
      );
      // The fallbacks keep the types simple without hiding a missing order: an empty order id
      // fails the match just below.
      made.bookingId = reply.order?.job_data?.id ?? 0;
      made.bookingOrder = reply.order?.job_data?.razorpay_order_id ?? '';
      expect(made.bookingOrder).toMatch(/^order_/);
      return reply;
    },
  },
  postTransactionLog: {
    run: async (a) => {
      // The order is paid first, because the log needs the payment id. That id stays in `made` for
      // the status update and the booking list.
      made.payment = await pay(made.bookingOrder, 848);
      return a.postTransactionLog({
        user_id: '1021',
        booking_id: made.bookingId,
        transaction_id: made.payment,
        status_code: 'success',
        response: JSON.stringify({
          payment_id: made.payment,
          order_id: made.bookingOrder,
          signature: 'x',
        }),
      });
    },
  },
  postUpdatePaymentStatus: {
    // Ties the payment to the booking; the next row looks for this transaction id in the upcoming
    // list.
    run: (a) => a.postUpdatePaymentStatus({ id: made.bookingId, transaction_id: made.payment }),
  },
  fetchBookingList: {
    run: async (a) => {
      const history = await a.fetchBookingList({ type: 'history' });
      expect(history.data?.booking_lists?.length).toBeGreaterThan(0);
      const upcoming = await a.fetchBookingList({ type: 'upcoming' });
      // Finding the booking by its id, with the payment's id on it, shows that creation and
      // payment were both stored and not merely answered with success.
      const ours = upcoming.data?.booking_lists?.find((b) => b.id === made.bookingId);
      expect(ours?.transaction_id).toBe(made.payment);
      return upcoming;
    },
  },
  checkBookingStatus: {
    // Asks about a booking with a fixed id instead of the one made above, as the expected text
    // depends on that booking's state.
    run: (a) => a.checkBookingStatus({ booking_id: 5103 }),
    message: 'Pending',
  },
  rescheduleBookingTimings: {
    run: (a) => a.rescheduleBookingTimings({ schedule_date: dayAfter, booking_id: made.bookingId }),
    read: TimeSlotDataModel,
  },
  rescheduleBooking: {
    // Moves the booking from tomorrow's slot 3 to slot 4 of the day after, the date whose slots
    // the row before asked for.
    run: (a) =>
      a.rescheduleBooking({ id: made.bookingId, schedule_date: dayAfter, time_slot_id: 4 }),
  },
  cancelBooking: {
    // Cancels a booking with a fixed id, so the one created and moved above is left as it is.
    run: (a) => a.cancelBooking({ id: 5102, cancellation_reason: 'Changed my plans' }),
  },
  fetchNotifications: { run: (a) => a.fetchNotifications(), read: NotificationData },
  fetchComboPackDetails: {
    run: (a) => a.fetchComboPackDetails({ combo_pack_id: 7 }),
    read: ComboProductData,
  },
  comboTiming: {
    run: (a) => a.comboTiming({ schedule_date: tomorrow, combo_pack_id: 7 }),
    read: TimeSlotDataModel,
  },
  postComboData: {
    run: async (a) => {
      const reply = await a.postComboData({
        combo_pack_id: 7,
        address_id: 301,
        amount: 1549,
        pay_via: 'online_pay',
        schedule_date: tomorrow,
        time_slot_id: '5',
      });
      // The id and the order are kept for the payment row that follows. Left at 0 and "", they
      // would make that row's payment fail.
      made.comboId = reply.order?.customer_combo_pack?.id ?? 0;
      made.comboOrder = reply.order?.customer_combo_pack?.razorpay_order_id ?? '';
      return reply;
    },
  },
  postUpdatePaymentStatusForCombo: {
    // The inner `await` finishes the payment before the status call is sent, so the server already
    // knows the transaction it is told about.
    run: async (a) =>
      a.postUpdatePaymentStatusForCombo({
        customer_combo_packs_id: made.comboId,
        transaction_id: await pay(made.comboOrder, 1549),
      }),
  },
  fetchSubscriptionProductDetails: {
    run: (a) => a.fetchSubscriptionProductDetails({ id: 41, product_id: 101 }),
    read: SubscriptionProductData,
  },
  fetchSubscriptionScheduleDates: {
    run: async (a) => {
      const reply = await a.fetchSubscriptionScheduleDates({ id: 41, product_id: 101 });
      const schedule = SubscriptionScheduleData.fromJson(reply.data);
      // The visit picker's choice: slot 2 on every scheduled date, written as the schedule writes it.
      made.visits = (schedule.subscription?.subscription_details ?? []).flatMap((d) =>
        d.sche_times_slot.map(
          (v) => ({ ...v, time_slot_id: 2, time_slot: '09:00', offset: 'AM' }) as JsonMap,
        ),
      );
      return reply;
    },
  },
  fetchSubscriptionScheduleTimeslot: {
    // Takes its date from the schedule read by the row before; with no visits there,
    // `made.visits[0]` is undefined and this row throws.
    run: (a) =>
      a.fetchSubscriptionScheduleTimeslot({
        schedule_date: String(made.visits[0].schedule_date),
        id: 41,
      }),
  },
  postSubscriptionData: {
    // Sends the visits prepared from the schedule, and keeps the new subscription's id and order
    // for the payment, list and cancel rows.
    run: async (a) => {
      const reply = await a.postSubscriptionData({
        id: 41,
        address_id: 301,
        pay_via: 'online_pay',
        schedule_arr: made.visits,
        amount: 1499,
      });
      made.subscriptionId = reply.order?.my_subscription?.id ?? 0;
      made.subscriptionOrder = reply.order?.my_subscription?.razorpay_order_id ?? '';
      return reply;
    },
  },
  postUpdateSubscriptionPaymentStatus: {
    run: async (a) =>
      a.postUpdateSubscriptionPaymentStatus({
        customer_subscription_id: made.subscriptionId,
        transaction_id: await pay(made.subscriptionOrder, 1499),
      }),
  },
  fetchSubscriptionList: {
    run: async (a) => {
      const reply = await a.fetchSubscriptionList({ type: 'upcoming' });
      // Comparing the whole list of ids lets a failure show which subscriptions came back. A
      // missing list fails too.
      expect(
        CustomerSubscriptionData.fromJson(reply.data).customer_subscription?.map((s) => s.id),
      ).toContain(made.subscriptionId);
      return reply;
    },
  },
  cancelSubscription: {
    // Two different ids: the customer's own subscription, created above, and 41, the plan it was
    // bought from.
    run: (a) =>
      a.cancelSubscription({
        customer_subscription_id: made.subscriptionId,
        subscription_id: 41,
        cancellation_reason: 'Moving out',
      }),
  },
  deleteAllItemsFromCart: { run: (a) => a.deleteAllItemsFromCart() },
  userLogout: { run: (a) => a.userLogout() },
  userDelete: {
    run: async (a) => {
      // The row before signed the customer out, so a new session is needed before the account can
      // be deleted.
      await signIn(a);
      return a.userDelete();
    },
  },
};

beforeAll(async () => {
  // Test mode brings the control routes, one of which the direct calls' test uses for its reset.
  // The folder does not exist, so no build of the app is needed.
  standIn = await buildServer({ testMode: true, distDir: '/nonexistent-dist', otp: '1234' });
  // The setting starts as null; it is set here, before the first request, so the rows run with a
  // known value.
  standIn.context.settings.weekend = false;
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address is known only after `listen` has
  // finished.
  origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  setApiBaseUrlForTests(`${origin}/mobile_app/customer/V1/`);
  // The fakes stand in for the device's services and must be set before the first adapter is used.
  // The stored city id is there from the start, as no row chooses a city in the app.
  prefs = new FakePreferences({ initial: { user_selected_city_id: 1 } });
  setPreferencePlatform(prefs);
  setPerformanceMonitor(new RecordingPerformanceMonitor([]));
  setReachability(new FakeReachability(true));
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
});

// The app's request logger prints every exchange; the test keeps its output to the results.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  // Takes back the base address set for the tests, then closes the server so its port does not
  // stay open.
  setApiBaseUrlForTests(undefined);
  await standIn.app.close();
});

describe('the app against the stand-in server', () => {
  // The entries come in the order they are written and share the server and `made`. A row run
  // alone, or moved ahead of one it builds on, lacks the ids that one leaves behind.
  it.each(Object.entries(operations))('%s', async (_name, row) => {
    // A new adapter for each row, so what carries over is held by the server, the preferences and
    // `made`.
    const adapter = new ApiAdapter();
    const reply = await row.run(adapter);
    // The second argument is the failure text: the start of the reply, which shows the server's
    // message.
    expect(reply, JSON.stringify(reply).slice(0, 300)).toMatchObject({ status: true });
    if (row.read) row.read.fromJson(reply.data);
    if (row.message) expect(reply.message).toBe(row.message);
    // The list is never emptied, so one recorded crash fails this row and those after it; the
    // first failing row is the one to look at.
    expect(crashes.records).toEqual([]);
  });

  it('answers the three direct calls', async () => {
    // The rows above changed the data and deleted the account, so the server is reset and the
    // customer signed in again before the direct calls.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    await signIn(new ApiAdapter());
    await new ApiAdapter().addProductToCart({ product_id: 201, quantity: 2, variant_id: 2011 });
    const lite = await fetchCartLiteDirect();
    // An exact match: after the reset, the cart must hold the product just added and nothing else.
    expect(lite.data?.list_prod).toEqual([{ product_id: 201, quantity: 2, variant_id: 2011 }]);

    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // The path ends in .jpg and the blob declares no type, yet the picture is expected back as
    // image/png.
    const upload = await uploadProfilePicDirect({
      path: '/cache/crop_17.jpg',
      blob: new Blob([png]),
    });
    const address = upload.data!.profile_pic!;
    // The test never writes this preference itself, so finding the address there shows that the
    // upload call stored it.
    expect(prefs.store.read('user_pic')).toEqual({ kind: 'value', value: address });
    // The address works when appended to `origin` because the server was built without
    // `publicOrigin`, which keeps picture addresses relative.
    const picture = await fetch(origin + address);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const rating = {
      job_id: 5012,
      note: 'On time',
      talent: real(5),
      punctuality: real(4),
      friendliness: real(5),
      dedication: real(4.5),
      communication: real(5),
      rating: real(4.5),
    };
    // The same rating is sent twice: the first must be accepted, so that the second is refused for
    // being a repeat and not for its contents.
    expect(await postServiceRating(rating)).toBe(true);
    // A second rating of the same job is refused with an HTTP status, since the app reads only that.
    await expect(postServiceRating(rating)).rejects.toMatchObject({
      kind: 'badResponse',
      statusCode: 409,
    });
  });
});
