// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiAdapter } from '../adapter/api_adapter';
import type { ApiAdapterApi } from '../adapter/api_adapter_api';
import { setApiBaseUrlForTests } from '../client';
import { ClientFailure } from '../exception/client_failure';
import { AddressModel } from '../model/address';
import { DecodingError } from '../model/codec';
import { UserData } from '../model/user';
import { replyJson, startTestServer } from '../testing/test_server';
import type { SeenRequest, TestServer } from '../testing/test_server';
import { makeBookingRequest } from '../../data/model/response/booking_request_model';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { RecordingPerformanceMonitor, setPerformanceMonitor } from '../../platform/performance';
import { OrderAcceptedButUnreadable } from './order_reply';

/**
 * Reads and parses the stored reply anew on each call, so a test that changed the object could not
 * affect another. The path is resolved against this test file, not the working directory.
 */
function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));
}

const form = 'application/x-www-form-urlencoded';
const json = 'application/json';

/**
 * One endpoint's contract: how to call it and exactly what must reach the server. The url doubles
 * as the key by which the test server finds the stored reply.
 */
interface Row {
  call: (api: ApiAdapterApi) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query as requested, under the base address. */
  url: string;
  /** The content type on the wire; `undefined` for none. */
  type: string | undefined;
  /** The body bytes as text; "" for no body. */
  body: string;
  /** The stored reply served for it; the file named after the path unless given. */
  reply?: string;
}

/**
 * Two visits are needed to show the index in the encoded keys. The null variant_id of the second
 * one covers the bare key inside a nested list.
 */
const visits = [
  {
    schedule_date: '2024-03-18',
    time_slot_id: 7,
    product_id: 41,
    time_slot: '09:00',
    offset: 'am',
    variant_id: 118,
  },
  {
    schedule_date: '2024-05-02',
    time_slot_id: 8,
    product_id: 41,
    time_slot: '10:30',
    offset: 'am',
    variant_id: null,
  },
];
/**
 * Each visit field becomes its own form key: schedule_arr[0][time_slot] with the brackets escaped
 * as %5B and %5D, and 09:00 as 09%3A00. The last key has no equals sign because that variant_id is
 * null.
 */
const visitFields = [
  'schedule_arr%5B0%5D%5Bschedule_date%5D=2024-03-18',
  'schedule_arr%5B0%5D%5Btime_slot_id%5D=7',
  'schedule_arr%5B0%5D%5Bproduct_id%5D=41',
  'schedule_arr%5B0%5D%5Btime_slot%5D=09%3A00',
  'schedule_arr%5B0%5D%5Boffset%5D=am',
  'schedule_arr%5B0%5D%5Bvariant_id%5D=118',
  'schedule_arr%5B1%5D%5Bschedule_date%5D=2024-05-02',
  'schedule_arr%5B1%5D%5Btime_slot_id%5D=8',
  'schedule_arr%5B1%5D%5Bproduct_id%5D=41',
  'schedule_arr%5B1%5D%5Btime_slot%5D=10%3A30',
  'schedule_arr%5B1%5D%5Boffset%5D=am',
  'schedule_arr%5B1%5D%5Bvariant_id%5D',
].join('&');

/**
 * Leaves out address_line_2, landmark, society_id and discount_val on purpose of the postAddress
 * row, where those four must still appear in the body as bare keys.
 */
const address = AddressModel.fromJson({
  id: 3301,
  customer_id: 1021,
  address: 'Main Road, Ranchi',
  latitude: '23.3441',
  longitude: '85.3096',
  state: 'Jharkhand',
  city: 'Ranchi',
  pin: '834001',
  address_line_1: 'Flat 2B',
  mobile_no: '9835012345',
  address_type: 'home',
  is_default: 0,
  city_id: 1,
});
/**
 * Has three fields set out of 24, so the updateProfileDetails row shows the other 21 going out as
 * bare keys in the codec's order.
 */
const user = UserData.fromJson({ id: 1021, name: 'Ananya Sinha', phone: '9835012345' });

