/*
 * Turns typed calls into requests to the server's endpoints and its replies into typed records. A
 * method builds its fields in the order the server expects and passes them to helpers such as
 * `form`, `get`, `json` and `call`, inherited through `HomeEndpoints`; bodies that carry a city
 * first pass through `cityFields`, which may take the city from the device. Orders take their own
 * path through `order`, which loads the payload's decoder before the request leaves and tells a
 * refused order from an accepted one that cannot be read. The record types are imported as types
 * only, and their code arrives by dynamic import inside the method that needs it, so loading this
 * module does not pull those models in.
 */
import type { ApiRequest } from '../http_client';
import { real } from '../form_encoding';
import type { FormMap } from '../form_encoding';
import { formContentType } from '../interceptor/content_type_interceptor';
import type { BaseResponse } from '../model/base_response';
import { DecodingError } from '../model/codec';
import type { AnyCodec, JsonMap, RecordOf } from '../model/codec';
import type { AddressModel } from '../model/address';
import type { MyBookingResponse } from '../model/booking';
import type { CouponResponseModel } from '../model/cart';
import type { ComboBookingData, HomeComboPackModel } from '../model/combo';
import type { HomeResponse } from '../model/home';
import type { SubcategoryResponse } from '../model/subcategory';
import type { TimeSlotResponse } from '../model/timeslot';
import type { LoginResponse, ProfileResponse, UserData } from '../model/user';
import type { BookingRequestModel } from '../../data/model/response/booking_request_model';
import type { BookingResponse } from '../../data/model/response/booking_response';
import type { CreateBookingData } from '../../data/model/response/create_booking_data';
import type { SubscriptionBookingData } from '../../data/model/response/subscription_booking_data';
import { crashReporter } from '../../platform/crash_reporter';
import { decimalAmount, paiseFrom } from '../../utils/money';
import { OrderAcceptedButUnreadable } from './order_reply';
import type { OrderReply } from './order_reply';
import { readBase, readerOf, recordCode, userRecords } from './endpoint_calls';
import type { CityChoice, DeferredReader } from './endpoint_calls';
import { HomeEndpoints } from './home_endpoints';

export type PayVia = 'cash_pay' | 'online_pay';
/**
 * Goes out unchanged as the `type` field of both the booking list and the subscription list, so a
 * new value here has to be one that both endpoints know.
 */
export type ListType = 'upcoming' | 'history';

/** The three levels of a partner society that "society/details" lists. */
export type SocietyDetailsQuery =
  | { types: 'block'; id: number }
  | { types: 'floor'; id: number; block_id: number }
  | { types: 'house'; id: number; block_id: number; floor: string };

/** How many FAQ entries and coupons a list asks for, and from which page. */
export const listPageSize = 100;
/**
 * Pages count from 0. Together with `listPageSize` this makes the FAQ and coupon requests ask for
 * entries 1 to 100 in a single call.
 */
export const listFirstPage = 0;

/** What the payment flow logs of a transaction. */
export type TransactionLogBody = {
  user_id: string;
  booking_id: number;
  transaction_id: string;
  status_code: string;
  response: string;
  /**
   * A switch for `postTransactionLog`, not a field of the request: it decides whether "city_id" is
   * added and is never sent itself.
   */
  withCityId?: boolean;
} & CityChoice;

/** A new address in a partner society. */
export type SocietyAddressBody = {
  city: string;
  society_id: number;
  block_id: number;
  floor: string;
  house_no: string;
} & CityChoice;

/** The position the home screen found, as the customer's current address. */
export type CurrentAddressBody = {
  current_address: string;
  current_latitude: string;
  current_longitude: string;
} & CityChoice;

/** A cart line's new quantity; a quantity of 0 removes the line. */
export type CartLineBody = {
  /**
   * A null is kept, not dropped: `cityFields` writes the key with the null as its value, so the
   * line still goes out with all of its keys in order.
   */
  product_id: number | null;
  quantity: number | null;
  variant_id: number | null;
} & CityChoice;

