/** The cart (lite and detailed), its changes and the coupons. */
import type { Api, Ctx } from '../http/api';
import { ok, refuse } from '../http/api';
import { money, stampText } from '../domain/clock';
import { cartSums, couponDiscount, couponProblem, findCoupon, priceLines } from '../domain/pricing';
import { customerView, productCard } from '../domain/records';
import type { Store } from '../state/store';
import type { Cart, Coupon, Customer } from '../state/types';

/** The most units of one service a cart line may hold. */
export const maxQuantityPerService = 3;

export function referAmountFor(store: Store, customer: Customer): number {
  return customer.referral_reward_pending ? store.seed.company.refer_amount : 0;
}

/**
 * Counts bookings that carry the code in either letter case. Status 4 is what expireUnpaid sets on
 * a lapsed booking, so cancelling gives the use back, while an unpaid booking that has not been
 * cancelled still counts.
 */
export function timesUsed(store: Store, customer: Customer, code: string): number {
  return store
    .bookingsOf(customer.id)
    .filter((b) => b.status !== 4 && b.coupon_code.toUpperCase() === code.toUpperCase()).length;
}

function cartLite(store: Store, cart: Cart | undefined, weekend: boolean) {
  // Prices are looked up afresh on each request and are not stored in the cart, so the same lines
  // can cost more or less once the weekend setting changes.
  const priced = cart ? priceLines(store, cart.lines, weekend) : [];
  // Without a cart the reply is a null cart and an empty list. The expert, slot and address ids
  // are sent as 0, since the cart lines hold only product, variant and quantity.
  return {
    cart: cart
      ? {
          id: cart.id,
          city_id: cart.city_id,
          customer_id: cart.customer_id,
          category_id: cart.category_id,
          expert_id: 0,
          time_slot_id: 0,
          address_id: 0,
          created_at: stampText(cart.created_at),
          updated_at: stampText(cart.updated_at),
        }
      : null,
    list_prod: priced.map((l) => ({
      product_id: l.product.id,
      quantity: l.quantity,
      variant_id: l.variant.id,
      price: money(l.unit),
    })),
  };
}

function detailedCart(ctx: Ctx<Customer>) {
  const { store, customer, weekend, urls } = ctx;
  const cart = store.carts.get(customer.id);
  const priced = cart ? priceLines(store, cart.lines, weekend) : [];
  const category = cart ? store.category(cart.category_id) : undefined;
  const sums = cartSums(priced, category);
  // Holds product ids, not variants, so having one variant in the cart keeps the whole product out
  // of the suggestions.
  const inCart = new Set(priced.map((l) => l.product.id));
  // Suggestions come from the cart's own city and category, so they pass the two checks addToCart
  // makes against an existing cart. No cart means no suggestions.
  const sameShelf = cart
    ? store.products.filter(
        (p) =>
          p.city_id === cart.city_id && p.category_id === cart.category_id && !inCart.has(p.id),
      )
    : [];
  const view = customerView(store, customer.id);
  // The referral amount shows as zero until something is priced. Line ids are built from the
  // position: the second line of cart 7 gets 7 * 100 + 1 + 1 = 702, so removing an earlier line
  // renumbers the later ones. The cart! assertions hold because priced is empty when there is no
  // cart. Add-ons are listed in full, the other products only up to four, and reading variants[0]
  // needs each add-on to have at least one variant.
  return {
    is_referral_job_active: customer.referral_reward_pending,
    refer_amount: money(priced.length > 0 ? referAmountFor(store, customer) : 0),
    isweekend: weekend,
    society_amount: '0.00',
    disable_cash_payment: category?.disable_cash_payment ?? 0,
    extra_fee: sums.extra_fee,
    extra_amount: money(sums.extra_amount),
    total_cart_amount: money(sums.total_cart_amount),
    minimum_booking_amount: money(category?.minimum_booking_amount ?? 0),
    total_product_price: money(sums.total_product_price),
    discount_amount: money(sums.discount_amount),
    pro_image_base_url: urls.product,
    cart_list: priced.map((l, i) => ({
      is_subscription_available: store.plans.some((p) => p.product_id === l.product.id) ? 1 : 0,
      id: cart!.id * 100 + i + 1,
      cart_id: cart!.id,
      product_id: l.product.id,
      variant_id: l.variant.id,
      quantity: l.quantity,
      product_price: money(l.unit),
      count_price: money(l.unit * l.quantity),
      pro_title: l.product.title,
      pro_description: l.product.short_description,
      pro_image: l.product.image,
      price: money(l.variant.price),
      weekday_price: money(l.variant.weekday_price),
      weekend_price: money(l.variant.weekend_price),
      variant_title: l.variant.title,
      variant_description: l.variant.description,
      variant_image: l.variant.image || l.product.image,
    })),
    addon_products: sameShelf
      .filter((p) => p.is_addon === 1)
      .map((p) => ({
        id: p.id,
        title: p.title,
        description: p.short_description,
        image: p.image,
        price: money(p.variants[0].price),
        weekend_price: money(p.variants[0].weekend_price),
        weekday_price: money(p.variants[0].weekday_price),
      })),
    frequently_added_products: sameShelf
      .filter((p) => p.is_addon === 0)
      .slice(0, 4)
      .map((p) => productCard(p, view)),
  };
}

