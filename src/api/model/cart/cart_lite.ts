import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** The cart's header; absent when the customer has no cart. */
export const CartData = defineRecord('CartData', {
  id: f.int(),
  city_id: f.int(),
  customer_id: f.int(),
  category_id: f.int(),
  expert_id: f.int(),
  time_slot_id: f.int(),
  address_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
});
export type CartData = RecordOf<typeof CartData>;

/**
 * One line of the lite cart. The catalogue also makes these itself (the make-your-own package
 * list), from a product, a variant, a quantity and the variant's price.
 */
export const CartLiteItem = defineRecord('CartLiteItem', {
  product_id: f.int(),
  quantity: f.int(),
  variant_id: f.int(),
  price: f.text({ default: '' }),
});
export type CartLiteItem = RecordOf<typeof CartLiteItem>;

/** Payload of "cart/list_lite" through the endpoint interface. */
export const CartLiteData = defineRecord('CartLiteData', {
  cart: f.record(() => CartData),
  list_prod: f.list(() => CartLiteItem),
});
export type CartLiteData = RecordOf<typeof CartLiteData>;

/** One line of the direct lite-cart reply; its ids must arrive as JSON integers. */
export const CartLiteModel = defineRecord(
  'CartLiteModel',
  {
    product_id: f.int(),
    quantity: f.int(),
    variant_id: f.int(),
  },
  { handwritten: true },
);
export type CartLiteModel = RecordOf<typeof CartLiteModel>;

/**
 * The "data" of the direct lite-cart reply. Its lines are not tested for absence: a reply
 * without "list_prod" fails the read, and the direct call then falls back to the message.
 */
export const CartLiteResponseData = defineRecord(
  'Data',
  {
    list_prod: f.list(() => CartLiteModel, { required: true }),
  },
  { handwritten: true },
);
export type CartLiteResponseData = RecordOf<typeof CartLiteResponseData>;
