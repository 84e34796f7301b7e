import { DecodingError, defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** One product of a listed combo pack; also the shape of an inclusion in the pack's details. */
export const ComboProductDetails = defineRecord('ComboProductDetails', {
  id: f.int(),
  combo_pack_id: f.int(),
  category_id: f.int(),
  subcategory_id: f.int(),
  product_id: f.int(),
  variant_id: f.int(),
  category_title: f.text(),
  sub_category_title: f.text(),
  product_title: f.text(),
  variant_title: f.text(),
});
export type ComboProductDetails = RecordOf<typeof ComboProductDetails>;

/** A pack's price, size and picture, as both the pack list and the pack's details send them. */
const packPriceFields = {
  parent_category_id: f.int(),
  original_price: f.text(),
  price: f.text(),
  duration: f.int(),
  no_of_products: f.int(),
  image: f.text(),
};

const ComboPacksCodec = defineRecord('ComboPacks', {
  id: f.int(),
  city_id: f.int(),
  name: f.text(),
  description: f.text(),
  categoryList: f.text({ default: '' }),
  ...packPriceFields,
  status: f.int(),
  parent_category_name: f.text(),
  image_base_url: f.text(),
  product_rating: f.real(),
  details: f.list(() => ComboProductDetails),
});
export type ComboPacks = RecordOf<typeof ComboPacksCodec>;

/** Reads a pack whose products came under "products"; a refused value is named by that key. */
function readWithProducts(obj: Record<string, unknown>, path: string): ComboPacks {
  const sent = path ? `${path}.products` : 'products';
  const read = path ? `${path}.details` : 'details';
  try {
    return ComboPacksCodec.fromJson(obj, path);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    if (error.path !== read && !error.path.startsWith(`${read}[`)) throw error;
    const named = sent + error.path.slice(read.length);
    throw new DecodingError(error.recordName, named, error.expected, error.found);
  }
}

/** One combo pack in a list (home, subcategories, subcategory products). */
export const ComboPacks: typeof ComboPacksCodec = {
  ...ComboPacksCodec,
  fromJson(json: unknown, path = ''): ComboPacks {
    // Some replies carry a pack's products under "products"; the pack keeps them as "details".
    // The given object is updated too, so later readers of it see "details" as well.
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const obj = json as Record<string, unknown>;
      if (obj.details === undefined || obj.details === null) {
        obj.details = obj.products ?? null;
        if (obj.details !== null) return readWithProducts(obj, path);
      }
    }
    return ComboPacksCodec.fromJson(json, path);
  },
};

/** Payload of "combo-pack/list": the pack list is optional, and the writer leaves it out then. */
export const ComboListData = defineRecord(
  'ComboListData',
  {
    isweekend: f.bool(),
    combo_packs: f.list(() => ComboPacks),
  },
  { handwritten: true, omitWhenAbsent: ['combo_packs'] },
);
export type ComboListData = RecordOf<typeof ComboListData>;

/** Typed envelope of "combo-pack/list", with "message" first and "data" only when present. */
export const HomeComboPackModel = defineRecord(
  'HomeComboPackModel',
  {
    message: f.text(),
    status: f.bool(),
    data: f.record(() => ComboListData),
  },
  { handwritten: true, omitWhenAbsent: ['data'] },
);
export type HomeComboPackModel = RecordOf<typeof HomeComboPackModel>;

/** The pack of "combo-pack/details". */
export const Details = defineRecord('Details', {
  id: f.int(),
  city_id: f.int(),
  name: f.text(),
  description: f.text(),
  ...packPriceFields,
  product_image: f.text(),
  status: f.int(),
  parent_category_name: f.text(),
  parent_category_image: f.text(),
  // Shown exactly as it arrived: 4 stays "4", 4.5 stays "4.5".
  product_rating: f.num(),
  image_base_url: f.text(),
});
export type Details = RecordOf<typeof Details>;

/** One product included in a combo pack's details; keys as `ComboProductDetails`. */
export const Inclusion = defineRecord('Inclusion', ComboProductDetails.fields);
export type Inclusion = RecordOf<typeof Inclusion>;

/** Payload of "combo-pack/details". */
export const ComboProductData = defineRecord('ComboProductData', {
  combo_image_base_url: f.text(),
  category_image_base_url: f.text(),
  product_image_base_url: f.text(),
  details: f.record(() => Details),
  inclusions: f.list(() => Inclusion),
  product_description_tags: f.textList(),
});
export type ComboProductData = RecordOf<typeof ComboProductData>;

export const CustomerComboPack = defineRecord('CustomerComboPack', {
  id: f.int(),
  customer_id: f.int(),
  combo_pack_id: f.int(),
  booking_amount: f.text(),
  combo_pack_amount: f.text(),
  pay_via: f.text(),
  transaction_id: f.text(),
  razorpay_order_id: f.text(),
});
export type CustomerComboPack = RecordOf<typeof CustomerComboPack>;

/** Payload of "combo-pack/booking-add". */
export const ComboBookingData = defineRecord('ComboBookingData', {
  customer_combo_pack: f.record(() => CustomerComboPack),
});
export type ComboBookingData = RecordOf<typeof ComboBookingData>;
