/**
 * The reply records, built from the live state with the keys and kinds the app reads: whole
 * numbers as JSON integers, money, ratings and coordinates as text, flags as the app expects them.
 */
import type { Store } from '../state/store';
import type {
  Address,
  Booking,
  Category,
  Combo,
  Customer,
  Expert,
  JobLine,
  Notification,
  Plan,
  Product,
  Review,
} from '../state/types';
import { agoText, dateText, money } from './clock';
import { timeSlotRecord } from './slots';

/** Where the pictures live; `origin` is "" (same origin) unless a public address is configured. */
export function pictureUrls(origin: string) {
  // Each base ends in a slash, so a bare file name can be appended directly. With an empty
  // `origin`, `at('profile')` gives "/local/uploads/profile/", a path the app resolves against its
  // own host.
  const at = (kind: string) => `${origin}/local/uploads/${kind}/`;
  return {
    category: at('category'),
    banner: at('banner'),
    product: at('product'),
    combo: at('combo'),
    expert: at('expert'),
    profile: at('profile'),
    vaccination: at('vaccination'),
    noUser: `${origin}/local/uploads/expert/no_user.svg`,
  };
}
/**
 * Derived from the function, so a picture kind added there reaches `userData`, `comboPack` and
 * `expertModel` without a second declaration to keep in step.
 */
export type PictureUrls = ReturnType<typeof pictureUrls>;

/**
 * A customer without a picture gets '' and not the bare folder URL. Here the picture is sent as a
 * full URL, while `expertModel` and `reviewRecord` pass theirs on as stored.
 */
export function userData(c: Customer, urls: PictureUrls) {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    dob: c.dob,
    gender: c.gender,
    profile_pic: c.profile_pic ? urls.profile + c.profile_pic : '',
    country: c.country,
    current_address: c.current_address,
    country_code: c.country_code,
    current_latitude: c.current_latitude,
    current_longitude: c.current_longitude,
    city: c.city,
    state: c.state,
    phone: c.phone,
    // The one-time password never travels back to the app.
    otp: null,
    is_registered: c.is_registered,
    is_referred: c.is_referred,
    referred_by: c.referred_by,
    my_referral_code: c.my_referral_code,
    is_verified: c.is_verified,
    firebase_token: c.firebase_token,
    device_type: c.device_type,
    cash_status: c.cash_status,
    referral_code: c.referral_code,
  };
}

/**
 * Copied key by key, so a field added to `Address` stays out of the reply until it is listed here.
 */
export function addressModel(a: Address) {
  return {
    id: a.id,
    customer_id: a.customer_id,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    state: a.state,
    city: a.city,
    pin: a.pin,
    address_line_1: a.address_line_1,
    address_line_2: a.address_line_2,
    landmark: a.landmark,
    mobile_no: a.mobile_no,
    address_type: a.address_type,
    society_id: a.society_id,
    is_default: a.is_default,
    discount_val: a.discount_val,
    city_id: a.city_id,
  };
}

export function categoryRecord(c: Category) {
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    image: c.image,
    disable_cash_payment: c.disable_cash_payment,
    parent_id: 0,
  };
}

/** What the signed-in customer has of a product: units in the cart and the wishlist mark. */
export interface CustomerView {
  /**
   * Without `variantId` the units of all variants of the product are added up; with it, only that
   * variant's.
   */
  cartQuantity(productId: number, variantId?: number): number;
  isFavourite(productId: number, variantId?: number): boolean;
}

/**
 * One shared object is enough because it holds no state. It answers 0 and false, so a guest's
 * cards carry the same keys as a customer's.
 */
export const guestView: CustomerView = { cartQuantity: () => 0, isFavourite: () => false };

/**
 * Looks up the cart and the favourites once and closes over them, so a list of cards needs no
 * further store lookups. Build a new view for each reply: if the store later holds another cart
 * object for this customer, an old view still reads the earlier one.
 */
