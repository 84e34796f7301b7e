/*
 * Declares the home feed's records as key tables, from which defineRecord makes each reader and
 * writer. A reply enters at HomeResponse, passes to HomeData and from there into the nested
 * records and lists. The order of keys in a table is the order in which they are written, so the
 * place of a spread table matters as much as its content. No field spelled out here is required or
 * has a default, so an absent or null key reads as undefined.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { typedEnvelope } from '../base_response';
import { bookingDayFields, bookingStateFields, JobDetails } from '../booking/booking_fields';

/**
 * Coordinates are text: the number 23.37 is refused, while "23.37" is read.
 */
export const HomeCurrentAddress = defineRecord('HomeCurrentAddress', {
  current_address: f.text(),
  current_latitude: f.text(),
  current_longitude: f.text(),
});
/**
 * The value and the type share one name, so a single import serves both, and the type follows when
 * a key is added to the table.
 */
export type HomeCurrentAddress = RecordOf<typeof HomeCurrentAddress>;

export const NamePicture = defineRecord('NamePicture', {
  name: f.text(),
  profile_pic: f.text(),
});
export type NamePicture = RecordOf<typeof NamePicture>;

/**
 * disable_cash_payment is a number, not a truth value, so true or false is refused here.
 */
export const Category = defineRecord('Category', {
  id: f.int(),
  title: f.text(),
  description: f.text(),
  image: f.text(),
  disable_cash_payment: f.int(),
  parent_id: f.int(),
});
export type Category = RecordOf<typeof Category>;

export const HomeBanner = defineRecord('HomeBanner', {
  id: f.int(),
  title: f.text(),
  description: f.text(),
  data_type: f.text(),
  data_id: f.int(),
  data_variant_id: f.int(),
  image: f.text(),
});
export type HomeBanner = RecordOf<typeof HomeBanner>;

/** What a product card shows, as the home feed and the wishlist send it. */
export const productCardFields = {
  id: f.int(),
  category_id: f.int(),
  subcategory_id: f.int(),
  is_addon: f.int(),
  title: f.text(),
  short_description: f.text(),
  price: f.text(),
  weekday_price: f.text(),
  weekend_price: f.text(),
  image: f.text(),
};

/** A product card: the home recommendations and the cart's frequently added products. */
export const Product = defineRecord('Product', {
  ...productCardFields,
  pro_rating: f.text(),
  quantity: f.int(),
  first_variant_id: f.int(),
  is_favourite: f.bool(),
});
/**
 * The card's keys are written first and the four added here after them. The flags differ in kind:
 * is_addon is a number, whereas is_favourite must be true or false and refuses 1.
 */
export type Product = RecordOf<typeof Product>;

/** A subscription plan card (home feed and catalogue payloads). */
export const PlanSubscription = defineRecord('PlanSubscription', {
  id: f.int(),
  title: f.text(),
  description: f.text(),
  days_for: f.int(),
  image: f.text(),
  amount: f.text(),
  benefits: f.text(),
  variant: f.text(),
  discounted_price: f.int(),
  product_id: f.int(),
});
/**
 * amount is text but discounted_price is a number, so convert amount before comparing the two; the
 * text "1499" is refused for discounted_price.
 */
export type PlanSubscription = RecordOf<typeof PlanSubscription>;

export const CustomerReview = defineRecord('CustomerReview', {
  id: f.int(),
  customer_id: f.int(),
  rating: f.text(),
  note: f.text(),
  name: f.text(),
  profile_pic: f.text(),
  city: f.text(),
  state: f.text(),
  created_at: f.text(),
});
/**
 * A rating of 4.5 is refused, as the field takes text only. The product page's reviews use this
 * record too, so a change here reaches both replies.
 */
export type CustomerReview = RecordOf<typeof CustomerReview>;

/** An upcoming booking on the home view. */
export const HomeUpcomingBookingDetails = defineRecord('HomeUpcomingBookingDetails', {
  id: f.int(),
  ...bookingDayFields,
  address: f.text(),
  latitude: f.text(),
  // The server spells the longitude of a booking this way.
  longitue: f.text(),
  state: f.text(),
  city: f.text(),
  pin: f.text(),
  ...bookingStateFields,
  rating: f.text(),
  job_details: f.list(() => JobDetails),
});
/**
 * placeFields cannot be spread here, because it declares longitude and a booking's longitue would
 * then be ignored as an unknown key.
 */
export type HomeUpcomingBookingDetails = RecordOf<typeof HomeUpcomingBookingDetails>;

/** The home feed. */
export const HomeData = defineRecord('HomeData', {
  city_id: f.int(),
  isweekend: f.bool(),
  my_current_address: f.record(() => HomeCurrentAddress),
  my_name_pic: f.record(() => NamePicture),
  profile_pic_base_url: f.text(),
  categories: f.list(() => Category),
  category_image_base_url: f.text(),
  banners: f.list(() => HomeBanner),
  banner_image_base_url: f.text(),
  latest_products: f.list(() => Product),
  product_image_base_url: f.text(),
  expert_image_base_url: f.text(),
  subscription: f.list(() => PlanSubscription),
  customer_review: f.list(() => CustomerReview),
  upcoming_booking: f.list(() => HomeUpcomingBookingDetails),
});
/**
 * A null list reads as undefined and an empty one as empty, but a null element is refused: a null
 * second booking fails at data.upcoming_booking[1].
 */
export type HomeData = RecordOf<typeof HomeData>;

/** Typed envelope of "home/index". */
export const HomeResponse = typedEnvelope('HomeResponse', HomeData);
export type HomeResponse = RecordOf<typeof HomeResponse>;
