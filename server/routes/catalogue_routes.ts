/** Subcategories, their services, packages, variants, product pages, experts and the FAQ. */
import type { Api } from '../http/api';
import { ok, refuse } from '../http/api';
import { money } from '../domain/clock';
import { unitPrice } from '../domain/pricing';
import {
  comboPack,
  customerView,
  expertModel,
  planCard,
  reviewRecord,
  subcategoryProduct,
} from '../domain/records';
import { slotProblem } from '../domain/slots';
import { expertBusy } from './booking_rules';
import { homeCity, knownCity } from './home_routes';
import type { Store } from '../state/store';
import type { Package, Product } from '../state/types';
import type { CustomerView } from '../domain/records';

function packageRecord(store: Store, pk: Package, weekend: boolean, view: CustomerView) {
  // These four totals are filled in by the map callbacks below, so the groups have to be built
  // before package_price is read.
  let list = 0;
  let weekday = 0;
  let weekendTotal = 0;
  let vendor = 0;
  const groups = pk.groups.map((g) => ({
    sub_category_id: g.sub_category_id,
    sub_category_title: store.subcategory(g.sub_category_id)?.title ?? '',
    products: g.products.map((item) => {
      // The assertions make it a precondition that a package names only products and variants
      // present in the store. An unknown id would fail as soon as its fields are read.
      const product = store.product(item.product_id)!;
      const variants = item.variant_ids.map((id) => store.variant(product, id)!);
      // Each listed variant counts once, whatever the cart holds. Two variants with weekday prices
      // of 449 and 898 give a total_weekday_price of 1347.00.
      for (const v of variants) {
        list += v.price;
        weekday += v.weekday_price;
        weekendTotal += v.weekend_price;
        vendor += v.vendor_price;
      }
      // The cart quantity is asked for at two levels, for the product as a whole and for each
      // variant, so the two figures may differ.
      return {
        id: item.id,
        product_id: product.id,
        product_title: product.title,
        is_addon: product.is_addon,
        quantity: view.cartQuantity(product.id),
        variants: variants.map((v) => ({
          variant_id: v.id,
          variant_title: v.title,
          is_enable: 1,
          price: money(v.price),
          variant_price: money(unitPrice(v, weekend)),
          isChecked: false,
          quantity: view.cartQuantity(product.id, v.id),
        })),
      };
    }),
    quantity: 0,
  }));
  // Weekday and weekend totals are both sent whatever the day. Only variant_price inside the
  // groups follows the weekend flag.
  return {
    id: pk.id,
    city_id: pk.city_id,
    name: pk.name,
    category_id: pk.category_id,
    status: 1,
    package_price: {
      total_price: money(list),
      total_weekday_price: money(weekday),
      total_weekend_price: money(weekendTotal),
      total_vendor_price: money(vendor),
    },
    package_product: groups,
  };
}

function productDetails(store: Store, p: Product, variantId: number, view: CustomerView) {
  // An unknown variant id is not refused but falls back to the product's first variant, so a
  // product needs at least one. The variant_id in the reply tells the caller which variant the
  // prices and quantity belong to.
  const v = store.variant(p, variantId) ?? p.variants[0];
  const category = store.category(p.category_id);
  // A product whose category is not found still gets a full record, with empty texts and a zero
  // fee. A variant without a picture borrows the product's.
  return {
    id: p.id,
    category_id: p.category_id,
    subcategory_id: p.subcategory_id,
    is_addon: p.is_addon,
    title: p.title,
    product_title: p.title,
    short_description: p.short_description,
    description: p.description,
    note: p.note,
    benefits: p.benefits,
    extra_fee: category?.extra_fee ?? '',
    extra_amount: money(category?.extra_amount ?? 0),
    price: money(v.price),
    weekday_price: money(v.weekday_price),
    weekend_price: money(v.weekend_price),
    vendor_price: money(v.vendor_price),
    image: p.image,
    make_random: 0,
    make_latest: p.make_latest,
    status: 1,
    created_at: p.created_at,
    updated_at: p.created_at,
    subcat_title: store.subcategory(p.subcategory_id)?.title ?? '',
    quantity: view.cartQuantity(p.id, v.id),
    cat_title: category?.title ?? '',
    cat_image: category?.image ?? '',
    duration: String(p.duration),
    rating: p.rating,
    banner_img_arr: p.banner_img_arr,
    prod_img_arr: p.prod_img_arr,
    is_subscription_available: store.plans.some((plan) => plan.product_id === p.id) ? 1 : 0,
    first_variant_id: p.variants[0].id,
    variant_id: v.id,
    variant_image: v.image || p.image,
    label_tag: p.label_tag,
    description_tags: p.description_tags,
    service_tags: p.service_tags,
  };
}