export function customerView(store: Store, customerId: number | undefined): CustomerView {
  // Compared with undefined and not tested for truthiness, so an id of 0 would still be looked up
  // as a customer.
  if (customerId === undefined) return guestView;
  const cart = store.carts.get(customerId);
  const favs = store.favourites.get(customerId) ?? [];
  return {
    // The same product may stand on several lines, one per variant. With 2 units of variant 1 and
    // 1 unit of variant 2, a call without a variant gives 3 and a call for variant 1 gives 2. The
    // starting 0 matters: `reduce` on an empty list throws without it.
    cartQuantity: (productId, variantId) =>
      (cart?.lines ?? [])
        .filter(
          (l) =>
            l.product_id === productId && (variantId === undefined || l.variant_id === variantId),
        )
        .reduce((n, l) => n + l.quantity, 0),
    isFavourite: (productId, variantId) =>
      favs.some(
        (f) =>
          f.product_id === productId && (variantId === undefined || f.variant_id === variantId),
      ),
  };
}

/** The product card of the home feed and of the cart's frequently added products. */
export function productCard(p: Product, view: CustomerView) {
  // The first variant sets the prices and `first_variant_id`, so the order of `variants` shows in
  // the app. A product needs at least one variant, or reading `v.price` throws.
  const v = p.variants[0];
  return {
    id: p.id,
    category_id: p.category_id,
    subcategory_id: p.subcategory_id,
    is_addon: p.is_addon,
    title: p.title,
    short_description: p.short_description,
    price: money(v.price),
    weekday_price: money(v.weekday_price),
    weekend_price: money(v.weekend_price),
    image: p.image,
    pro_rating: p.rating,
    quantity: view.cartQuantity(p.id),
    first_variant_id: v.id,
    is_favourite: view.isFavourite(p.id),
  };
}

/**
 * Close to `productCard`, but the keys differ: the rating goes out as `avg_rating` and not
 * `pro_rating`, the duration becomes text, and the number of variants is added. The two can't be
 * swapped without the app losing keys.
 */
export function subcategoryProduct(p: Product, view: CustomerView) {
  const v = p.variants[0];
  return {
    id: p.id,
    title: p.title,
    short_description: p.short_description,
    image: p.image,
    price: money(v.price),
    weekend_price: money(v.weekend_price),
    weekday_price: money(v.weekday_price),
    duration: String(p.duration),
    avg_rating: p.rating,
    count_variant: p.variants.length,
    first_variant_id: v.id,
    quantity: view.cartQuantity(p.id),
    is_favourite: view.isFavourite(p.id),
  };
}

/**
 * `original_price` is a number formatted here and sent as `amount`, while `discounted_price` is
 * passed on just as the plan holds it.
 */
export function planCard(store: Store, plan: Plan) {
  const product = store.product(plan.product_id);
  // The `&&` skips the variant lookup when the product is unknown. Either miss leaves `variant`
  // undefined, and the card then shows an empty variant title instead of failing.
  const variant = product && store.variant(product, plan.variant_id);
  return {
    id: plan.id,
    title: plan.title,
    description: plan.description,
    days_for: plan.days_for,
    image: plan.image,
    amount: money(plan.original_price),
    benefits: plan.benefits,
    variant: variant?.title ?? '',
    discounted_price: plan.discounted_price,
    product_id: plan.product_id,
  };
}

/**
 * Name, picture and place come from the review itself; the customer isn't looked up through
 * `customer_id`.
 */
export function reviewRecord(r: Review) {
  return {
    id: r.id,
    customer_id: r.customer_id,
    rating: r.rating,
    note: r.note,
    name: r.name,
    profile_pic: r.profile_pic,
    city: r.city,
    state: r.state,
    created_at: r.created_at,
  };
}

export function comboItems(store: Store, combo: Combo) {
  return combo.items.map((item) => {
    // The `!` here and on the variant state a precondition: a combo item must name a product and a
    // variant that exist, since their fields are read below without a check. Category and
    // subcategory titles are looser and fall back to ''.
    const product = store.product(item.product_id)!;
    const variant = store.variant(product, item.variant_id)!;
    return {
      id: item.id,
      combo_pack_id: combo.id,
      category_id: product.category_id,
      subcategory_id: product.subcategory_id,
      product_id: product.id,
      variant_id: variant.id,
      category_title: store.category(product.category_id)?.title ?? '',
      sub_category_title: store.subcategory(product.subcategory_id)?.title ?? '',
      product_title: product.title,
      variant_title: variant.title,
    };
  });
}

