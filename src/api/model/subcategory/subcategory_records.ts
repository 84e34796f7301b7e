/*
 * Describes the replies of the subcategory and package endpoints as tables of fields, from which
 * both the runtime readers and writers and the static types come. Field names are the JSON keys,
 * and fields are written in the order they are declared, which the round-trip tests compare with
 * the fixtures. Larger records reach smaller ones through arrow functions, from payload down to
 * tile, service or variant. A wrong value anywhere below fails with its full key path.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { typedEnvelope } from '../base_response';
import { ComboPacks } from '../combo/combo_records';
import { PlanSubscription } from '../home/home_records';

/** One subcategory tile. */
export const SubcategoryModel = defineRecord('SubcategoryModel', {
  id: f.int(),
  parent_id: f.int(),
  title: f.text(),
  description: f.text(),
  image: f.text(),
  video: f.text(),
});
/**
 * Type and reader share one name, which TypeScript allows because types and values live apart; one
 * import brings both, and a field changed in the table changes both.
 */
export type SubcategoryModel = RecordOf<typeof SubcategoryModel>;

/** The subcategories of one category, with its plans and combo packs. */
export const SubcategoryData = defineRecord('SubcategoryData', {
  category_uploads_base_url: f.text(),
  combo_image_base_url: f.text(),
  subcategories: f.list(() => SubcategoryModel),
  subscriptions: f.list(() => PlanSubscription),
  combo_packs: f.list(() => ComboPacks),
});
export type SubcategoryData = RecordOf<typeof SubcategoryData>;

/** Typed envelope of "category/subcategories". */
export const SubcategoryResponse = typedEnvelope('SubcategoryResponse', SubcategoryData);
/**
 * A reply with "data": null reads with data undefined and writes null back, so callers have to
 * check data before using the lists.
 */
export type SubcategoryResponse = RecordOf<typeof SubcategoryResponse>;

/** The header of the subcategory screen. */
export const SubcategoryDetailsData = defineRecord('SubcategoryDetailsData', {
  id: f.int(),
  title: f.text(),
  description: f.text(),
  image: f.text(),
  video: f.text(),
});
/**
 * The header's video must be text when it has a value: false is rejected at
 * "data.subcategory_details.video".
 */
export type SubcategoryDetailsData = RecordOf<typeof SubcategoryDetailsData>;

/** One service on the subcategory screen. */
export const SubcategoryProduct = defineRecord('SubcategoryProduct', {
  id: f.int(),
  title: f.text(),
  short_description: f.text(),
  image: f.text(),
  price: f.text(),
  weekend_price: f.text(),
  weekday_price: f.text(),
  duration: f.text(),
  avg_rating: f.text(),
  count_variant: f.int(),
  first_variant_id: f.int(),
  quantity: f.int(),
  is_favourite: f.bool(),
});
/**
 * Prices, duration and avg_rating are text, so 4.5 as a JSON number fails, while count_variant is
 * a number and "3" fails. Convert the text fields before calculating with them.
 */
export type SubcategoryProduct = RecordOf<typeof SubcategoryProduct>;

/** Payload of "category/subcategory-products". */
export const SubcategoryProductData = defineRecord('SubcategoryProductData', {
  isweekend: f.bool(),
  category_uploads_base_url: f.text(),
  combo_image_base_url: f.text(),
  product_uploads_base_url: f.text(),
  subcategory_details: f.record(() => SubcategoryDetailsData),
  products: f.list(() => SubcategoryProduct),
  combo_packs: f.list(() => ComboPacks),
});
export type SubcategoryProductData = RecordOf<typeof SubcategoryProductData>;

/** One selectable variant of a package product. */
export const PackageVariant = defineRecord('PackageVariant', {
  variant_id: f.int(),
  variant_title: f.text(),
  is_enable: f.int(),
  price: f.text(),
  variant_price: f.text(),
  isChecked: f.bool({ default: false }),
  quantity: f.int({ default: 0 }),
});
/**
 * Reading { variant_id: 1011 } gives isChecked false and quantity 0, and writing adds both keys.
 * The camel-case spelling of isChecked is the JSON key itself, so renaming it would leave the
 * field at its default.
 */
export type PackageVariant = RecordOf<typeof PackageVariant>;

/** One product of a package group. */
export const PackageProduct = defineRecord('PackageProduct', {
  id: f.int(),
  product_id: f.int(),
  product_title: f.text(),
  is_addon: f.int(),
  quantity: f.int(),
  variants: f.list(() => PackageVariant),
});
/**
 * Unlike a variant or a group, a product has no default quantity: null stays undefined and is
 * written as null, so code that adds quantities must handle the gap.
 */
export type PackageProduct = RecordOf<typeof PackageProduct>;

/** One group of a package: the products of one subcategory. */
export const PackageProductDetails = defineRecord('PackageProductDetails', {
  sub_category_id: f.int(),
  sub_category_title: f.text(),
  products: f.list(() => PackageProduct),
  quantity: f.int({ default: 0 }),
});
export type PackageProductDetails = RecordOf<typeof PackageProductDetails>;

/** The totals of one package. */
export const PackagePrice = defineRecord('PackagePrice', {
  total_price: f.text(),
  total_weekday_price: f.text(),
  total_weekend_price: f.text(),
  total_vendor_price: f.text(),
});
/**
 * Totals are text as well; a numeric 3097 in total_price is rejected.
 */
export type PackagePrice = RecordOf<typeof PackagePrice>;

/** One package. */
export const PackageDataDetails = defineRecord('PackageDataDetails', {
  id: f.int(),
  city_id: f.int(),
  name: f.text(),
  category_id: f.int(),
  status: f.int(),
  package_price: f.record(() => PackagePrice),
  package_product: f.list(() => PackageProductDetails),
});
export type PackageDataDetails = RecordOf<typeof PackageDataDetails>;

/** Payload of "package/package_list". */
export const PackageData = defineRecord('PackageData', {
  isweekend: f.bool(),
  package: f.list(() => PackageDataDetails),
});
/**
 * The key "package" is a reserved word in modules, so destructuring it needs another local name,
 * as in { package: packages }.
 */
export type PackageData = RecordOf<typeof PackageData>;