export function catalogueRoutes(api: Api): void {
  // On 'optional' routes the customer may be absent, which is why handlers in this group read
  // customer?.id or test customer before using it.
  api.post('category/subcategories', 'optional', (ctx) => {
    const { store, fields, urls } = ctx;
    const categoryId = fields.id('category_id');
    const category = store.category(categoryId);
    if (!category) return refuse('Category not found.');
    // The city comes from homeCity, unlike the routes below that read a city_id field themselves.
    // It narrows only the plans and combo packs; subcategories are the same for every city.
    const cityId = homeCity(ctx);
    return ok('Subcategory list', {
      category_uploads_base_url: urls.category,
      combo_image_base_url: urls.combo,
      subcategories: store.subcategories
        .filter((s) => s.category_id === categoryId)
        .map((s) => ({
          id: s.id,
          parent_id: categoryId,
          title: s.title,
          description: s.description,
          image: s.image,
          video: s.video,
        })),
      subscriptions: store.plans
        .filter((p) => p.category_id === categoryId && p.city_id === cityId)
        .map((p) => planCard(store, p)),
      combo_packs: store.combos
        .filter((c) => c.category_id === categoryId && c.city_id === cityId)
        .map((c) => comboPack(store, c, urls)),
    });
  });

  api.post('category/subcategory-products', 'optional', (ctx) => {
    const { store, fields, urls, customer } = ctx;
    const subcategory = store.subcategory(fields.id('subcategory_id'));
    // Read before the subcategory is tested, so a request that lacks city_id hears about that
    // first, even when the subcategory is unknown as well.
    const cityId = knownCity(store, fields.int('city_id'));
    if (!subcategory) return refuse('Subcategory not found.');
    const view = customerView(store, customer?.id);
    const products = store.products.filter(
      (p) => p.subcategory_id === subcategory.id && p.city_id === cityId,
    );
    // One matching item is enough, so a combo pack that spans several subcategories is listed
    // under each of them. An item whose product is not found simply does not match.
    const combos = store.combos.filter(
      (c) =>
        c.city_id === cityId &&
        c.items.some((item) => store.product(item.product_id)?.subcategory_id === subcategory.id),
    );
    return ok('Success', {
      isweekend: ctx.weekend,
      category_uploads_base_url: urls.category,
      combo_image_base_url: urls.combo,
      product_uploads_base_url: urls.product,
      subcategory_details: {
        id: subcategory.id,
        title: subcategory.title,
        description: subcategory.description,
        image: subcategory.header_image,
        video: subcategory.video,
      },
      products: products.map((p) => subcategoryProduct(p, view)),
      combo_packs: combos.map((c) => comboPack(store, c, urls)),
    });
  });

  api.post('package/package_list', 'optional', (ctx) => {
    const { store, fields, customer } = ctx;
    const cityId = knownCity(store, fields.int('city_id'));
    const categoryId = fields.int('category_id');
    const view = customerView(store, customer?.id);
    // The category is not looked up, so an unknown one gives an empty package list where
    // category/subcategories would refuse.
    const packages = store.seed.packages.filter(
      (p) => p.city_id === cityId && p.category_id === categoryId,
    );
    return ok('Success', {
      isweekend: ctx.weekend,
      package: packages.map((p) => packageRecord(store, p, ctx.weekend, view)),
    });
  });

  api.post('variant/list', 'optional', (ctx) => {
    const { store, fields, customer, urls } = ctx;
    const product = store.product(fields.id('product_id'));
    // The value is thrown away. The call is there for its check alone, so a malformed city_id is
    // refused when sent, while leaving it out is accepted.
    if (fields.has('city_id')) fields.int('city_id');
    if (!product) return refuse('Service not found.');
    const view = customerView(store, customer?.id);
    // Sends list, weekday and weekend prices side by side with the isweekend flag, so the choice
    // of the charged price is left to the caller.
    return ok('Success', {
      image_base_url: urls.product,
      isweekend: ctx.weekend,
      variants: product.variants.map((v) => ({
        id: v.id,
        product_id: product.id,
        title: v.title,
        description: v.description,
        price: money(v.price),
        weekend_price: money(v.weekend_price),
        weekday_price: money(v.weekday_price),
        vendor_price: money(v.vendor_price),
        image: v.image,
        pro_rating: v.rating,
        is_favourite: view.isFavourite(product.id, v.id),
        quantity: view.cartQuantity(product.id, v.id),
      })),
    });
  });

  api.post('product/details', 'optional', (ctx) => {
    const { store, fields, customer, urls } = ctx;
    const product = store.product(fields.id('id'));
    const variantId = fields.int('variant_id');
    // The result is not used, because the product is found by its id alone and the city does not
    // narrow anything on this page.
    knownCity(store, fields.int('city_id'));
    if (!product) return refuse('Service not found.');
    const view = customerView(store, customer?.id);
    // A review with no product ids is general and shows on every product's page; the others show
    // only on the products they name.
    const reviews = store.seed.reviews.filter(
      (r) => r.product_ids.length === 0 || r.product_ids.includes(product.id),
    );
    // The questions come out in the order of the seed's list, not in the order of the product's
    // faq_ids. Each is copied before is_expanded is added, so the shared seed entries stay
    // unchanged.
    return ok('Success', {
      isweekend: ctx.weekend,
      image_base_url: urls.product,
      cat_image_base_url: urls.category,
      profile_pic_base_url: urls.profile,
      details: productDetails(store, product, variantId, view),
      product_reviews: reviews.map(reviewRecord),
      faq: store.seed.faqs
        .filter((f) => product.faq_ids.includes(f.id))
        .map((f) => ({ ...f, is_expanded: false })),
      subscription: store.plans
        .filter((p) => p.product_id === product.id)
        .map((p) => planCard(store, p)),
    });
  });

  api.post('expert/list', 'optional', (ctx) => {
    const { store, fields, urls, customer, now } = ctx;
    const cityId = knownCity(store, fields.int('city_id'));
    const date = fields.date('date');
    const slotId = fields.id('timeslot_id');
    // An unusable date or slot is refused with its reason before the expert search, so an empty
    // list in the reply means that no expert is free and not that the slot was wrong.
    const problem = slotProblem(store, date, slotId, now);
    if (problem) return refuse(problem);
    // Takes in bookings of every status, so an expert from a cancelled booking counts as well.
    // Guests get an empty set, which leaves the order below untouched.
    const servedBefore = new Set(
      customer ? store.bookingsOf(customer.id).map((b) => b.expert_id) : [],
    );
    // Experts who served this customer before come first: if only b did, the result is 1 - 0 = 1,
    // which puts b ahead. Ties keep the store's order, as the sort is stable. The sort works in
    // place, but on the new array made by filter, so the store's own list is not reordered.
    // expertBusy drops those who hold an active booking for the same date and slot.
    const experts = store.experts
      .filter((e) => e.city_id === cityId && !expertBusy(store, e.id, date, slotId))
      .sort((a, b) => Number(servedBefore.has(b.id)) - Number(servedBefore.has(a.id)));
    return ok('Success', {
      profile_image_base_url: urls.expert,
      no_user_image_url: urls.noUser,
      count_data: experts.length,
      expert_lists: experts.map((e) => expertModel(e, urls)),
    });
  });

  api.post('faq/list', 'none', ({ store, fields }) => {
    const take = fields.int('take', { min: 1 });
    const page = fields.int('page');
    // The offset must use the capped size too: take 500 with page 1 gives entries 100 to 199,
    // whereas an offset from the raw take would skip 400 of them.
    const size = Math.min(take, 100);
    const faqs = store.seed.faqs.slice(page * size, page * size + size);
    // count_data is the size of the whole list, not of this page, so a caller can tell when to
    // stop. A page past the end gives an empty list and no refusal.
    return ok('Success', {
      count_data: store.seed.faqs.length,
      faq: faqs.map((f) => ({
        id: f.id,
        question: f.question,
        answer: f.answer,
        is_expanded: false,
      })),
    });
  });
}