/** A combo pack in a list; some packs carry their products under "products" (the app reads both). */
export function comboPack(store: Store, combo: Combo, urls: PictureUrls) {
  // Built once and used three times: for the subcategory titles, for `no_of_products` and as the
  // list itself.
  const items = comboItems(store, combo);
  // The Set drops repeats and keeps first-seen order, so items titled "Hair", "Skin", "Hair" give
  // a `categoryList` of "Hair, Skin".
  const subcategoryTitles = [...new Set(items.map((i) => i.sub_category_title))];
  // The computed last key means a pack carries its items under either `products` or `details`,
  // never both. `no_of_products` counts items, not distinct products.
  return {
    id: combo.id,
    city_id: combo.city_id,
    name: combo.name,
    description: combo.description,
    categoryList: subcategoryTitles.join(', '),
    parent_category_id: combo.category_id,
    original_price: money(combo.original_price),
    price: money(combo.price),
    duration: combo.duration,
    no_of_products: items.length,
    image: combo.image,
    status: 1,
    parent_category_name: store.category(combo.category_id)?.title ?? '',
    image_base_url: urls.combo,
    product_rating: combo.product_rating,
    [combo.products_key ? 'products' : 'details']: items,
  };
}

/**
 * Titles and prices are read from the booked line, with no product lookup. Amounts are multiplied
 * as numbers and formatted afterwards, because `money` returns text: a price of 199 with quantity
 * 3 is sent as `money(597)`.
 */
export function jobDetails(line: JobLine) {
  return {
    product_id: line.product_id,
    variant_id: line.variant_id,
    quantity: line.quantity,
    pro_title: line.pro_title,
    short_description: line.short_description,
    variant_title: line.variant_title,
    variant_description: line.variant_description,
    pro_price: money(line.pro_price),
    complain_period: 7,
    variant_price: money(line.variant_price),
    multiplied_pro_price: money(line.pro_price * line.quantity),
    multiplied_variant_price: money(line.variant_price * line.quantity),
  };
}

/**
 * Status codes as stored on a booking. Only 0 and 1 of these also allow rescheduling, see
 * `isReschedulePossible`.
 */
export const activeStatuses = [0, 1, 2, 5, 6];

/**
 * Any one of three signs is enough: cash as the payment way, a recorded transaction, or a
 * subscription. An empty `transaction_id` and a `customer_subscription_id` of 0 stand for "none".
 */
export function isPaymentSettled(b: Booking): boolean {
  return b.pay_via === 'cash_pay' || b.transaction_id !== '' || b.customer_subscription_id !== 0;
}

export function isReschedulePossible(b: Booking, now: number): boolean {
  // Dates are compared as text, which orders them correctly only while both sides use the same
  // zero-padded, year-first form. A booking for today still passes, whatever the hour, as the
  // slot's start time isn't considered.
  return (
    (b.status === 0 || b.status === 1) && b.schedule_date >= dateText(now) && isPaymentSettled(b)
  );
}

function bookingAddressText(a: Address): string {
  // Without a first line the single `address` text is used whole, and the other parts are ignored.
  if (!a.address_line_1) return a.address;
  // Empty parts are dropped before joining, so no doubled commas appear: "12 Oak Road", '', '',
  // "Pune", "MH" gives "12 Oak Road, Pune, MH". The pin is left out here and sent under its own
  // key.
  return [a.address_line_1, a.address_line_2, a.landmark, a.city, a.state]
    .filter((p) => p)
    .join(', ');
}

function bookingCommon(store: Store, b: Booking) {
  const slot = store.slot(b.time_slot_id);
  const category = store.category(b.category_id);
  // A falsy `expert_id` means no expert is assigned yet, so no lookup is made and the expert keys
  // of the reply become ''.
  const expert = b.expert_id ? store.expert(b.expert_id) : undefined;
  // The cart total is taken before the coupon. With products at 1000 and a discount of 100 it is
  // 900; a coupon of 50 then makes `coupon_payable_amount` 850 while `total_cart_amount` stays
  // 900.
  const totalCart = b.total_product_price - b.discount_amount;
  return { slot, category, expert, totalCart };
}