function couponRecord(store: Store, c: Coupon) {
  // An id with no matching category yields an empty title, which is dropped here so that the
  // joined text has no stray commas.
  const titles = c.category_ids.map((id) => store.category(id)?.title ?? '').filter((t) => t);
  // The percentage goes out as plain text while amounts pass through money, so 10 stays "10" but a
  // flat 50 becomes "50.00". The created and updated stamps are both filled from the start date.
  return {
    id: c.id,
    code: c.code,
    description: c.description,
    type: c.type,
    percentage_val: String(c.percentage_val),
    max_percentage_amount: money(c.max_percentage_amount),
    flat_amount: money(c.flat_amount),
    min_amount: money(c.min_amount),
    specify_at: c.category_ids.length ? 'category' : 'all',
    use_count: c.use_count,
    started_at: c.started_at,
    expired_at: c.expired_at,
    created_at: c.started_at,
    updated_at: c.started_at,
    cat_titles: titles.length ? titles.join(', ') : 'All services',
    subcat_titles: '',
    pro_titles: '',
    customer_names: '',
  };
}

function addToCart(ctx: Ctx<Customer>) {
  const { fields, store, customer, now } = ctx;
  // These three are optional only so that blank values reach the single friendly message below.
  // The city is not optional, so a missing one is refused while it is being read.
  const productId = fields.int('product_id', { optional: true });
  const quantity = fields.int('quantity', { optional: true });
  const variantId = fields.int('variant_id', { optional: true });
  const cityId = fields.int('city_id');
  if (productId === undefined || quantity === undefined || variantId === undefined) {
    return refuse('Please choose a service to add.');
  }
  // Applies to the line's new total, as quantities are absolute. It is checked per product and
  // variant, so two variants of one service may hold three each.
  if (quantity > maxQuantityPerService)
    return refuse('You can add maximum 3 quantity per service.');
  const product = store.product(productId);
  if (!product) return refuse('Service not found.');
  if (!store.variant(product, variantId))
    return refuse('Please choose a valid option of this service.');
  const cart = store.carts.get(customer.id);
  // When a cart exists this is its own array and not a copy, so the splice and push below change
  // the stored cart directly. The empty fallback only serves the search, which then gives -1.
  const lines = cart?.lines ?? [];
  const at = lines.findIndex((l) => l.product_id === productId && l.variant_id === variantId);

  // Removal is handled before the product's city and category are compared, so it depends only on
  // the cart's city. Removing a line that is not there succeeds, which makes a repeated request
  // harmless.
  if (quantity === 0) {
    if (!cart || at < 0) return ok('Item removed from cart');
    if (cart.city_id !== cityId) return refuse('different_city_product');
    lines.splice(at, 1);
    cart.updated_at = now;
    // An emptied cart must go, because its category is set only at creation. If it stayed, a later
    // add from another category would pass the check for non-empty carts and be stored under the
    // old category.
    if (lines.length === 0) store.carts.delete(customer.id);
    return ok('Item removed from cart');
  }
  // A product belongs to one city, so this guards the first line too, when there is no cart yet to
  // compare with.
  if (!store.city(cityId) || product.city_id !== cityId) return refuse('different_city_product');
  if (cart && cart.lines.length > 0) {
    if (cart.city_id !== cityId) return refuse('different_city_product');
    if (cart.category_id !== product.category_id) return refuse('different_category_product');
  }
  // The first line fixes the city and category that later additions are held to.
  if (!cart) {
    store.carts.set(customer.id, {
      id: store.nextId('cart'),
      customer_id: customer.id,
      city_id: cityId,
      category_id: product.category_id,
      created_at: now,
      updated_at: now,
      lines: [{ product_id: productId, variant_id: variantId, quantity }],
    });
    return ok('Item added to cart');
  }
  // Overwrites the quantity instead of adding to it: sending 3 for a line holding 2 leaves 3.
  if (at >= 0) lines[at].quantity = quantity;
  else lines.push({ product_id: productId, variant_id: variantId, quantity });
  cart.updated_at = now;
  return ok('Cart updated');
}