/** A plan to cancel, with its reason. */
export type SubscriptionCancelBody = {
  customer_subscription_id: number;
  subscription_id: number;
  cancellation_reason: string;
} & CityChoice;

/** A combo pack's order. */
export type ComboOrderBody = {
  combo_pack_id: number;
  address_id: number;
  /** Rupees, sent as their decimal text in whole paise ("899.2", "499.0"). */
  amount: number;
  pay_via: PayVia;
  schedule_date: string;
  time_slot_id: string;
};

/** A plan's order. */
export type SubscriptionOrderBody = {
  id: number;
  address_id: number;
  pay_via: PayVia;
  /**
   * Passed on by reference and in the given order; nothing here sorts, copies or checks the
   * visits.
   */
  schedule_arr: JsonMap[];
  /** Rupees, sent as their decimal text in whole paise ("899.2", "499.0"). */
  amount: number;
};

/**
 * The server's endpoints, one method per endpoint. Bodies are written here, in the order the
 * server expects; each method returns the decoded reply envelope and fails with a
 * `ClientFailure` (transport) or a `DecodingError` (a reply that does not read).
 */
export interface EndpointService {
  // Sign-in, profile and referrals
  userLogin(body: { phone: string; referral_code: string }): Promise<LoginResponse>;
  resendOtp(body: { phone: number }): Promise<BaseResponse>;
  verifyOtp(body: {
    phone: string | number;
    otp: number;
    firebase_token: string;
    referral_code: string;
  }): Promise<BaseResponse>;
  getAppVersion(): Promise<BaseResponse>;
  fetchProfile(): Promise<ProfileResponse>;
  /**
   * The record's own `toForm` decides which profile fields are sent and in what order, so a new
   * profile field belongs in that record and not in this service.
   */
  updateProfileDetails(user: UserData): Promise<BaseResponse>;
  userDelete(): Promise<BaseResponse>;
  userLogout(): Promise<BaseResponse>;
  fetchReferredUserList(): Promise<BaseResponse>;

  // States, cities, addresses, societies and pin codes
  fetchState(): Promise<BaseResponse>;
  fetchCity(body: { state_name: string }): Promise<BaseResponse>;
  fetchCitySociety(body: { state_name: string } & CityChoice): Promise<BaseResponse>;
  /** The home screen sends its position too; the map picker sends the city alone. */
  updateCity(body: { city: string; latitude?: number; longitude?: number }): Promise<BaseResponse>;
  getAddressResponse(): Promise<BaseResponse>;
  postAddress(address: AddressModel): Promise<BaseResponse>;
  addNewAddress(body: SocietyAddressBody): Promise<BaseResponse>;
  setDefaultAddress(body: { id: number } & CityChoice): Promise<BaseResponse>;
  deleteAddress(body: { id: number } & CityChoice): Promise<BaseResponse>;
  setCurrentAddress(body: CurrentAddressBody): Promise<BaseResponse>;
  checkPin(body: { pin: string }): Promise<BaseResponse>;
  fetchSocietyData(body: { city: string } & CityChoice): Promise<BaseResponse>;
  /**
   * `types` is the discriminant: checking it is what lets the implementation read `block_id` and
   * `floor`, which not every level has. The intersection with `CityChoice` leaves that narrowing
   * intact.
   */
  fetchSocietyDetails(query: SocietyDetailsQuery & CityChoice): Promise<BaseResponse>;

  // Home, search and wishlist
  fetchHomeDetails(): Promise<HomeResponse>;
  fetchComboPackList(): Promise<HomeComboPackModel>;
  /** No search text sends the request without a query. */
  fetchSearchResult(text: string | null | undefined): Promise<BaseResponse>;
  fetchRecentSearchList(): Promise<BaseResponse>;
  /**
   * Leaving the body out is the same as giving one without a city: the city stored on the device
   * is used.
   */
  fetchWishlist(body?: CityChoice): Promise<BaseResponse>;
  postLikeDislike(
    body: { product_id: number; variant_id: number } & CityChoice,
  ): Promise<BaseResponse>;