// Every endpoint: typing the table by the adapter's method names makes a missing one a type error.
const endpoints: Record<keyof ApiAdapterApi, Row> = {
  userLogin: {
    // The caller gives no device type; the service puts it between the two fields it was given,
    // and the exact body comparison fixes that place.
    call: (a) => a.userLogin({ phone: '9835012345', referral_code: 'HOV12' }),
    method: 'POST',
    url: 'user/login',
    type: form,
    body: 'phone=9835012345&device_type=android&referral_code=HOV12',
  },
  resendOtp: {
    // The phone is a number here and text in the sign-in row; both give the same digits on the
    // wire.
    call: (a) => a.resendOtp({ phone: 9835012345 }),
    method: 'POST',
    url: 'user/resend_otp',
    type: form,
    body: 'phone=9835012345',
  },
  verifyOtp: {
    // The colon and slash of the token must arrive escaped, as %3A and %2F. The device type is
    // again added by the service.
    call: (a) =>
      a.verifyOtp({
        phone: '9835012345',
        otp: 1234,
        firebase_token: 'fcm:ab/c',
        referral_code: '',
      }),
    method: 'POST',
    url: 'user/verify_otp',
    type: form,
    body: 'phone=9835012345&otp=1234&device_type=android&firebase_token=fcm%3Aab%2Fc&referral_code=',
  },
  getAppVersion: {
    // A GET has no body but still declares the form content type, which EndpointCalls.get sets on
    // each request.
    call: (a) => a.getAppVersion(),
    method: 'GET',
    url: 'version/index',
    type: form,
    body: '',
  },
  fetchProfile: {
    // A POST without fields: the form helper gets no map, so it sends the content type alone and
    // no body.
    call: (a) => a.fetchProfile(),
    method: 'POST',
    url: 'users/details',
    type: form,
    body: '',
  },
  updateProfileDetails: {
    // device_type goes out as a bare key, because this call sends the record as it stands. The
    // value android comes from UserData.copyWith, which this row does not use.
    call: (a) => a.updateProfileDetails(user),
    method: 'POST',
    url: 'users/update_details',
    type: form,
    body:
      'id=1021&name=Ananya+Sinha&email&dob&gender&profile_pic&country&current_address&country_code' +
      '&current_latitude&current_longitude&city&state&phone=9835012345&otp&is_registered&is_referred' +
      '&referred_by&my_referral_code&is_verified&firebase_token&device_type&cash_status&referral_code',
  },
  userDelete: {
    call: (a) => a.userDelete(),
    method: 'POST',
    url: 'users/delete_all_data',
    type: form,
    body: '',
  },
  userLogout: {
    call: (a) => a.userLogout(),
    method: 'GET',
    url: 'users/logout',
    type: form,
    body: '',
  },
  fetchReferredUserList: {
    call: (a) => a.fetchReferredUserList(),
    method: 'POST',
    url: 'refer/index',
    type: form,
    body: '',
  },
  fetchState: {
    // The state and city lists share one path, and the type field, which the service supplies,
    // tells them apart.
    call: (a) => a.fetchState(),
    method: 'POST',
    url: 'statecity/fetch',
    type: form,
    body: 'type=state',
    reply: 'statecity__fetch.state',
  },
  fetchCity: {
    call: (a) => a.fetchCity({ state_name: 'Jharkhand' }),
    method: 'POST',
    url: 'statecity/fetch',
    type: form,
    body: 'type=city&state_name=Jharkhand',
    reply: 'statecity__fetch.city',
  },
  fetchCitySociety: {
    // The caller names only the state. The service adds type, society and the stored city id,
    // which is 1 while the preferences are empty.
    call: (a) => a.fetchCitySociety({ state_name: 'Jharkhand' }),
    method: 'POST',
    url: 'statecity/fetch_jharkhand',
    type: form,
    body: 'type=city&state_name=Jharkhand&society=true&city_id=1',
  },
  updateCity: {
    // Coordinates are written as decimals: the whole number 23 becomes 23.0, while 85.3096 stays
    // as it is.
    call: (a) => a.updateCity({ city: 'ranchi', latitude: 23, longitude: 85.3096 }),
    method: 'POST',
    url: 'statecity/update',
    type: form,
    body: 'city=ranchi&latitude=23.0&longitude=85.3096',
  },
  getAddressResponse: {
    call: (a) => a.getAddressResponse(),
    method: 'GET',
    url: 'address/list',
    type: form,
    body: '',
  },
  postAddress: {
    // Posts the whole record, with its own city_id, so the stored city is not what fills the last
    // field.
    call: (a) => a.postAddress(address),
    method: 'POST',
    url: 'address/add',
    type: form,
    body:
      'id=3301&customer_id=1021&address=Main+Road%2C+Ranchi&latitude=23.3441&longitude=85.3096' +
      '&state=Jharkhand&city=Ranchi&pin=834001&address_line_1=Flat+2B&address_line_2&landmark' +
      '&mobile_no=9835012345&address_type=home&society_id&is_default=0&discount_val&city_id=1',
  },
  addNewAddress: {
    // Goes to the same path as postAddress but builds a different body: the service adds the
    // stored city id and address_type=society after the city name.
    call: (a) =>
      a.addNewAddress({
        city: 'Ranchi',
        society_id: 11,
        block_id: 113,
        floor: 'Floor 4',
        house_no: '401',
      }),
    method: 'POST',
    url: 'address/add',
    type: form,
    body: 'city=Ranchi&city_id=1&address_type=society&society_id=11&block_id=113&floor=Floor+4&house_no=401',
  },
  setDefaultAddress: {
    // Making an address the default and disabling it send the same fields; only the path differs.
    call: (a) => a.setDefaultAddress({ id: 3301 }),
    method: 'POST',
    url: 'address/make_default',
    type: form,
    body: 'id=3301&city_id=1',
  },
  deleteAddress: {
    call: (a) => a.deleteAddress({ id: 3301 }),
    method: 'POST',
    url: 'address/make_disabled',
    type: form,
    body: 'id=3301&city_id=1',
  },
  setCurrentAddress: {
    call: (a) =>
      a.setCurrentAddress({
        current_address: 'Lalpur, Ranchi',
        current_latitude: '23.35',
        current_longitude: '85.33',
      }),
    method: 'POST',
    url: 'users/save_current_address',
    type: form,
    body: 'current_address=Lalpur%2C+Ranchi&current_latitude=23.35&current_longitude=85.33&city_id=1',
  },
  checkPin: {
    // The pin goes out alone. Not every form body gets a city id, so the expected text also guards
    // against one being added.
    call: (a) => a.checkPin({ pin: '834001' }),
    method: 'POST',
    url: 'home/check-pin',
    type: form,
    body: 'pin=834001',
  },
  fetchSocietyData: {
    call: (a) => a.fetchSocietyData({ city: 'Ranchi' }),
    method: 'POST',
    url: 'society/list',
    type: form,
    body: 'city=Ranchi&city_id=1',
  },
  fetchSocietyDetails: {
    // The body order is set by the service, not by the argument: types is given first here but is
    // sent after id and block_id.
    call: (a) => a.fetchSocietyDetails({ types: 'house', id: 5, block_id: 2, floor: '1st' }),
    method: 'POST',
    url: 'society/details',
    type: form,
    body: 'id=5&block_id=2&types=house&floor=1st&city_id=1',
    reply: 'society__details.house',
  },
  fetchHomeDetails: {
    call: (a) => a.fetchHomeDetails(),
    method: 'GET',
    url: 'home/index',
    type: form,
    body: '',
  },
  fetchComboPackList: {
    // The one row without a content type. It is a POST like its neighbours, but the header must be
    // missing altogether, so a switch to the shared form helper would fail here.
    call: (a) => a.fetchComboPackList(),
    method: 'POST',
    url: 'combo-pack/list',
    type: undefined,
    body: '',
  },
  fetchSearchResult: {
    // The ampersand must be escaped as %26, or the server would see the search text end after
    // "tap" and a second parameter begin. Spaces become plus signs.
    call: (a) => a.fetchSearchResult('tap & sink'),
    method: 'GET',
    url: 'category/list?search=tap+%26+sink',
    type: form,
    body: '',
  },
  fetchRecentSearchList: {
    call: (a) => a.fetchRecentSearchList(),
    method: 'POST',
    url: 'search/category_list',
    type: form,
    body: '',
  },
  fetchWishlist: {
    // With nothing passed in, the body is just the stored city id.
    call: (a) => a.fetchWishlist(),
    method: 'POST',
    url: 'favourite/list',
    type: form,
    body: 'city_id=1',
  },
  postLikeDislike: {
    call: (a) => a.postLikeDislike({ product_id: 52, variant_id: 140 }),
    method: 'POST',
    url: 'favourite/add',
    type: form,
    body: 'product_id=52&variant_id=140&city_id=1',
  },
  fetchSubcategoryList: {
    call: (a) => a.fetchSubcategoryList({ category_id: 3 }),
    method: 'POST',
    url: 'category/subcategories',
    type: form,
    body: 'category_id=3',
  },
  fetchSubcategoryDetails: {
    call: (a) => a.fetchSubcategoryDetails({ subcategory_id: 9 }),
    method: 'POST',
    url: 'category/subcategory-products',
    type: form,
    body: 'subcategory_id=9&city_id=1',
  },
  fetchPackageList: {
    // The city id comes before the category here, whereas the subcategory details row has it last.
    // The comparison is exact, so each endpoint keeps its own order.
    call: (a) => a.fetchPackageList({ category_id: 3 }),
    method: 'POST',
    url: 'package/package_list',
    type: form,
    body: 'city_id=1&category_id=3',
  },
  fetchVariant: {
    // The city id is sent because withCityId asks for it; the request details below cover the same
    // call without the flag.
    call: (a) => a.fetchVariant({ product_id: 41, withCityId: true }),
    method: 'POST',
    url: 'variant/list',
    type: form,
    body: 'product_id=41&city_id=1',
  },
  fetchProductDetails: {
    call: (a) => a.fetchProductDetails({ id: 41, variant_id: 118 }),
    method: 'POST',
    url: 'product/details',
    type: form,
    body: 'id=41&variant_id=118&city_id=1',
  },
  getExpertResponse: {
    call: (a) => a.getExpertResponse({ date: '2024-03-18', timeslot_id: 7 }),
    method: 'POST',
    url: 'expert/list',
    type: form,
    body: 'city_id=1&date=2024-03-18&timeslot_id=7',
  },
  fetchFaqList: {
    // The caller passes no paging; the service asks for the first 100 entries, page 0. The coupon
    // list does the same.
    call: (a) => a.fetchFaqList(),
    method: 'POST',
    url: 'faq/list',
    type: form,
    body: 'take=100&page=0',
  },
  fetchCartLite: {
    call: (a) => a.fetchCartLite(),
    method: 'GET',
    url: 'cart/list_lite',
    type: form,
    body: '',
  },
  fetchDetailedCartList: {
    call: (a) => a.fetchDetailedCartList(),
    method: 'GET',
    url: 'cart/list',
    type: form,
    body: '',
  },
  addProductToCart: {
    // A quantity of 0 must be sent as 0. If it were treated as missing, the server would get a
    // bare key, which is what null produces.
    call: (a) => a.addProductToCart({ product_id: 41, quantity: 0, variant_id: 118 }),
    method: 'POST',
    url: 'cart/add',
    type: form,
    body: 'product_id=41&quantity=0&variant_id=118&city_id=1',
  },
  deleteAllItemsFromCart: {
    call: (a) => a.deleteAllItemsFromCart(),
    method: 'GET',
    url: 'cart/remove',
    type: form,
    body: '',
  },
  fetchCouponList: {
    call: (a) => a.fetchCouponList(),
    method: 'POST',
    url: 'coupon/list',
    type: form,
    body: 'take=100&page=0',
  },
  applyCoupon: {
    call: (a) => a.applyCoupon({ code: 'CLEAN100' }),
    method: 'POST',
    url: 'coupon/apply',
    type: form,
    body: 'code=CLEAN100',
  },
  getHolidayList: {
    call: (a) => a.getHolidayList(),
    method: 'GET',
    url: 'holiday/list',
    type: form,
    body: '',
  },
  getTimeSlotResponse: {
    call: (a) => a.getTimeSlotResponse({ schedule_date: '2024-03-18' }),
    method: 'POST',
    url: 'timing/list',
    type: form,
    body: 'schedule_date=2024-03-18&city_id=1',
  },
  createBooking: {
    // The amount is written as a decimal, so 1296 becomes 1296.0, while ids such as 7 and 3301
    // stay whole. The city comes from the request object, and society_amount, which is not given,
    // goes out as a bare key.
    call: (a) =>
      a.createBooking(
        makeBookingRequest({
          timeSlotId: 7,
          cityId: 1,
          expertId: 0,
          addressId: 3301,
          amount: 1296,
          scheduleDate: '2024-03-18',
          payVia: 'online_pay',
          couponCode: '',
        }),
      ),
    method: 'POST',
    url: 'booking/add',
    type: form,
    body:
      'time_slot_id=7&city_id=1&expert_id=0&address_id=3301&amount=1296.0&schedule_date=2024-03-18' +
      '&pay_via=online_pay&is_coupon_applied=0&coupon_code=&society_amount',
  },
  getSocietyDiscount: {
    // total_price is text and is sent as given, so it gets no decimal part, unlike the booking
    // amounts.
    call: (a) => a.getSocietyDiscount({ society_id: 11, total_price: '2499' }),
    method: 'POST',
    url: 'subscription/society-discount',
    type: form,
    body: 'society_id=11&total_price=2499',
  },
  postTransactionLog: {
    // withCityId adds the stored city at the end of the log entry, as it does for the variant
    // list.
    call: (a) =>
      a.postTransactionLog({
        user_id: '1021',
        booking_id: 88121,
        transaction_id: '',
        status_code: 'BAD_REQUEST_ERROR',
        response: 'Payment cancelled',
        withCityId: true,
      }),
    method: 'POST',
    url: 'transaction/log',
    type: form,
    body: 'user_id=1021&booking_id=88121&transaction_id=&status_code=BAD_REQUEST_ERROR&response=Payment+cancelled&city_id=1',
  },
  postUpdatePaymentStatus: {
    // Bookings, combo packs and subscriptions each confirm a payment on their own path and under
    // their own id key: id here, customer_combo_packs_id and customer_subscription_id in the next
    // two rows.
    call: (a) => a.postUpdatePaymentStatus({ id: 88121, transaction_id: 'pay_42' }),
    method: 'POST',
    url: 'booking/update_payment',
    type: form,
    body: 'id=88121&transaction_id=pay_42',
  },
  postUpdatePaymentStatusForCombo: {
    call: (a) =>
      a.postUpdatePaymentStatusForCombo({
        customer_combo_packs_id: 3307,
        transaction_id: 'pay_43',
      }),
    method: 'POST',
    url: 'combo-pack/payment-update',
    type: form,
    body: 'customer_combo_packs_id=3307&transaction_id=pay_43',
  },
  postUpdateSubscriptionPaymentStatus: {
    call: (a) =>
      a.postUpdateSubscriptionPaymentStatus({
        customer_subscription_id: 4410,
        transaction_id: 'pay_44',
      }),
    method: 'POST',
    url: 'subscription/payment',
    type: form,
    body: 'customer_subscription_id=4410&transaction_id=pay_44',
  },
  fetchBookingList: {
    // The stored reply is kept per list type, so its file name cannot be derived from the path and
    // has to be given.
    call: (a) => a.fetchBookingList({ type: 'upcoming' }),
    method: 'POST',
    url: 'booking/list',
    type: form,
    body: 'type=upcoming&city_id=1',
    reply: 'booking__list.upcoming',
  },
  cancelBooking: {
    call: (a) => a.cancelBooking({ id: 12, cancellation_reason: 'Changed my plans' }),
    method: 'POST',
    url: 'booking/cancel',
    type: form,
    body: 'id=12&cancellation_reason=Changed+my+plans',
  },
  checkBookingStatus: {
    call: (a) => a.checkBookingStatus({ booking_id: 88121 }),
    method: 'POST',
    url: 'booking/check_booking_status',
    type: form,
    body: 'booking_id=88121&city_id=1',
  },
  rescheduleBookingTimings: {
    call: (a) => a.rescheduleBookingTimings({ schedule_date: '2024-03-20', booking_id: 88121 }),
    method: 'POST',
    url: 'timing/reschedule',
    type: form,
    body: 'schedule_date=2024-03-20&booking_id=88121&city_id=1',
  },
  rescheduleBooking: {
    // Needs the new slot as well as the date, while the timings call before it sends only the date
    // and booking and goes to timing/reschedule.
    call: (a) => a.rescheduleBooking({ id: 88121, schedule_date: '2024-03-20', time_slot_id: 8 }),
    method: 'POST',
    url: 'booking/reschedule',
    type: form,
    body: 'id=88121&schedule_date=2024-03-20&time_slot_id=8&city_id=1',
  },
  fetchNotifications: {
    call: (a) => a.fetchNotifications(),
    method: 'POST',
    url: 'notification/list',
    type: form,
    body: 'city_id=1',
  },
  fetchComboPackDetails: {
    // Combo pack details and timing are the two JSON bodies in the table. Numbers stay unquoted,
    // and the text comparison also fixes the key order, with the city first here.
    call: (a) => a.fetchComboPackDetails({ combo_pack_id: 7 }),
    method: 'POST',
    url: 'combo-pack/details',
    type: json,
    body: '{"city_id":1,"combo_pack_id":7}',
  },
  comboTiming: {
    call: (a) => a.comboTiming({ schedule_date: '2024-03-18', combo_pack_id: 7 }),
    method: 'POST',
    url: 'combo-pack/timing',
    type: json,
    body: '{"schedule_date":"2024-03-18","city_id":1,"combo_pack_id":7}',
  },
  postComboData: {
    // Unlike its two JSON neighbours this is a form. The body ends with a transaction_id the
    // caller never passed, and 1549 is written as 1549.0.
    call: (a) =>
      a.postComboData({
        combo_pack_id: 7,
        address_id: 3301,
        amount: 1549,
        pay_via: 'cash_pay',
        schedule_date: '2024-03-18',
        time_slot_id: '7',
      }),
    method: 'POST',
    url: 'combo-pack/booking-add',
    type: form,
    body: 'combo_pack_id=7&address_id=3301&amount=1549.0&pay_via=cash_pay&schedule_date=2024-03-18&time_slot_id=7&transaction_id=',
  },
  fetchSubscriptionProductDetails: {
    call: (a) => a.fetchSubscriptionProductDetails({ id: 6, product_id: 41 }),
    method: 'POST',
    url: 'subscription/details',
    type: form,
    body: 'id=6&product_id=41&city_id=1',
  },
  fetchSubscriptionScheduleDates: {
    call: (a) => a.fetchSubscriptionScheduleDates({ id: 6, product_id: 41 }),
    method: 'POST',
    url: 'subscription/scheduled',
    type: form,
    body: 'id=6&product_id=41&city_id=1',
  },
  fetchSubscriptionScheduleTimeslot: {
    call: (a) => a.fetchSubscriptionScheduleTimeslot({ schedule_date: '2024-03-18', id: 6 }),
    method: 'POST',
    url: 'timing/subscription',
    type: form,
    body: 'schedule_date=2024-03-18&id=6&city_id=1',
  },
  postSubscriptionData: {
    // The visits are expanded in the middle of the body, after transaction_id, and the amount
    // comes last as 1499.0, although the argument lists both in that order without a
    // transaction_id.
    call: (a) =>
      a.postSubscriptionData({
        id: 6,
        address_id: 3301,
        pay_via: 'online_pay',
        schedule_arr: visits,
        amount: 1499,
      }),
    method: 'POST',
    url: 'subscription/post',
    type: form,
    body: `id=6&address_id=3301&pay_via=online_pay&transaction_id=&${visitFields}&amount=1499.0`,
  },
  fetchSubscriptionList: {
    // Only the type is sent here, in contrast to the booking list, which also adds the city.
    call: (a) => a.fetchSubscriptionList({ type: 'history' }),
    method: 'POST',
    url: 'subscription/list',
    type: form,
    body: 'type=history',
  },
  cancelSubscription: {
    // The service puts the city id ahead of the caller's fields, and the reason's space becomes a
    // plus sign.
    call: (a) =>
      a.cancelSubscription({
        customer_subscription_id: 4410,
        subscription_id: 6,
        cancellation_reason: 'Moving out',
      }),
    method: 'POST',
    url: 'subscription/cancel',
    type: form,
    body: 'city_id=1&customer_subscription_id=4410&subscription_id=6&cancellation_reason=Moving+out',
  },
};

