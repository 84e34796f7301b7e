/*
 * Describes the reply behind the plan page: one details record, a list of inclusions and several
 * lists of plain text. The payload record pulls the other two in through arrow functions, and each
 * static type is derived from its field table.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** One plan as its page shows it. */
export const SubscriptionProductDetails = defineRecord('SubscriptionProductDetails', {
  title: f.text(),
  description: f.text(),
  days_for: f.int(),
  benefits: f.text(),
  variant: f.text(),
  variant_id: f.int(),
  original_price: f.text(),
  discounted_price: f.text(),
  can_be_cancelled: f.text(),
  is_cash_enabled: f.int(),
  no_of_products: f.int(),
  product_id: f.int(),
  no_of_services: f.int(),
  pro_image: f.text(),
  duration: f.text(),
  cat_title: f.text(),
  cat_image: f.text(),
  subcat_title: f.text(),
  pro_rating: f.text(),
  short_description: f.text(),
  label_tag: f.text(),
  description_tags: f.textList(),
  service_tags: f.textList(),
  banner_img_arr: f.textList(),
  prod_img_arr: f.textList(),
  start_date: f.text(),
  end_date: f.text(),
  extra_fee: f.text(),
  extra_amount: f.text(),
});
/**
 * Here can_be_cancelled is text while is_cash_enabled is an integer. Any non-empty string is
 * truthy in JavaScript, even "0", so the text field needs an explicit comparison.
 */
export type SubscriptionProductDetails = RecordOf<typeof SubscriptionProductDetails>;

/** One inclusion of a plan. */
export const SubscriptionInclusion = defineRecord('SubscriptionInclusion', {
  variant_id: f.int(),
  no_of_services: f.int(),
  title: f.text(),
  product_title: f.text(),
  duration: f.text(),
});
export type SubscriptionInclusion = RecordOf<typeof SubscriptionInclusion>;

/** Payload of "subscription/details", the plan page. */
export const SubscriptionProductData = defineRecord('SubscriptionProductData', {
  pro_image_base_url: f.text(),
  cat_image_base_url: f.text(),
  details: f.record(() => SubscriptionProductDetails),
  product_description_tags: f.textList(),
  inclusions: f.list(() => SubscriptionInclusion),
});
/**
 * No list here has a default, so an absent "inclusions" reads as undefined, not as an empty list.
 */
export type SubscriptionProductData = RecordOf<typeof SubscriptionProductData>;