  // Catalogue
  fetchSubcategoryList(body: { category_id: number }): Promise<SubcategoryResponse>;
  fetchSubcategoryDetails(body: { subcategory_id: number } & CityChoice): Promise<BaseResponse>;
  fetchPackageList(body: { category_id: number } & CityChoice): Promise<BaseResponse>;
  /** The catalogue asks for its city's variants; the product page sends the product alone. */
  fetchVariant(
    body: { product_id: number; withCityId?: boolean } & CityChoice,
  ): Promise<BaseResponse>;
  fetchProductDetails(body: { id: number; variant_id: number } & CityChoice): Promise<BaseResponse>;
  getExpertResponse(
    body: { date: string; timeslot_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  fetchFaqList(): Promise<BaseResponse>;

  // Cart, coupons, slots, booking and payment
  fetchCartLite(): Promise<BaseResponse>;
  fetchDetailedCartList(): Promise<BaseResponse>;
  /** A quantity of 0 removes the line; the make-your-own package may leave the first three out. */
  addProductToCart(body: CartLineBody): Promise<BaseResponse>;
  deleteAllItemsFromCart(): Promise<BaseResponse>;
  fetchCouponList(): Promise<CouponResponseModel>;
  applyCoupon(body: { code: string }): Promise<BaseResponse>;
  getHolidayList(): Promise<BaseResponse>;
  getTimeSlotResponse(body: { schedule_date: string } & CityChoice): Promise<BaseResponse>;
  /**
   * Has three outcomes to handle: a reply whose `status` is not true and which carries no `order`,
   * a reply with the decoded `order`, or a rejection. Among the rejections,
   * `OrderAcceptedButUnreadable` means the order already exists, so it must not be treated as a
   * failed attempt and placed again.
   */
  createBooking(request: BookingRequestModel): Promise<OrderReply<CreateBookingData>>;
  getSocietyDiscount(body: { society_id: number; total_price: string }): Promise<BaseResponse>;
  /** After a failed payment the payment flow adds the city last (`withCityId`). */
  postTransactionLog(body: TransactionLogBody): Promise<BaseResponse>;
  /**
   * Answers with a `BookingResponse`, as the subscription's payment update does; the combo pack's
   * update returns just the base envelope.
   */
  postUpdatePaymentStatus(body: { id: number; transaction_id: string }): Promise<BookingResponse>;
  postUpdatePaymentStatusForCombo(body: {
    customer_combo_packs_id: number;
    transaction_id: string;
  }): Promise<BaseResponse>;
  postUpdateSubscriptionPaymentStatus(body: {
    customer_subscription_id: number;
    transaction_id: string;
  }): Promise<BookingResponse>;

  // Bookings and notifications
  fetchBookingList(body: { type: ListType } & CityChoice): Promise<MyBookingResponse>;
  cancelBooking(body: { id: number; cancellation_reason: string }): Promise<BaseResponse>;
  checkBookingStatus(body: { booking_id: number } & CityChoice): Promise<BaseResponse>;
  rescheduleBookingTimings(
    body: { schedule_date: string; booking_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  rescheduleBooking(
    body: { id: number; schedule_date: string; time_slot_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  fetchNotifications(body?: CityChoice): Promise<BaseResponse>;

  // Combo packs
  fetchComboPackDetails(body: { combo_pack_id: number } & CityChoice): Promise<BaseResponse>;
  comboTiming(
    body: { schedule_date: string; combo_pack_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  postComboData(body: ComboOrderBody): Promise<OrderReply<ComboBookingData>>;

  // Subscriptions
  fetchSubscriptionProductDetails(
    body: { id: number; product_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  fetchSubscriptionScheduleDates(
    body: { id: number; product_id: number } & CityChoice,
  ): Promise<BaseResponse>;
  fetchSubscriptionScheduleTimeslot(
    body: { schedule_date: string; id: number } & CityChoice,
  ): Promise<TimeSlotResponse>;
  /** `schedule_arr` holds the visits as the schedule wrote them, each key in its order. */
  postSubscriptionData(body: SubscriptionOrderBody): Promise<OrderReply<SubscriptionBookingData>>;
  fetchSubscriptionList(body: { type: ListType }): Promise<BaseResponse>;
  cancelSubscription(body: SubscriptionCancelBody): Promise<BaseResponse>;
}

export { deviceType } from './endpoint_calls';
export type { CityChoice, EndpointClient } from './endpoint_calls';

/** A value of a body that both a form and a JSON body carry as it is. */
type BodyValue = string | number | boolean | null;

/**
 * A function and not a stored promise, so the module is requested when a payment update needs it
 * and not when this service loads. Both the booking and the subscription payment update read their
 * reply with it.
 */
const bookingRecords = () => recordCode(() => import('../../data/model/response/booking_response'));

/** The endpoint service on top of one HTTP client. */
export class HttpEndpointService extends HomeEndpoints implements EndpointService {
  /**
   * Places an order. Once the server has said yes the order exists, so a payload that does not
   * read is recorded and raised as `OrderAcceptedButUnreadable`, never as a plain decoding error.
   * `payloadCode` fetches its module through `recordCode`, so an offline try does not stick.
   */
  protected async order<C extends AnyCodec>(
    path: string,
    map: FormMap,
    payloadCode: () => Promise<C>,
  ): Promise<OrderReply<RecordOf<C>>> {
    // The payload's code comes before the order goes out: once the server has said yes, a
    // failed download could no longer be told from an order that was never placed.
    const payload = await payloadCode();
    // Holds the reply's JSON as it came. `call` hands back only what the reader returns, so
    // without this variable the undecoded reply would be out of reach when the payload fails to
    // read.
    let raw: unknown;
    // The first of two decoding steps: the reader keeps the JSON and reads just the envelope. The
    // payload waits until `status` is known, because a refused order need not carry one. The `try`
    // below begins after this step, so it covers the payload alone.
    const reply = await this.call({ method: 'POST', path, body: { kind: 'form', map } }, (json) => {
      raw = json;
      return readBase(json);
    });
    // Compares with the literal true, so false, null and an absent status all count as not
    // accepted. The envelope is then returned without an `order`, and its payload is never
    // decoded.
    if (reply.status !== true) return reply;
    try {
      // Adds `order` beside the envelope's own fields, so `data` stays available in its undecoded
      // form. The cast is needed because `fromJson` is called through the general `AnyCodec`
      // bound, while callers are promised the record type of `C`.
      return { ...reply, order: payload.fromJson(reply.data, 'data') as RecordOf<C> };
    } catch (error) {
      // Only a reply that does not read is turned into the special error. Anything else, such as a
      // programming error inside a decoder, passes through under its own type.
      if (!(error instanceof DecodingError)) throw error;
      // Recorded before the throw, so the report exists even if the caller handles the new error
      // quietly. The thrown error then carries the path, the raw reply and this decoding error as
      // its details.
      crashReporter().recordError(error, error.stack, false);
      throw new OrderAcceptedButUnreadable(path, raw, error);
    }
  }

  /**
   * The body's fields under `keys`, in that order, as a request body; "city_id" is the body's own
   * city or, without one, the city stored on the device.
   */
  protected async cityFields<B extends CityChoice>(
    body: B | undefined,
    keys: readonly (keyof B & string)[],
  ): Promise<Record<string, BodyValue>> {
    // Insertion order matters: JavaScript keeps string keys such as these in the order they were
    // added, so the order of `keys` becomes the order of the fields. The order in which the caller
    // wrote the body has no effect.
    const map: Record<string, BodyValue> = {};
    for (const key of keys) {
      // Keys are resolved one after another, so waiting for the city cannot move it to a later
      // place. With keys `id`, `city_id`, a body of `{ id: 7 }` and a stored city of 3, the result
      // is `{ id: 7, city_id: 3 }`. Values are not filtered: 0 and null stay as they are, and a
      // key the body lacks is still written, with undefined behind the cast.
      map[key] = key === 'city_id' ? await this.city(body) : (body?.[key] as BodyValue);
    }
    return map;
  }

  /** A form POST of the body's fields under `keys` (see `cityFields`). */
  protected async cityForm<B extends CityChoice, T = BaseResponse>(
    path: string,
    body: B | undefined,
    keys: readonly (keyof B & string)[],
    read?: DeferredReader<T>,
  ): Promise<T> {
    // The fields are complete before `form` is called, so if the city lookup fails, no request is
    // made. Callers that give no `read` get the default `T`, a `BaseResponse`; those that need
    // more pass a reader, from which `T` is inferred.
    return this.form(path, await this.cityFields(body, keys), read);
  }

  // Profile and referrals

  fetchProfile() {
    // Hands over a function that loads the decoder, not the decoder itself. Unlike `order`, a
    // plain read does not have to wait for that code before its request may start.
    return this.form(
      'users/details',
      undefined,
      readerOf(() => userRecords().then((m) => m.ProfileResponse)),
    );
  }

  async updateProfileDetails(user: UserData) {
    // The import at the top gives only the type, so the code behind `toForm` has to be fetched
    // here. It is renamed to `record` to keep it apart from the type of the same name. If the
    // fetch fails, nothing has been sent.
    const { UserData: record } = await userRecords();
    return this.form('users/update_details', record.toForm(user));
  }

  userDelete() {
    return this.form('users/delete_all_data', undefined);
  }

  userLogout() {
    return this.get('users/logout');
  }

  fetchReferredUserList() {
    return this.form('refer/index', undefined);
  }

  // States, cities, addresses, societies and pin codes

  fetchState() {
    // States and cities share one path, and the `type` field selects between them; `fetchCity`
    // sends "city" together with the state's name.
    return this.form('statecity/fetch', { type: 'state' });
  }

  fetchCity(body: { state_name: string }) {
    return this.form('statecity/fetch', { type: 'city', state_name: body.state_name });
  }

  async fetchCitySociety(body: { state_name: string } & CityChoice) {
    // Written out instead of using `cityForm`, because `type` and `society` are constants that the
    // caller's body does not hold.
    return this.form('statecity/fetch_jharkhand', {
      type: 'city',
      state_name: body.state_name,
      society: true,
      city_id: await this.city(body),
    });
  }

  updateCity(body: { city: string; latitude?: number; longitude?: number }) {
    const map: FormMap = { city: body.city };
    // Coordinates go as a pair or not at all: a latitude without a longitude sends the city alone.
    // The test is against undefined and not for truthiness, so 0, a valid latitude or longitude,
    // is still sent.
    if (body.latitude !== undefined && body.longitude !== undefined) {
      map.latitude = real(body.latitude);
      map.longitude = real(body.longitude);
    }
    return this.form('statecity/update', map);
  }

  getAddressResponse() {
    return this.get('address/list');
  }

  async postAddress(address: AddressModel) {
    // Uses the same path as `addNewAddress`, but here the record's `toForm` chooses the fields,
    // while the society form is spelled out by hand.
    const { AddressModel: record } = await recordCode(() => import('../model/address'));
    return this.form('address/add', record.toForm(address));
  }

  async addNewAddress(body: SocietyAddressBody) {
    // `address_type` is fixed to "society", which sets this body apart from that of `postAddress`
    // on the same path. The city's id is awaited inside the literal, so it keeps its place right
    // after `city`.
    return this.form('address/add', {
      city: body.city,
      city_id: await this.city(body),
      address_type: 'society',
      society_id: body.society_id,
      block_id: body.block_id,
      floor: body.floor,
      house_no: body.house_no,
    });
  }

  async setDefaultAddress(body: { id: number } & CityChoice) {
    return this.cityForm('address/make_default', body, ['id', 'city_id']);
  }

  async deleteAddress(body: { id: number } & CityChoice) {
    return this.cityForm('address/make_disabled', body, ['id', 'city_id']);
  }

  async setCurrentAddress(body: CurrentAddressBody) {
    return this.cityForm('users/save_current_address', body, [
      'current_address',
      'current_latitude',
      'current_longitude',
      'city_id',
    ]);
  }

  checkPin(body: { pin: string }) {
    return this.form('home/check-pin', { pin: body.pin });
  }

  async fetchSocietyData(body: { city: string } & CityChoice) {
    return this.cityForm('society/list', body, ['city', 'city_id']);
  }

  async fetchSocietyDetails(query: SocietyDetailsQuery & CityChoice) {
    const map: FormMap = { id: query.id };
    // Leaves floors and houses, the two levels that have a `block_id`. The steps are interleaved
    // to keep the field order: a house query with id 4, block 2 and floor "3" goes out as `id=4`,
    // `block_id=2`, `types=house`, `floor=3`, then `city_id`.
    if (query.types !== 'block') map.block_id = query.block_id;
    map.types = query.types;
    // Only a house query names its floor; the narrowing makes reading `floor` on the other two
    // levels a compile error.
    if (query.types === 'house') map.floor = query.floor;
    map.city_id = await this.city(query);
    return this.form('society/details', map);
  }

  // Home, search and wishlist

  fetchSearchResult(text: string | null | undefined) {
    // Built by hand and sent through `call`, because this GET sets a form content type and may
    // carry a query, which the bare `get(path)` used elsewhere in this class does not pass.
    const request: ApiRequest = {
      method: 'GET',
      path: 'category/list',
      contentType: formContentType,
    };
    // Only null and undefined leave the query out. An empty text still counts as a search text and
    // is sent.
    if (text !== null && text !== undefined) request.query = { search: text };
    return this.call(request, readBase);
  }

  fetchRecentSearchList() {
    return this.form('search/category_list', undefined);
  }

  async fetchWishlist(body?: CityChoice) {
    return this.cityForm('favourite/list', body, ['city_id']);
  }

  async postLikeDislike(body: { product_id: number; variant_id: number } & CityChoice) {
    return this.cityForm('favourite/add', body, ['product_id', 'variant_id', 'city_id']);
  }

  // Catalogue

  fetchSubcategoryList(body: { category_id: number }) {
    return this.form(
      'category/subcategories',
      { category_id: body.category_id },
      readerOf(() =>
        recordCode(() => import('../model/subcategory')).then((m) => m.SubcategoryResponse),
      ),
    );
  }

  async fetchSubcategoryDetails(body: { subcategory_id: number } & CityChoice) {
    return this.cityForm('category/subcategory-products', body, ['subcategory_id', 'city_id']);
  }

  async fetchPackageList(body: { category_id: number } & CityChoice) {
    // The city comes first here, unlike in the neighbouring catalogue calls. The array sets that
    // order, so it should not be rearranged to match them.
    return this.cityForm('package/package_list', body, ['city_id', 'category_id']);
  }

  async fetchVariant(body: { product_id: number; withCityId?: boolean } & CityChoice) {
    const map: FormMap = { product_id: body.product_id };
    // Without the flag the city is not even looked up, and a `city_id` present in the body is
    // ignored. Setting a city alone is therefore not enough to get that city's variants.
    if (body.withCityId) map.city_id = await this.city(body);
    return this.form('variant/list', map);
  }

  async fetchProductDetails(body: { id: number; variant_id: number } & CityChoice) {
    return this.cityForm('product/details', body, ['id', 'variant_id', 'city_id']);
  }

  async getExpertResponse(body: { date: string; timeslot_id: number } & CityChoice) {
    return this.cityForm('expert/list', body, ['city_id', 'date', 'timeslot_id']);
  }

  fetchFaqList() {
    return this.form('faq/list', { take: listPageSize, page: listFirstPage });
  }

  // Cart, coupons, slots, booking and payment

  fetchDetailedCartList() {
    return this.get('cart/list');
  }

  async addProductToCart(body: CartLineBody) {
    // A quantity of 0 must reach the server, since that is how a line is removed. `cityFields`
    // copies values without a truthiness test, so the 0 survives; a filter for empty values there
    // would break removal.
    return this.cityForm('cart/add', body, ['product_id', 'quantity', 'variant_id', 'city_id']);
  }

  deleteAllItemsFromCart() {
    return this.get('cart/remove');
  }

  fetchCouponList() {
    return this.form(
      'coupon/list',
      { take: listPageSize, page: listFirstPage },
      readerOf(() => recordCode(() => import('../model/cart')).then((m) => m.CouponResponseModel)),
    );
  }

  applyCoupon(body: { code: string }) {
    return this.form('coupon/apply', { code: body.code });
  }

  getHolidayList() {
    return this.get('holiday/list');
  }

  async getTimeSlotResponse(body: { schedule_date: string } & CityChoice) {
    return this.cityForm('timing/list', body, ['schedule_date', 'city_id']);
  }

  async createBooking(request: BookingRequestModel) {
    // Two modules are fetched before the booking is posted: the request's here, for `toForm`, and
    // the reply's inside `order`. If either download fails, the call rejects with no booking
    // placed.
    const { BookingRequestModel: record } = await recordCode(
      () => import('../../data/model/response/booking_request_model'),
    );
    return this.order('booking/add', record.toForm(request), () =>
      recordCode(() => import('../../data/model/response/create_booking_data')).then(
        (m) => m.CreateBookingData,
      ),
    );
  }

  getSocietyDiscount(body: { society_id: number; total_price: string }) {
    // `total_price` is already text and is sent exactly as given; the paise conversion that the
    // order methods apply to `amount` does not happen here.
    return this.form('subscription/society-discount', {
      society_id: body.society_id,
      total_price: body.total_price,
    });
  }

  async postTransactionLog(body: TransactionLogBody) {
    const map: FormMap = {
      user_id: body.user_id,
      booking_id: body.booking_id,
      transaction_id: body.transaction_id,
      status_code: body.status_code,
      response: body.response,
    };
    // Added after the literal so that it ends up last. When the flag is off, the log goes out
    // without waiting for a city lookup.
    if (body.withCityId) map.city_id = await this.city(body);
    return this.form('transaction/log', map);
  }

  postUpdatePaymentStatus(body: { id: number; transaction_id: string }) {
    return this.form(
      'booking/update_payment',
      { id: body.id, transaction_id: body.transaction_id },
      readerOf(() => bookingRecords().then((m) => m.BookingResponse)),
    );
  }

  postUpdatePaymentStatusForCombo(body: {
    customer_combo_packs_id: number;
    transaction_id: string;
  }) {
    return this.form('combo-pack/payment-update', {
      customer_combo_packs_id: body.customer_combo_packs_id,
      transaction_id: body.transaction_id,
    });
  }

  postUpdateSubscriptionPaymentStatus(body: {
    customer_subscription_id: number;
    transaction_id: string;
  }) {
    // The reply has the same shape as a booking's payment update, so both use `bookingRecords`;
    // only the path and the name of the id field differ.
    return this.form(
      'subscription/payment',
      {
        customer_subscription_id: body.customer_subscription_id,
        transaction_id: body.transaction_id,
      },
      readerOf(() => bookingRecords().then((m) => m.BookingResponse)),
    );
  }

  // Bookings and notifications

  async fetchBookingList(body: { type: ListType } & CityChoice) {
    // The reader passed last fixes the result type as `MyBookingResponse`; without it this would
    // resolve to the base envelope.
    return this.cityForm(
      'booking/list',
      body,
      ['type', 'city_id'],
      readerOf(() => recordCode(() => import('../model/booking')).then((m) => m.MyBookingResponse)),
    );
  }

  cancelBooking(body: { id: number; cancellation_reason: string }) {
    return this.form('booking/cancel', {
      id: body.id,
      cancellation_reason: body.cancellation_reason,
    });
  }

  async checkBookingStatus(body: { booking_id: number } & CityChoice) {
    return this.cityForm('booking/check_booking_status', body, ['booking_id', 'city_id']);
  }

  async rescheduleBookingTimings(body: { schedule_date: string; booking_id: number } & CityChoice) {
    return this.cityForm('timing/reschedule', body, ['schedule_date', 'booking_id', 'city_id']);
  }

  async rescheduleBooking(
    body: { id: number; schedule_date: string; time_slot_id: number } & CityChoice,
  ) {
    return this.cityForm('booking/reschedule', body, [
      'id',
      'schedule_date',
      'time_slot_id',
      'city_id',
    ]);
  }

  async fetchNotifications(body?: CityChoice) {
    return this.cityForm('notification/list', body, ['city_id']);
  }

  // Combo packs

  async fetchComboPackDetails(body: { combo_pack_id: number } & CityChoice) {
    // Combo details and timing go out as JSON bodies and not as forms. `cityFields` serves both,
    // since `BodyValue` is limited to values that either encoding can carry.
    return this.json(
      'combo-pack/details',
      await this.cityFields(body, ['city_id', 'combo_pack_id']),
    );
  }

  async comboTiming(body: { schedule_date: string; combo_pack_id: number } & CityChoice) {
    // Here the city stands between the date and the pack, whereas `fetchComboPackDetails` puts it
    // first; each call lists its own order.
    return this.json(
      'combo-pack/timing',
      await this.cityFields(body, ['schedule_date', 'city_id', 'combo_pack_id']),
    );
  }

  postComboData(body: ComboOrderBody) {
    // The amount goes through whole paise to shed floating-point tails: 899.2 rupees become 89920
    // paise and then "899.2", and a computed 0.30000000000000004 becomes 30 paise and then "0.3".
    // No city is sent with this order.
    return this.order(
      'combo-pack/booking-add',
      {
        combo_pack_id: body.combo_pack_id,
        address_id: body.address_id,
        amount: decimalAmount(paiseFrom(body.amount)),
        pay_via: body.pay_via,
        schedule_date: body.schedule_date,
        time_slot_id: body.time_slot_id,
        transaction_id: '',
      },
      () => recordCode(() => import('../model/combo')).then((m) => m.ComboBookingData),
    );
  }

  // Subscriptions

  async fetchSubscriptionProductDetails(body: { id: number; product_id: number } & CityChoice) {
    return this.cityForm('subscription/details', body, ['id', 'product_id', 'city_id']);
  }

  async fetchSubscriptionScheduleDates(body: { id: number; product_id: number } & CityChoice) {
    // Takes the same three fields as `fetchSubscriptionProductDetails`, in the same order; only
    // the path decides whether details or dates come back.
    return this.cityForm('subscription/scheduled', body, ['id', 'product_id', 'city_id']);
  }

  async fetchSubscriptionScheduleTimeslot(
    body: { schedule_date: string; id: number } & CityChoice,
  ) {
    return this.cityForm(
      'timing/subscription',
      body,
      ['schedule_date', 'id', 'city_id'],
      readerOf(() => recordCode(() => import('../model/timeslot')).then((m) => m.TimeSlotResponse)),
    );
  }

  postSubscriptionData(body: SubscriptionOrderBody) {
    // `order` waits for the payload's code before it sends, and `schedule_arr` is the caller's own
    // array, so the caller should not change it until the promise settles. The amount is turned
    // into text at once, by the same paise route as in `postComboData`.
    return this.order(
      'subscription/post',
      {
        id: body.id,
        address_id: body.address_id,
        pay_via: body.pay_via,
        transaction_id: '',
        schedule_arr: body.schedule_arr,
        amount: decimalAmount(paiseFrom(body.amount)),
      },
      () =>
        recordCode(() => import('../../data/model/response/subscription_booking_data')).then(
          (m) => m.SubscriptionBookingData,
        ),
    );
  }

  fetchSubscriptionList(body: { type: ListType }) {
    // Sends the type alone; `fetchBookingList`, which takes the same `ListType`, adds the city.
    return this.form('subscription/list', { type: body.type });
  }

  async cancelSubscription(body: SubscriptionCancelBody) {
    // Both ids are sent: the customer's own subscription and the plan it belongs to. The city
    // leads, so the order differs from that of the fields in `SubscriptionCancelBody`.
    return this.cityForm('subscription/cancel', body, [
      'city_id',
      'customer_subscription_id',
      'subscription_id',
      'cancellation_reason',
    ]);
  }
}
