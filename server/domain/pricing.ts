/**
 * Prices of carts and bookings. The app shows "price" struck through and charges the weekday or
 * weekend price; the difference is the offer discount. A booking's amount to pay is the charged
 * total plus the category's extra fee, less the coupon, the referral reward and the society discount.
 */
import type {
  BookingAmounts,
  Category,
  Coupon,
  JobLine,
  Product,
  Society,
  Variant,
} from '../state/types';
import { round2 } from './clock';

/** What prices are worked out from: the store's catalogue and coupons (the store is one). */
export interface PriceBook {
  category(id: number): Category | undefined;
  product(id: number): Product | undefined;
  variant(product: Product, id: number): Variant | undefined;
  readonly seed: { readonly coupons: readonly Coupon[] };
}

export interface PricedLine {
  product: Product;
  variant: Variant;
  quantity: number;
  /** The price charged for one unit. */
  unit: number;
}

export function unitPrice(variant: Variant, weekend: boolean): number {
  return weekend ? variant.weekend_price : variant.weekday_price;
}

export function priceLines(
  store: PriceBook,
  lines: { product_id: number; variant_id: number; quantity: number }[],
  weekend: boolean,
): PricedLine[] {
  const out: PricedLine[] = [];
  for (const line of lines) {
    const product = store.product(line.product_id);
    const variant = product && store.variant(product, line.variant_id);
    if (!product || !variant) continue;
    out.push({ product, variant, quantity: line.quantity, unit: unitPrice(variant, weekend) });
  }
  return out;
}

export interface CartSums {
  /** List prices times quantities. */
  total_product_price: number;
  discount_amount: number;
  /** Charged prices times quantities, before the coupon. */
  total_cart_amount: number;
  extra_fee: string;
  extra_amount: number;
}

export function cartSums(priced: PricedLine[], category: Category | undefined): CartSums {
  const list = priced.reduce((sum, l) => sum + l.variant.price * l.quantity, 0);
  const charged = priced.reduce((sum, l) => sum + l.unit * l.quantity, 0);
  const hasFee = priced.length > 0 && !!category && category.extra_fee !== '';
  return {
    total_product_price: round2(list),
    discount_amount: round2(list - charged),
    total_cart_amount: round2(charged),
    extra_fee: hasFee ? category.extra_fee : '',
    extra_amount: hasFee ? category.extra_amount : 0,
  };
}

export function couponDiscount(coupon: Coupon, cartTotal: number): number {
  const raw =
    coupon.type === 'flat'
      ? coupon.flat_amount
      : Math.min((cartTotal * coupon.percentage_val) / 100, coupon.max_percentage_amount);
  return round2(Math.max(0, Math.min(raw, cartTotal)));
}

/** Why a coupon cannot be used on a cart, or undefined when it can. */
export function couponProblem(
  coupon: Coupon,
  opts: { categoryId: number; cartTotal: number; nowStamp: string; timesUsed: number },
): string | undefined {
  if (opts.nowStamp > coupon.expired_at) return 'This coupon has expired.';
  if (opts.nowStamp < coupon.started_at) return 'This coupon is not active yet.';
  if (coupon.category_ids.length > 0 && !coupon.category_ids.includes(opts.categoryId)) {
    return 'This coupon is not valid for the services in your cart.';
  }
  if (opts.cartTotal < coupon.min_amount) {
    return `Add services worth ₹${coupon.min_amount} or more to use this coupon.`;
  }
  if (opts.timesUsed >= coupon.use_count) return 'You have already used this coupon.';
  return undefined;
}

export function findCoupon(store: PriceBook, code: string): Coupon | undefined {
  const wanted = code.trim().toUpperCase();
  return store.seed.coupons.find((c) => c.code.toUpperCase() === wanted);
}

/** The society discount on an amount, in rupees to two places. */
export function societyDiscount(society: Society | undefined, total: number): number {
  if (!society || total <= 0) return 0;
  return round2((total * society.discount_val) / 100);
}

export function jobLines(priced: PricedLine[]): JobLine[] {
  return priced.map((l) => ({
    product_id: l.product.id,
    variant_id: l.variant.id,
    quantity: l.quantity,
    pro_title: l.product.title,
    short_description: l.product.short_description,
    variant_title: l.variant.title,
    variant_description: l.variant.description,
    pro_price: l.variant.price,
    variant_price: l.unit,
  }));
}

/** The amounts of a booking of these lines, in the order the payment summary applies them. */
export function bookingAmounts(
  store: PriceBook,
  lines: { product_id: number; variant_id: number; quantity: number }[],
  opts: { weekend: boolean; couponCode: string; society: Society | undefined; referAmount: number },
): BookingAmounts {
  const priced = priceLines(store, lines, opts.weekend);
  const sums = cartSums(priced, priced[0] && store.category(priced[0].product.category_id));
  const coupon = opts.couponCode ? findCoupon(store, opts.couponCode) : undefined;
  const couponOff = coupon ? couponDiscount(coupon, sums.total_cart_amount) : 0;
  const afterCoupon =
    sums.total_product_price - sums.discount_amount - couponOff + sums.extra_amount;
  const society = societyDiscount(opts.society, afterCoupon);
  const refer = Math.min(opts.referAmount, Math.max(0, afterCoupon - society));
  return {
    lines: jobLines(priced),
    total_product_price: sums.total_product_price,
    discount_amount: sums.discount_amount,
    coupon_code: coupon ? coupon.code : '',
    coupon_discount_amount: couponOff,
    society_discount: society,
    refer_rewarded_amount: refer,
    extra_fee: sums.extra_fee,
    extra_amount: sums.extra_amount,
    booking_amount: round2(afterCoupon - society - refer),
  };
}