/**
 * Every request URL starts with this path. The handler cuts it off by length, and the assertions
 * put it back in front of the row's url.
 */
const prefix = '/mobile_app/customer/V1/';
let server: TestServer;
let crashes: RecordingCrashReporter;

/** Answers each path with its stored reply, or with `replies[path]` when given. */
function serve(replies: Record<string, unknown> = {}): void {
  server.handle((req, res) => {
    // Drops the prefix and the query, so /mobile_app/customer/V1/category/list?search=tap leaves
    // category/list.
    const path = req.url.slice(prefix.length).split('?')[0];
    const row = Object.values(endpoints).find((r) => r.url.split('?')[0] === path);
    // A reply passed in wins, then the row's named file, then the path with its slashes doubled
    // into underscores: user/login is answered from user__login.json.
    const body = replies[path] ?? fixture(row?.reply ?? path.replaceAll('/', '__'));
    replyJson(res, 200, body);
  });
}

/**
 * Returns the request after proving there was exactly one, so a call that was repeated or never
 * sent fails here instead of being compared by accident. Call it after the endpoint's promise has
 * settled.
 */
function only(): SeenRequest {
  expect(server.seen).toHaveLength(1);
  return server.seen[0];
}

// Gives each test its own server, preferences and recorders, since all of them are reached through
// module-wide setters. The server must be up first because the base address is read from it.
beforeEach(async () => {
  server = await startTestServer();
  setApiBaseUrlForTests(server.base);
  // Empty preferences mean no city is stored, and the city id then falls back to 1; that is where
  // city_id=1 in the expected bodies comes from.
  setPreferencePlatform(new FakePreferences());
  setPerformanceMonitor(new RecordingPerformanceMonitor([]));
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  // Installs the stored replies as the default; a test that needs another answer calls serve or
  // server.handle again.
  serve();
});

