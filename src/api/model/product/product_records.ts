/*
 * Declares the payload records for variants, product details, questions, the wishlist and
 * searches, each a key table that defineRecord turns into a reader and a writer. Payloads hold
 * their items through lists or nested records, and a wrong kind deep inside is reported with its
 * full path. Reviews, subscription plans and the card keys come from the home records, so a change
 * there alters these payloads as well. Keys are written in table order.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { CustomerReview, PlanSubscription, productCardFields } from '../home/home_records';

/** One variant of a product. */
export const Variant = defineRecord('Variant', {
  id: f.int(),
  product_id: f.int(),
  title: f.text(),
  description: f.text(),
  price: f.text(),
  weekend_price: f.text(),
  weekday_price: f.text(),
  vendor_price: f.text(),
  image: f.text(),
  pro_rating: f.text(),
  is_favourite: f.bool(),
  quantity: f.int(),
});
/**
 * Prices are text and need converting before they are compared: as text, "1499" sorts before
 * "599".
 */
export type Variant = RecordOf<typeof Variant>;

/** Payload of "variant/list". */
export const VariantData = defineRecord('VariantData', {
  image_base_url: f.text(),
  isweekend: f.bool(),
  variants: f.list(() => Variant),
});
/**
 * isweekend sits beside the list and not in each variant, so code handed a lone Variant has to be
 * given it separately.
 */
export type VariantData = RecordOf<typeof VariantData>;

/** One question and answer (FAQ page and a product's questions). */
export const FaqData = defineRecord('FaqData', {
  id: f.int(),
  question: f.text(),
  answer: f.text(),
  is_expanded: f.bool({ default: false }),
});
/**
 * The default makes is_expanded false when the key is absent or null, and writing then adds the
 * key. A value of another kind is still refused, so 0 fails instead of counting as false.
 */
export type FaqData = RecordOf<typeof FaqData>;

/** Payload of "faq/list". */
export const FaqResponse = defineRecord('FaqResponse', {
  count_data: f.int(),
  faq: f.list(() => FaqData),
});
/**
 * This is the content of "data", not an envelope, whatever its name suggests: a fault in the third
 * question is reported at data.faq[2].is_expanded.
 */
export type FaqResponse = RecordOf<typeof FaqResponse>;

/** The product of the product page. */
export const ProductDetails = defineRecord('ProductDetails', {
  id: f.int(),
  category_id: f.int(),
  subcategory_id: f.int(),
  is_addon: f.int(),
  title: f.text(),
  product_title: f.text(),
  short_description: f.text(),
  description: f.text(),
  note: f.text(),
  benefits: f.text(),
  extra_fee: f.text(),
  extra_amount: f.text(),
  price: f.text(),
  weekday_price: f.text(),
  weekend_price: f.text(),
  vendor_price: f.text(),
  image: f.text(),
  make_random: f.int(),
  make_latest: f.int(),
  status: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  subcat_title: f.text(),
  quantity: f.int(),
  cat_title: f.text(),
  cat_image: f.text(),
  duration: f.text(),
  rating: f.text(),
  banner_img_arr: f.textList(),
  prod_img_arr: f.textList(),
  is_subscription_available: f.int(),
  first_variant_id: f.int(),
  variant_id: f.int(),
  variant_image: f.text(),
  label_tag: f.text(),
  description_tags: f.textList(),
  service_tags: f.textList(),
});
/**
 * The four text lists keep empty and missing apart: [] stays [], null reads as undefined. Their
 * elements must be text, so one null picture fails the whole read.
 */
export type ProductDetails = RecordOf<typeof ProductDetails>;

/** Payload of "product/details". */
export const ProductData = defineRecord('ProductData', {
  isweekend: f.bool(),
  image_base_url: f.text(),
  cat_image_base_url: f.text(),
  profile_pic_base_url: f.text(),
  details: f.record(() => ProductDetails),
  product_reviews: f.list(() => CustomerReview),
  faq: f.list(() => FaqData),
  subscription: f.list(() => PlanSubscription),
});
/**
 * details may be undefined even after a successful read, since a null or absent record is
 * accepted; check it before reaching for its fields.
 */
export type ProductData = RecordOf<typeof ProductData>;

/** One product on the wishlist. */
export const WishListItem = defineRecord('WishListItem', {
  ...productCardFields,
  fav_id: f.int(),
  quantity: f.int(),
  rating_val: f.text(),
  variant_id: f.int(),
});
/**
 * fav_id and id are separate keys and not interchangeable. Unlike Product, this record has no
 * is_favourite, and a key of that name in the reply would be ignored.
 */
export type WishListItem = RecordOf<typeof WishListItem>;

/** Payload of "favourite/list". */
export const WishListData = defineRecord('WishListData', {
  isweekend: f.bool(),
  product_image_base_url: f.text(),
  my_wishlists: f.list(() => WishListItem),
});
export type WishListData = RecordOf<typeof WishListData>;

/** One search suggestion. */
export const SearchResultVariant = defineRecord('SearchResultVariant', {
  id: f.int(),
  product_id: f.int(),
  title: f.text(),
});
export type SearchResultVariant = RecordOf<typeof SearchResultVariant>;

/** One product matching the search. */
export const SearchResultProduct = defineRecord('SearchResultProduct', {
  id: f.int(),
  city_id: f.int(),
  title: f.text(),
  category_id: f.int(),
  subcategory_id: f.int(),
  image_base_url: f.text(),
  variant: f.list(() => SearchResultVariant),
});
/**
 * variant is a list despite its singular name, and it may be undefined when the key is missing.
 */
export type SearchResultProduct = RecordOf<typeof SearchResultProduct>;

/** Payload of the search ("category/list"). */
export const SearchData = defineRecord('SearchData', {
  isweekend: f.bool(),
  category_image_base_url: f.text(),
  category_lists: f.list(() => SearchResultProduct),
});
/**
 * The elements of category_lists are products that carry a category_id, not categories. Text such
 * as "none" in place of the list is refused at data.category_lists.
 */
export type SearchData = RecordOf<typeof SearchData>;

/** One recent search, which names a category. */
export const RecentSearchItem = defineRecord('RecentSearchItem', {
  category_id: f.int(),
  cate_title: f.text(),
});
/**
 * The title key is cate_title here but cat_title in ProductDetails. Confusing them raises no
 * error: the undeclared key is ignored and the field reads as undefined.
 */
export type RecentSearchItem = RecordOf<typeof RecentSearchItem>;

/** Payload of "search/category_list". */
export const RecentSearchData = defineRecord('RecentSearchData', {
  category_list: f.list(() => RecentSearchItem),
});
export type RecentSearchData = RecordOf<typeof RecentSearchData>;
