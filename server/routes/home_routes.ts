/** The home feed, the combo list, search with recent searches, and the wishlist. */
import type { Api, Ctx } from '../http/api';
import { Refusal, ok, refuse } from '../http/api';
import { dateText, money } from '../domain/clock';
import {
  activeStatuses,
  categoryRecord,
  comboPack,
  customerView,
  homeUpcomingBooking,
  planCard,
  productCard,
  reviewRecord,
} from '../domain/records';
import { expireUnpaid } from './booking_rules';
import type { Store } from '../state/store';
import type { Customer } from '../state/types';

/** The city a request without "city_id" is answered for. */
export function homeCity(ctx: Ctx): number {
  // Guests and customers with no current city get city 1. Only null and undefined fall back; a
  // stored 0 would be kept.
  return ctx.customer?.current_city_id ?? 1;
}

/**
 * Hands the id back so that it can wrap the field being read, as favourite/list does, or be called
 * just for its throw.
 */
export function knownCity(store: Store, id: number): number {
  if (!store.city(id)) throw new Refusal('Service is not available in this city.');
  return id;
}

/**
 * Keeps at most five category ids, newest first and without duplicates. Recording 7 on [3, 7, 9]
 * gives [7, 3, 9]; a sixth distinct id pushes out the oldest.
 */
function recordSearch(store: Store, customer: Customer, categoryId: number): void {
  const recent = (store.recentSearches.get(customer.id) ?? []).filter((id) => id !== categoryId);
  store.recentSearches.set(customer.id, [categoryId, ...recent].slice(0, 5));
}