/** What a booking of the bookings tab and of the home feed have in common. */
function bookingShared(store: Store, b: Booking, now: number) {
  // Slot, category and expert may each be undefined, so their fields below fall back to '' and the
  // reply keeps its full set of keys.
  const { slot, category, expert, totalCart } = bookingCommon(store, b);
  return {
    category_id: b.category_id,
    schedule_date: b.schedule_date,
    time_slot_id: b.time_slot_id,
    calling_pin_no: b.calling_pin_no,
    address: bookingAddressText(b.address),
    latitude: b.address.latitude,
    longitude: b.address.longitude,
    state: b.address.state,
    city: b.address.city,
    pin: b.address.pin,
    start_time: slot?.start_time ?? '',
    start_offset: slot?.start_offset ?? '',
    end_time: slot?.end_time ?? '',
    end_offset: slot?.end_offset ?? '',
    status: b.status,
    pay_via: b.pay_via,
    transaction_id: b.transaction_id,
    razorpay_order_id: b.order_id,
    cat_title: category?.title ?? '',
    cat_image: category?.image ?? '',
    expert_name: expert?.name ?? '',
    expert_profile_pic: expert?.profile_pic ?? '',
    expert_phone: expert?.phone ?? '',
    booking_amount: money(b.booking_amount),
    extra_added_amount: '0.00',
    coupon_payable_amount: money(totalCart - b.coupon_discount_amount),
    total_cart_amount: money(totalCart),
    extra_fee: b.extra_fee,
    extra_amount: money(b.extra_amount),
    total_product_price: money(b.total_product_price),
    discount_amount: money(b.discount_amount),
    payable_amount: money(b.booking_amount),
    coupon_discount_amount: money(b.coupon_discount_amount),
    coupon_code: b.coupon_code,
    is_coupon_applied: b.coupon_code ? 1 : 0,
    is_rated_job: b.is_rated_job,
    is_reschedule_possible: isReschedulePossible(b, now),
  };
}

/** One booking of the bookings tab (51 keys). */
export function bookingDetails(store: Store, b: Booking, now: number) {
  // Fetched again because `bookingShared` returns only finished reply keys, not the expert record
  // needed for the extra fields.
  const { expert } = bookingCommon(store, b);
  // `rating` is the booking's own once the job is rated; before that it is the expert's, or '0'
  // without an expert. The spread shares no key with the ones written out here, so its position
  // affects only the key order.
  return {
    id: b.id,
    city_id: b.city_id,
    refer_rewarded_amount: money(b.refer_rewarded_amount),
    society_discount: money(b.society_discount),
    ...bookingShared(store, b, now),
    customer_subscription_id: b.customer_subscription_id,
    expert_state: expert?.state ?? '',
    expert_city: expert?.city ?? '',
    rating: b.is_rated_job ? b.rating : (expert?.rating ?? '0'),
    dose_type: expert?.dose_type ?? '',
    expert_about: expert?.about ?? '',
    experience_in_years: expert?.experience_in_years ?? '',
    certificate: expert?.certificate ?? '',
    description: expert?.description ?? '',
    job_details: b.lines.map(jobDetails),
  };
}

/** An upcoming booking as the home feed shows it (note the server's "longitue"). */
export function homeUpcomingBooking(store: Store, b: Booking, now: number) {
  // Takes `longitude` out of the shared keys, so that the reply carries just the one spelling set
  // below.
  const { longitude, ...shared } = bookingShared(store, b, now);
  // Unlike `bookingDetails`, `rating` here is the booking's own value even before the job is
  // rated, with no fallback to the expert's.
  return {
    id: b.id,
    ...shared,
    // The home feed spells the longitude of a booking this way.
    longitue: longitude,
    rating: b.rating,
    job_details: b.lines.map(jobDetails),
  };
}

export function expertModel(e: Expert, urls: PictureUrls) {
  return {
    id: e.id,
    name: e.name,
    email: e.email,
    gender: e.gender,
    profile_pic: e.profile_pic,
    phone: e.phone,
    rating: e.rating,
    experience_in_years: e.experience_in_years,
    about: e.about,
    state: e.state,
    city: e.city,
    dose_type_id: e.dose_type_id,
    dose_type: e.dose_type,
    description: e.description,
    vaccination_file_base_url: urls.vaccination,
    certificate: e.certificate,
  };
}

/**
 * `created_at` is worded relative to `now`, so the same notification can read differently in a
 * later reply.
 */
export function notificationModel(n: Notification, now: number) {
  return {
    id: n.id,
    job_id: n.job_id,
    title: n.title,
    description: n.description,
    is_read: n.is_read,
    created_at: agoText(n.created_at, now),
    image: n.image,
  };
}

export { timeSlotRecord };