export function cartRoutes(api: Api): void {
  api.get('cart/list_lite', 'customer', ({ store, customer, weekend }) =>
    ok('Success', cartLite(store, store.carts.get(customer.id), weekend)),
  );

  api.get('cart/list', 'customer', (ctx) => ok('Success', detailedCart(ctx)));

  api.post('cart/add', 'customer', addToCart);

  // Deleting a missing key from a Map does nothing, so emptying an already empty cart also reports
  // success.
  api.get('cart/remove', 'customer', ({ store, customer }) => {
    store.carts.delete(customer.id);
    return ok('Cart emptied');
  });

  api.post('coupon/list', 'customer', ({ store, customer, fields, now, weekend }) => {
    // At least 1 and capped at 100. Pages count from zero, so take 10 with page 1 gives entries 10
    // to 19.
    const take = Math.min(fields.int('take', { min: 1 }), 100);
    const page = fields.int('page');
    const stamp = stampText(now);
    // Compares the stamps as text, which is right only while the seed's dates use the same
    // sortable format as stampText. Both ends are included. Only dates are tested, so a listed
    // coupon may still be refused by coupon/apply for its category or minimum.
    const active = store.seed.coupons.filter((c) => c.started_at <= stamp && stamp <= c.expired_at);
    const cart = store.carts.get(customer.id);
    const sums = cart
      ? cartSums(priceLines(store, cart.lines, weekend), store.category(cart.category_id))
      : undefined;
    return ok('Success', {
      coupons: active.slice(page * take, page * take + take).map((c) => couponRecord(store, c)),
      cart_details:
        cart && sums
          ? { category_id: cart.category_id, total_cart_amount: money(sums.total_cart_amount) }
          : null,
    });
  });

  api.post('coupon/apply', 'customer', ({ store, customer, fields, now, weekend }) => {
    const code = fields.text('code', { max: 40 });
    const cart = store.carts.get(customer.id);
    if (!cart || cart.lines.length === 0) return refuse('Your cart is empty.');
    const coupon = findCoupon(store, code);
    if (!coupon) return refuse('Invalid coupon code.');
    const category = store.category(cart.category_id);
    const sums = cartSums(priceLines(store, cart.lines, weekend), category);
    // Uses are counted under the coupon's stored code, not the spelling the customer typed.
    const problem = couponProblem(coupon, {
      categoryId: cart.category_id,
      cartTotal: sums.total_cart_amount,
      nowStamp: stampText(now),
      timesUsed: timesUsed(store, customer, coupon.code),
    });
    if (problem) return refuse(problem);
    // The discount is taken from the charged total, so 898 with 50 off leaves 848 payable, with
    // the category fee not included. This is only a quote: nothing is saved on the cart, and the
    // booking request has to send the code again.
    const off = couponDiscount(coupon, sums.total_cart_amount);
    return ok('Coupon applied successfully', {
      specify_at: coupon.category_ids.length ? 'category' : 'all',
      description: coupon.description,
      type: coupon.type,
      percentage_val: String(coupon.percentage_val),
      max_percentage_amount: money(coupon.max_percentage_amount),
      flat_amount: money(coupon.flat_amount),
      total_cart_amount: money(sums.total_cart_amount),
      coupon_amount: money(off),
      minimum_booking_amount: money(category?.minimum_booking_amount ?? 0),
      payable_amount: money(sums.total_cart_amount - off),
      is_percentage_calculation_used: coupon.type === 'percentage',
      matched_product_arr: cart.lines.map((l) => l.product_id),
    });
  });
}