export function homeRoutes(api: Api): void {
  api.get('home/index', 'optional', (ctx) => {
    const { store, customer, urls, now } = ctx;
    const cityId = homeCity(ctx);
    // For a guest the id is undefined, and the product cards are still built from the resulting
    // view.
    const view = customerView(store, customer?.id);
    const products = store.products.filter((p) => p.city_id === cityId);
    // Derived from the city's products, so a category with nothing to sell in this city is left
    // out.
    const categories = store.categories.filter((c) => products.some((p) => p.category_id === c.id));
    const today = dateText(now);
    // Has to run before the bookings are read, so that the filter below sees the statuses it
    // leaves behind.
    if (customer) expireUnpaid(store, customer.id, now);
    // Dates are compared as text, which relies on a fixed-width form with the year first. Bookings
    // on the same day are ordered by slot id. The cut to five comes after the sort, so the nearest
    // ones are kept; filter has already made a new array, so sorting cannot reorder the one
    // bookingsOf returned.
    const upcoming = customer
      ? store
          .bookingsOf(customer.id)
          .filter((b) => activeStatuses.includes(b.status) && b.schedule_date >= today)
          .sort(
            (a, b) =>
              a.schedule_date.localeCompare(b.schedule_date) || a.time_slot_id - b.time_slot_id,
          )
          .slice(0, 5)
      : [];
    return ok('Home details', {
      city_id: cityId,
      isweekend: ctx.weekend,
      my_current_address: {
        current_address: customer?.current_address ?? '',
        current_latitude: customer?.current_latitude ?? '',
        current_longitude: customer?.current_longitude ?? '',
      },
      my_name_pic: { name: customer?.name ?? '', profile_pic: customer?.profile_pic ?? '' },
      profile_pic_base_url: urls.profile,
      categories: categories.map(categoryRecord),
      category_image_base_url: urls.category,
      banners: store.seed.banners,
      banner_image_base_url: urls.banner,
      latest_products: products.filter((p) => p.make_latest === 1).map((p) => productCard(p, view)),
      product_image_base_url: urls.product,
      expert_image_base_url: urls.expert,
      subscription: store.plans.filter((p) => p.city_id === cityId).map((p) => planCard(store, p)),
      customer_review: store.seed.reviews.map(reviewRecord),
      upcoming_booking: upcoming.map((b) => homeUpcomingBooking(store, b, now)),
    });
  });

  api.post('combo-pack/list', 'optional', (ctx) => {
    // The city comes from the customer, not from the request body.
    const cityId = homeCity(ctx);
    const packs = ctx.store.combos.filter((c) => c.city_id === cityId);
    return ok('Combo pack list', {
      isweekend: ctx.weekend,
      combo_packs: packs.map((c) => comboPack(ctx.store, c, ctx.urls)),
    });
  });

  api.get('category/list', 'optional', (ctx) => {
    const { store, customer, urls } = ctx;
    // A missing search and one of blanks both become an empty string. Every text includes the
    // empty string, so the whole catalogue of the city is then listed.
    const search =
      ctx.query
        .text('search', { optional: true, allowEmpty: true, max: 100 })
        ?.trim()
        .toLowerCase() ?? '';
    const cityId = homeCity(ctx);
    const results = [];
    for (const p of store.products.filter((x) => x.city_id === cityId)) {
      const category = store.category(p.category_id)?.title.toLowerCase() ?? '';
      const subcategory = store.subcategory(p.subcategory_id)?.title.toLowerCase() ?? '';
      // A hit on the product, category or subcategory title counts for the product as a whole.
      const productHit = [p.title.toLowerCase(), category, subcategory].some((t) =>
        t.includes(search),
      );
      // After such a hit all variants are listed; otherwise only those whose own title matches. If
      // "bathrooms" occurs only in the variant title "2 Bathrooms", that variant appears without
      // its siblings.
      const variants = p.variants.filter(
        (v) => productHit || v.title.toLowerCase().includes(search),
      );
      // Also drops a product that has no variants at all, even for an empty search.
      if (variants.length === 0) continue;
      results.push({
        id: p.id,
        city_id: p.city_id,
        title: p.title,
        category_id: p.category_id,
        subcategory_id: p.subcategory_id,
        image_base_url: urls.product,
        variant: variants.map((v) => ({
          id: v.id,
          product_id: p.id,
          title: `${p.title} - ${v.title}`,
        })),
      });
    }
    // What is remembered is the category of the first result, not the words typed. Browsing
    // without a search and searches with no result leave the history alone.
    if (customer && search !== '' && results.length > 0)
      recordSearch(store, customer, results[0].category_id);
    return ok('Success', {
      isweekend: ctx.weekend,
      category_image_base_url: urls.category,
      category_lists: results,
    });
  });

  api.post('search/category_list', 'optional', ({ store, customer }) => {
    const ids = customer ? (store.recentSearches.get(customer.id) ?? []) : [];
    // Ids whose category no longer exists are dropped, and the order stays newest first.
    const list = ids
      .map((id) => store.category(id))
      .filter((c) => c !== undefined)
      .map((c) => ({ category_id: c.id, cate_title: c.title }));
    return ok('Success', { category_list: list });
  });

  api.post('favourite/list', 'customer', (ctx) => {
    const { store, customer, fields, urls } = ctx;
    // Unlike the home feed, the wishlist takes its city from the request and refuses an unknown
    // one.
    const cityId = knownCity(store, fields.int('city_id'));
    const view = customerView(store, customer.id);
    const items = [];
    for (const fav of store.favourites.get(customer.id) ?? []) {
      const product = store.product(fav.product_id);
      const variant = product && store.variant(product, fav.variant_id);
      // Entries for another city, or for a product or variant that is gone, are skipped but stay
      // stored, so they show again when they fit the request.
      if (!product || !variant || product.city_id !== cityId) continue;
      items.push({
        id: product.id,
        category_id: product.category_id,
        subcategory_id: product.subcategory_id,
        is_addon: product.is_addon,
        title: product.title,
        short_description: product.short_description,
        price: money(variant.price),
        weekday_price: money(variant.weekday_price),
        weekend_price: money(variant.weekend_price),
        image: product.image,
        fav_id: fav.fav_id,
        quantity: view.cartQuantity(product.id, variant.id),
        rating_val: variant.rating,
        variant_id: variant.id,
      });
    }
    return ok('Success', {
      isweekend: ctx.weekend,
      product_image_base_url: urls.product,
      my_wishlists: items,
    });
  });

  // Works as a switch: adding a pair that is already on the list removes it, so sending the same
  // request twice ends where it began.
  api.post('favourite/add', 'customer', ({ store, customer, fields }) => {
    const productId = fields.id('product_id');
    const variantId = fields.id('variant_id');
    // The value is not used; reading it only applies the field's checks.
    fields.int('city_id');
    const product = store.product(productId);
    if (!product) return refuse('Service not found.');
    const variant = store.variant(product, variantId);
    if (!variant) return refuse('Please choose a valid option of this service.');
    const favs = store.favourites.get(customer.id) ?? [];
    // Product and variant together make the key, so two variants of one product are separate
    // entries.
    const at = favs.findIndex((f) => f.product_id === productId && f.variant_id === variantId);
    if (at >= 0) {
      favs.splice(at, 1);
      store.favourites.set(customer.id, favs);
      return ok('Removed from your wishlist');
    }
    favs.push({ product_id: productId, variant_id: variantId, fav_id: store.nextId('fav') });
    // Needed for a first favourite, when the array is new and not yet in the map.
    store.favourites.set(customer.id, favs);
    return ok('Added to your wishlist');
  });
}