afterEach(async () => {
  // Clears the override before closing, so nothing keeps pointing at a server that is gone.
  setApiBaseUrlForTests(undefined);
  await server.close();
});

const rows = Object.entries(endpoints);

describe('every endpoint', () => {
  it.each(rows)('%s sends its request and reads its reply', async (_, row) => {
    // Goes through the real adapter and HTTP stack, so the assertions below see what was actually
    // sent.
    const reply = await row.call(new ApiAdapter());
    const seen = only();
    expect(seen.method).toBe(row.method);
    expect(seen.url).toBe(prefix + row.url);
    expect(seen.headers['content-type']).toBe(row.type);
    // Compared as raw text rather than parsed fields, so order, escaping and bare keys all count.
    expect(seen.body.toString('utf8')).toBe(row.body);
    // The other half of the check: the stored reply got through the endpoint's reader and came out
    // as a successful envelope.
    expect(reply).toMatchObject({ status: true });
  });
});

describe('request details', () => {
  // A null text must drop the whole parameter, not send search with nothing after it.
  it('leaves the search query out when there is no text', async () => {
    await new ApiAdapter().fetchSearchResult(null);
    expect(only().url).toBe(`${prefix}category/list`);
  });

  // Together with the house row above, this covers the three levels of the society query. Fields
  // that do not apply are left out altogether: a block request has neither block_id nor floor, not
  // even as bare keys.
  it.each([
    [{ types: 'block' as const, id: 5 }, 'id=5&types=block&city_id=1'],
    [{ types: 'floor' as const, id: 5, block_id: 2 }, 'id=5&block_id=2&types=floor&city_id=1'],
  ])('asks a society for %j', async (query, body) => {
    await new ApiAdapter().fetchSocietyDetails(query);
    expect(only().body.toString()).toBe(body);
  });

  // Missing coordinates are omitted, unlike the null fields of a record, which are sent as bare
  // keys.
  it('sends the city alone when no position is given, as the map picker does', async () => {
    await new ApiAdapter().updateCity({ city: 'jamshedpur' });
    expect(only().body.toString()).toBe('city=jamshedpur');
  });

  // Both calls take withCityId in the endpoint table; without it neither body may contain city_id.
  // The logged response is JSON text, so its braces, quotes and colon arrive escaped.
  it('sends the product alone for the product page, and no city in a plain transaction log', async () => {
    const api = new ApiAdapter();
    await api.fetchVariant({ product_id: 41 });
    await api.postTransactionLog({
      user_id: '1021',
      booking_id: 1,
      transaction_id: 'pay_1',
      status_code: 'success',
      response: '{"razorpay_payment_id":"pay_1"}',
    });
    expect(server.seen.map((s) => s.body.toString())).toEqual([
      'product_id=41',
      'user_id=1021&booking_id=1&transaction_id=pay_1&status_code=success&response=%7B%22razorpay_payment_id%22%3A%22pay_1%22%7D',
    ]);
  });

  // Null is a meaningful value here: the three keys stay in the body without a value, and the
  // stored city is still added.
  it('sends bare keys for the make-your-own package choice', async () => {
    await new ApiAdapter().addProductToCart({ product_id: null, quantity: null, variant_id: null });
    expect(only().body.toString()).toBe('product_id&quantity&variant_id&city_id=1');
  });

  // Follows one adapter through four requests. The stored 7 and then 2 are picked up in turn, the
  // caller's 9 overrides the stored 2, and the last request falls back to 1.
  it('reads the stored city for each body, unless the caller names one', async () => {
    const prefs = new FakePreferences({ initial: { user_selected_city_id: 7 } });
    setPreferencePlatform(prefs);
    const api = new ApiAdapter();
    await api.fetchWishlist();
    // Changes the store without creating a new adapter; a city cached at construction or at the
    // first request would still send 7.
    await prefs.store.set('user_selected_city_id', 2);
    await api.fetchWishlist();
    await api.postLikeDislike({ product_id: 1, variant_id: 2, city_id: 9 });
    // The same city stored as text does not count as a city id, so the next body carries the
    // default 1 and not 2.
    await prefs.store.set('user_selected_city_id', '2');
    await api.fetchWishlist();
    expect(server.seen.map((s) => s.body.toString())).toEqual([
      'city_id=7',
      'city_id=2',
      'product_id=1&variant_id=2&city_id=9',
      'city_id=1',
    ]);
  });
});

