import { Product } from '../home';
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** One line of the detailed cart. */
export const DetailedCartItem = defineRecord('DetailedCartItem', {
  is_subscription_available: f.int(),
  id: f.int(),
  cart_id: f.int(),
  product_id: f.int(),
  variant_id: f.int(),
  quantity: f.int(),
  product_price: f.text(),
  count_price: f.text(),
  pro_title: f.text(),
  pro_description: f.text(),
  pro_image: f.text(),
  price: f.text(),
  weekday_price: f.text(),
  weekend_price: f.text(),
  variant_title: f.text(),
  variant_description: f.text(),
  variant_image: f.text(),
});
export type DetailedCartItem = RecordOf<typeof DetailedCartItem>;

/** An add-on product offered with the cart; its "id" must arrive as a JSON integer. */
export const AddonProduct = defineRecord(
  'AddonProduct',
  {
    id: f.int(),
    title: f.text(),
    description: f.text(),
    image: f.text(),
    price: f.text(),
    weekend_price: f.text(),
    weekday_price: f.text(),
  },
  { handwritten: true },
);
export type AddonProduct = RecordOf<typeof AddonProduct>;

/** Payload of "cart/list": the lines, the amounts and the products offered with the cart. */
export const DetailedCartData = defineRecord('DetailedCartData', {
  is_referral_job_active: f.bool(),
  refer_amount: f.text(),
  isweekend: f.bool(),
  society_amount: f.text(),
  disable_cash_payment: f.int(),
  extra_fee: f.text(),
  extra_amount: f.text(),
  total_cart_amount: f.text(),
  minimum_booking_amount: f.text(),
  total_product_price: f.text(),
  discount_amount: f.text(),
  pro_image_base_url: f.text(),
  cart_list: f.list(() => DetailedCartItem),
  addon_products: f.list(() => AddonProduct),
  frequently_added_products: f.list(() => Product),
});
export type DetailedCartData = RecordOf<typeof DetailedCartData>;
