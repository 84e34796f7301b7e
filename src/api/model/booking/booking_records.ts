/*
 * Describes the bookings and notifications the server sends as field tables, from which both the
 * readers and the TypeScript types are derived. A booking's table is assembled from field groups
 * shared with other records, and the list payload nests bookings, which in turn nest their booked
 * services. Bookings can also be built in code: a second table maps each key to an argument name,
 * and the builder walks it to fill a record through the same codec. The two tables must cover the
 * same keys, which the compiler checks.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { typedEnvelope } from '../base_response';
import { placeFields } from '../place_fields';
import { bookingDayFields, bookingStateFields, JobDetails } from './booking_fields';

export { bookingDayFields, bookingStateFields, JobDetails } from './booking_fields';

/**
 * The order of fields here is the order in which they are written, so the place of each spread
 * matters. The groups add up to 51 keys: 4 own, 4 for the day, 6 for the place, 27 for the state
 * and 10 more at the end. Moving or adding a field changes what toJson gives, and the tests
 * compare it with a server booking.
 */
const BookingDetailsCodec = defineRecord('BookingDetails', {
  id: f.int(),
  city_id: f.int(),
  refer_rewarded_amount: f.text(),
  society_discount: f.text(),
  ...bookingDayFields,
  ...placeFields,
  ...bookingStateFields,
  customer_subscription_id: f.int(),
  expert_state: f.text(),
  expert_city: f.text(),
  rating: f.text(),
  dose_type: f.text(),
  expert_about: f.text(),
  experience_in_years: f.text(),
  certificate: f.text(),
  description: f.text(),
  job_details: f.list(() => JobDetails),
});
/**
 * Derived from the codec and not from the exported constant below, because that constant's build
 * method itself uses this type.
 */
export type BookingDetails = RecordOf<typeof BookingDetailsCodec>;

/** The argument name of each field, for bookings that screens put together themselves. */
const bookingDetailsArgNames = {
  id: 'id',
  city_id: 'cityId',
  refer_rewarded_amount: 'rewardedAmount',
  society_discount: 'societyDiscount',
  category_id: 'categoryId',
  schedule_date: 'scheduleDate',
  time_slot_id: 'timeSlotId',
  calling_pin_no: 'callingPinNo',
  address: 'address',
  latitude: 'lat',
  longitude: 'lng',
  state: 'state',
  city: 'city',
  pin: 'pin',
  start_time: 'startTime',
  start_offset: 'startOffset',
  end_time: 'endTime',
  end_offset: 'endOffset',
  status: 'status',
  pay_via: 'payVia',
  transaction_id: 'transactionId',
  razorpay_order_id: 'razorpayOrderId',
  cat_title: 'categoryTitle',
  cat_image: 'categoryImage',
  expert_name: 'expertName',
  expert_profile_pic: 'expertProfilePic',
  expert_phone: 'expertPhone',
  booking_amount: 'bookingAmount',
  extra_added_amount: 'extraAmountAdded',
  coupon_payable_amount: 'couponPayableAmount',
  total_cart_amount: 'totalCartAmount',
  extra_fee: 'extraFee',
  extra_amount: 'extraAmount',
  total_product_price: 'totalProductPrice',
  discount_amount: 'discountAmount',
  payable_amount: 'payableAmount',
  coupon_discount_amount: 'couponDiscountAmount',
  coupon_code: 'couponCode',
  is_coupon_applied: 'isCouponApplied',
  is_rated_job: 'isRatedJob',
  is_reschedule_possible: 'isReschedulePossible',
  customer_subscription_id: 'subscriptionId',
  expert_state: 'expertState',
  expert_city: 'expertCity',
  rating: 'rating',
  dose_type: 'doseType',
  expert_about: 'expertAbout',
  experience_in_years: 'expertExperience',
  certificate: 'certificate',
  description: 'description',
  job_details: 'jobDetails',
} as const satisfies Record<keyof BookingDetails, string>;

/**
 * Holds the names as literal types thanks to "as const"; as plain strings they could not serve as
 * property names below.
 */
type ArgNames = typeof bookingDetailsArgNames;
/** The fields of a booking under their argument names, each optional. */
export type BookingDetailsArgs = {
  /**
   * Renames each key while keeping its value type: "city_id" becomes an optional cityId with the
   * type of BookingDetails['city_id']. A name used twice in the table would merge two fields into
   * one argument.
   */
  [K in keyof ArgNames as ArgNames[K]]?: BookingDetails[K];
};

/** One booking of the bookings tab. */
export const BookingDetails = {
  ...BookingDetailsCodec,
  /** A booking from named arguments; an argument left out leaves its field without value. */
  build(args: BookingDetailsArgs = {}): BookingDetails {
    // The loop looks arguments up by a computed name, which the typed form does not allow.
    const given = args as Record<string, unknown>;
    const init: Record<string, unknown> = {};
    // Walks the table and not the arguments, so each key is set, to undefined where nothing was
    // given, and an argument the table does not know is ignored. For example, { lat: '22.8046' }
    // gives init.latitude = '22.8046' and leaves the other 50 keys undefined.
    for (const [key, arg] of Object.entries(bookingDetailsArgNames)) init[key] = given[arg];
    return BookingDetailsCodec.create(init as Partial<BookingDetails>);
  },
};

/** Payload of "booking/list". */
export const MyBookingData = defineRecord('MyBookingData', {
  exp_calling_no: f.text(),
  category_image_base_url: f.text(),
  expert_image_base_url: f.text(),
  booking_lists: f.list(() => BookingDetails),
  expert_vaccination_base_url: f.text(),
});
export type MyBookingData = RecordOf<typeof MyBookingData>;

/** Typed envelope of "booking/list". */
export const MyBookingResponse = typedEnvelope('MyBookingResponse', MyBookingData);
export type MyBookingResponse = RecordOf<typeof MyBookingResponse>;

/**
 * "is_read" is an integer here, unlike the true-or-false flags of a booking, so compare it with a
 * number; true in a reply fails the read.
 */
export const NotificationModel = defineRecord('NotificationModel', {
  id: f.int(),
  job_id: f.int(),
  title: f.text(),
  description: f.text(),
  is_read: f.int(),
  created_at: f.text(),
  image: f.text(),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;

/** Payload of "notification/list". */
export const NotificationData = defineRecord('NotificationData', {
  category_image_base_url: f.text(),
  total_count: f.int(),
  latest: f.list(() => NotificationModel),
  notifications: f.list(() => NotificationModel),
});
export type NotificationData = RecordOf<typeof NotificationData>;