describe('replies', () => {
  // Both replies have status 200, so the failure comes from the object check in EndpointCalls.call
  // and not from HTTP. A list needs its own case because typeof also reports it as an object.
  it.each([
    ['text', 'Service Unavailable'],
    ['a list', [1, 2]],
  ])('a reply body that is %s fails as a client failure', async (_, body) => {
    server.handle((_req, res) => replyJson(res, 200, body));
    // Turns the rejection into a value to inspect. Should the call succeed, its reply lands here
    // and fails the instance check.
    const failure = await new ApiAdapter().fetchCartLite().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClientFailure);
    expect((failure as ClientFailure).kind).toBe('unknown');
  });

  // A missing body passes the object check, which lets null and undefined through, and is refused
  // by the envelope's reader. That is why the error is a DecodingError and not a ClientFailure.
  it('a reply without a body fails to decode', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end();
    });
    await expect(new ApiAdapter().fetchCartLite()).rejects.toBeInstanceOf(DecodingError);
  });

  // The envelope itself is a valid object, so only the typed reading of data can reject it, and
  // the message has to name that key.
  it('a typed envelope whose data is not an object fails to decode', async () => {
    serve({ 'users/details': { status: true, message: 'ok', data: 'none' } });
    await expect(new ApiAdapter().fetchProfile()).rejects.toThrow(/data must be an object/);
  });

  // The body is a well-formed envelope with status false, yet the 500 decides: the caller gets a
  // rejection, not a reply to inspect.
  it('an HTTP refusal reaches the caller as a bad response', async () => {
    server.handle((_req, res) => replyJson(res, 500, { status: false, message: 'down' }));
    await expect(new ApiAdapter().getHolidayList()).rejects.toMatchObject({ kind: 'badResponse' });
  });
});

describe('orders', () => {
  const booking = () =>
    makeBookingRequest({
      timeSlotId: 7,
      cityId: 1,
      expertId: 0,
      addressId: 3301,
      amount: 499,
      scheduleDate: '2024-03-18',
      payVia: 'cash_pay',
      couponCode: '',
    });
  const combo = {
    combo_pack_id: 7,
    address_id: 3301,
    amount: 1549,
    pay_via: 'online_pay' as const,
    schedule_date: '2024-03-18',
    time_slot_id: '7',
  };
  const subscription = {
    id: 6,
    address_id: 3301,
    pay_via: 'online_pay' as const,
    schedule_arr: visits,
    amount: 1499,
  };
  // Each row holds the path, the call that places the order, and order data that cannot be
  // decoded: a null job_details, a text id, and a fractional id where a whole number is expected.
  // Only the unreadable-reply test uses the third item.
  const orders: [string, (a: ApiAdapterApi) => Promise<{ order?: unknown }>, unknown][] = [
    [
      'booking/add',
      (a) => a.createBooking(booking()),
      { job_data: { id: 88121, job_details: null } },
    ],
    ['combo-pack/booking-add', (a) => a.postComboData(combo), { customer_combo_pack: { id: 'x' } }],
    [
      'subscription/post',
      (a) => a.postSubscriptionData(subscription),
      { my_subscription: { id: 4410.5 } },
    ],
  ];

  // Uses the default stored replies, so it shows that the same three calls yield an order when the
  // data is sound.
  it.each(orders)('%s hands back the decoded order', async (_, place) => {
    const reply = await place(new ApiAdapter());
    expect(reply.order).toBeDefined();
  });

  it.each(orders)(
    '%s accepted with an unreadable reply is recorded and told apart',
    async (path, place, data) => {
      // Status true means the server took the order, even though its data cannot be read.
      // Reporting this as an ordinary failure could lead a customer to order twice, hence the
      // separate error type.
      const raw = { status: true, message: 'Order placed', data };
      serve({ [path]: raw });
      const error = await place(new ApiAdapter()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OrderAcceptedButUnreadable);
      // The error carries the complete envelope, not just data, so the caller can still get at the
      // server's message.
      expect((error as OrderAcceptedButUnreadable).raw).toEqual(raw);
      expect(crashes.records).toHaveLength(1);
      // The record must keep the decoding error's name and a key path under data, which shows
      // which field broke.
      expect(crashes.records[0].message).toMatch(/^DecodingError: .*data\./);
    },
  );

  // The empty list in data would not decode as an order either, but with status false it must not
  // be treated as one: the call resolves, order stays undefined and no crash is recorded.
  it.each(orders)('%s refused is an ordinary reply without an order', async (path, place) => {
    serve({ [path]: { status: false, message: 'Slot is full', data: [] } });
    const reply = await place(new ApiAdapter());
    expect(reply).toMatchObject({ status: false, message: 'Slot is full' });
    expect(reply.order).toBeUndefined();
    expect(crashes.records).toEqual([]);
  });
});
