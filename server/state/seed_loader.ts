/**
 * Loads the seed: our own files in server/seed/ and, for the content the app's sample replies
 * already hold (questions and answers, home banners, customer reviews), the app's fixtures, so the
 * two tell the same story. Missing or malformed files stop the server at start with a clear error.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  Address,
  Banner,
  Category,
  City,
  Combo,
  Coupon,
  Customer,
  Expert,
  Faq,
  Package,
  Plan,
  Product,
  Review,
  SlotGroup,
  Society,
  StateEntry,
  Subcategory,
  Variant,
} from './types';

/**
 * ES modules have no __dirname, so the folder is taken from the module's own URL. The paths below
 * therefore do not depend on where the server is started, but they do depend on this file's place
 * in the tree.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const seedDir = path.resolve(here, '..', 'seed');
/**
 * Two levels up and then into the app's sources, so the fixtures must be present wherever the
 * server runs.
 */
export const fixtureDir = path.resolve(here, '..', '..', 'src', 'api', 'fixtures');

/**
 * A booking as written in the seed file. Its day and creation time are offsets, not fixed dates,
 * and its lines hold ids and quantities without prices or titles, so whoever turns it into a full
 * booking must supply those.
 */
export interface SeedBooking {
  id: number;
  customer_id: number;
  address_id: number;
  day_offset: number;
  time_slot_id: number;
  expert_id: number;
  status: number;
  pay_via: 'cash_pay' | 'online_pay';
  paid: boolean;
  coupon_code: string;
  created_minutes_ago: number;
  rating?: string;
  cancellation_reason?: string;
  lines: { product_id: number; variant_id: number; quantity: number }[];
}

export interface SeedNotification {
  id: number;
  customer_id: number;
  job_id: number;
  title: string;
  description: string;
  image: string | null;
  is_read: number;
  minutes_ago: number;
}

/**
 * Seeded addresses leave out customer_id, mobile_no and discount_val; the code that stores them
 * has to fill these in.
 */
export interface SeedCustomer extends Customer {
  addresses: Omit<Address, 'customer_id' | 'mobile_no' | 'discount_val'>[];
}

/**
 * The whole seed after loading. warnings starts empty and collects problems that do not stop the
 * start, such as a dropped banner.
 */
export interface Seed {
  cities: City[];
  stateCities: StateEntry[];
  societies: Society[];
  slotGroups: SlotGroup[];
  holidays: string[];
  holidayOffsetsDays: number[];
  bookingWindowDays: number;
  leadTimeMinutes: number;
  paymentWindowMinutes: number;
  categories: Category[];
  subcategories: Subcategory[];
  products: Product[];
  packages: Package[];
  combos: Combo[];
  plans: Plan[];
  coupons: Coupon[];
  experts: Expert[];
  customers: SeedCustomer[];
  bookings: SeedBooking[];
  notifications: SeedNotification[];
  recentSearches: { customer_id: number; category_ids: number[] }[];
  favourites: { customer_id: number; items: { product_id: number; variant_id: number }[] }[];
  company: { exp_calling_no: string; refer_amount: number; default_version_code: number };
  faqs: Faq[];
  banners: Banner[];
  reviews: Review[];
  warnings: string[];
}

/**
 * The name is set so that a printed error reads SeedError and not plain Error.
 */
export class SeedError extends Error {
  override name = 'SeedError';
}

/**
 * Returns unknown on purpose: parsing proves only that the text is JSON, so callers pass the
 * result through obj before using it. The full path is put in the message, so a failed start
 * points at the file.
 */
function readJson(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  let text: string;
  try {
    text = readFileSync(full, 'utf8');
  } catch {
    throw new SeedError(`Seed file ${full} is missing.`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SeedError(`Seed file ${full} is not valid JSON: ${(error as Error).message}`);
  }
}

type Obj = Record<string, unknown>;

/**
 * null and arrays are ruled out by hand, because typeof reports 'object' for both.
 */
function obj(value: unknown, where: string): Obj {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SeedError(`${where} must be an object.`);
  }
  return value as Obj;
}

/**
 * Adds the index to the place name, so a bad fourth entry is reported as 'products[3] must be an
 * object.' An empty list is accepted.
 */
function list(value: unknown, where: string): Obj[] {
  if (!Array.isArray(value)) throw new SeedError(`${where} must be a list.`);
  return value.map((v, i) => obj(v, `${where}[${i}]`));
}

/**
 * Numbers written as text are refused, not converted. The finite check matters even for JSON,
 * where a number like 1e999 parses to Infinity.
 */
function num(o: Obj, key: string, where: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new SeedError(`${where}.${key} must be a number.`);
  return v;
}

/**
 * An empty text passes; only a missing value or another type is refused.
 */
function str(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new SeedError(`${where}.${key} must be text.`);
  return v;
}

/**
 * The fallback applies only when the key is absent. An empty list is kept as it is, and null is
 * refused.
 */
function texts(o: Obj, key: string, fallback: string[]): string[] {
  const v = o[key];
  if (v === undefined) return fallback;
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string'))
    throw new SeedError(`${key} must be a list of text.`);
  return v as string[];
}

/** Products may leave out their longer texts and picture lists; they default from the short ones. */
function product(raw: Obj, where: string): Product {
  // The picture and the duration are read first because they also feed defaults further down: the
  // picture fills both picture lists, and a duration of 45 gives the service tag '45 mins'.
  const image = str(raw, 'image', where);
  const duration = num(raw, 'duration', where);
  // A variant without a rating of its own takes the product's. All four prices are required, so a
  // missing one stops the load and names the variant.
  const variants = list(raw.variants, `${where}.variants`).map((v, i): Variant => {
    const at = `${where}.variants[${i}]`;
    return {
      id: num(v, 'id', at),
      title: str(v, 'title', at),
      description: str(v, 'description', at),
      price: num(v, 'price', at),
      weekday_price: num(v, 'weekday_price', at),
      weekend_price: num(v, 'weekend_price', at),
      vendor_price: num(v, 'vendor_price', at),
      image: typeof v.image === 'string' ? v.image : '',
      rating: typeof v.rating === 'string' ? v.rating : str(raw, 'rating', where),
    };
  });
  // Other code relies on this: booking a subscription visit falls back to variants[0].
  if (variants.length === 0) throw new SeedError(`${where} needs at least one variant.`);
  const short = str(raw, 'short_description', where);
  // Required fields go through num and str, which throw. Optional single values that are absent or
  // of another type take their default without an error, so is_addon written as text becomes 0.
  // The optional text lists go through texts, which does throw on a wrong type.
  return {
    id: num(raw, 'id', where),
    city_id: num(raw, 'city_id', where),
    category_id: num(raw, 'category_id', where),
    subcategory_id: num(raw, 'subcategory_id', where),
    is_addon: typeof raw.is_addon === 'number' ? raw.is_addon : 0,
    title: str(raw, 'title', where),
    short_description: short,
    description: typeof raw.description === 'string' ? raw.description : short,
    note: typeof raw.note === 'string' ? raw.note : '',
    benefits: typeof raw.benefits === 'string' ? raw.benefits : 'Trained experts | Safe products',
    image,
    duration,
    rating: str(raw, 'rating', where),
    make_latest: typeof raw.make_latest === 'number' ? raw.make_latest : 0,
    label_tag: typeof raw.label_tag === 'string' ? raw.label_tag : '',
    banner_img_arr: texts(raw, 'banner_img_arr', [image]),
    prod_img_arr: texts(raw, 'prod_img_arr', [image]),
    description_tags: texts(raw, 'description_tags', [short]),
    service_tags: texts(raw, 'service_tags', [`${duration} mins`, 'Safe products']),
    faq_ids: Array.isArray(raw.faq_ids) ? (raw.faq_ids as number[]) : [1],
    created_at: typeof raw.created_at === 'string' ? raw.created_at : '2024-11-02 10:20:31',
    variants,
  };
}

/**
 * A fixture is a whole sample reply, so the content sits one level down, under data.
 */
function fixtureData(file: string): Obj {
  const reply = obj(readJson(fixtureDir, file), file);
  return obj(reply.data, `${file} data`);
}

function faqsFromFixture(): Faq[] {
  return list(fixtureData('faq__list.json').faq, 'faq__list.json faq').map((f, i) => ({
    id: num(f, 'id', `faq[${i}]`),
    question: str(f, 'question', `faq[${i}]`),
    answer: str(f, 'answer', `faq[${i}]`),
  }));
}

/**
 * Reads banners and reviews from one sample reply of the home page. If that reply changes shape,
 * the server stops at start, so the app's fixture and this reader have to change together.
 */
function homeContentFromFixture(): { banners: Banner[]; reviews: Review[] } {
  const home = fixtureData('home__index.json');
  // A banner without a variant id gets 0. For a product banner that value must still match a
  // variant of the product, or the reference check drops the banner.
  const banners = list(home.banners, 'home__index.json banners').map((b, i) => {
    const at = `banners[${i}]`;
    return {
      id: num(b, 'id', at),
      title: str(b, 'title', at),
      description: str(b, 'description', at),
      data_type: str(b, 'data_type', at),
      data_id: num(b, 'data_id', at),
      data_variant_id: typeof b.data_variant_id === 'number' ? b.data_variant_id : 0,
      image: str(b, 'image', at),
    };
  });
  // product_ids is always left empty here, so these reviews are not tied to a product by the
  // loader.
  const reviews = list(home.customer_review, 'home__index.json customer_review').map((r, i) => {
    const at = `customer_review[${i}]`;
    return {
      id: num(r, 'id', at),
      customer_id: num(r, 'customer_id', at),
      product_ids: [],
      rating: str(r, 'rating', at),
      note: str(r, 'note', at),
      name: str(r, 'name', at),
      profile_pic: typeof r.profile_pic === 'string' ? r.profile_pic : '',
      city: str(r, 'city', at),
      state: str(r, 'state', at),
      created_at: str(r, 'created_at', at),
    };
  });
  return { banners, reviews };
}

/** Every id a record refers to must exist, or the app would open empty pages. */
function checkReferences(seed: Seed): void {
  // Indexed by id once, as every check below looks products up through this map.
  const products = new Map(seed.products.map((p) => [p.id, p]));
  // The variant must belong to that very product; one that exists under another product is refused
  // as well.
  const variantOf = (productId: number, variantId: number, where: string) => {
    const p = products.get(productId);
    if (!p || !p.variants.some((v) => v.id === variantId)) {
      throw new SeedError(
        `${where} names product ${productId} with variant ${variantId}, which does not exist.`,
      );
    }
  };
  const subcategories = new Set(seed.subcategories.map((s) => s.id));
  const categories = new Set(seed.categories.map((c) => c.id));
  // These two links are checked on the product, so a wrong one names the product that holds it.
  for (const p of seed.products) {
    if (!categories.has(p.category_id) || !subcategories.has(p.subcategory_id)) {
      throw new SeedError(`Product ${p.id} names a category or subcategory that does not exist.`);
    }
  }
  for (const c of seed.combos)
    for (const item of c.items) variantOf(item.product_id, item.variant_id, `Combo ${c.id}`);
  for (const plan of seed.plans) {
    variantOf(plan.product_id, plan.variant_id, `Plan ${plan.id}`);
    for (const s of plan.services) variantOf(s.product_id, s.variant_id, `Plan ${plan.id}`);
  }
  for (const pk of seed.packages) {
    // Every variant id offered for an item is checked, not just the first.
    for (const g of pk.groups)
      for (const item of g.products) {
        for (const v of item.variant_ids) variantOf(item.product_id, v, `Package ${pk.id}`);
      }
  }
  for (const b of seed.bookings)
    for (const l of b.lines) variantOf(l.product_id, l.variant_id, `Booking ${b.id}`);
  // Banners come from the app's sample reply; one that points nowhere is left out with a warning.
  seed.banners = seed.banners.filter((b) => {
    const p = products.get(b.data_id);
    // Any data_type other than product or category is looked up among the subcategories, so a new
    // kind of banner needs its own branch here or it will be dropped or wrongly matched.
    const ok =
      b.data_type === 'product'
        ? !!p && p.variants.some((v) => v.id === b.data_variant_id)
        : b.data_type === 'category'
          ? categories.has(b.data_id)
          : subcategories.has(b.data_id);
    // The warning goes into the seed and is not printed here.
    if (!ok)
      seed.warnings.push(
        `Banner ${b.id} points to a ${b.data_type} that does not exist; left out.`,
      );
    return ok;
  });
  for (const f of seed.favourites)
    for (const item of f.items) variantOf(item.product_id, item.variant_id, 'Favourites');
  // Variant ids must be unique across the whole catalogue, not just within a product: two products
  // that both use variant 11 stop the load.
  const ids = new Set<number>();
  for (const p of seed.products) {
    for (const v of p.variants) {
      if (ids.has(v.id)) throw new SeedError(`Variant id ${v.id} is used twice.`);
      ids.add(v.id);
    }
  }
}

/**
 * Reads all the files first, then builds the seed and checks its links. Any SeedError leaves
 * through the caller, so a half-loaded seed is never returned.
 */
export function loadSeed(): Seed {
  const places = obj(readJson(seedDir, 'places.json'), 'places.json');
  const schedule = obj(readJson(seedDir, 'schedule.json'), 'schedule.json');
  const catalogue = obj(readJson(seedDir, 'catalogue.json'), 'catalogue.json');
  const offers = obj(readJson(seedDir, 'offers.json'), 'offers.json');
  const people = obj(readJson(seedDir, 'people.json'), 'people.json');
  const home = homeContentFromFixture();

  // Products are checked field by field. Lists such as cities, plans and coupons are checked only
  // to be lists of objects and are then cast, so the types describe what those files must contain.
  // For subcategories the defaults come before the spread, so a header_image or video in the file
  // wins over them.
  const seed: Seed = {
    cities: list(places.cities, 'cities') as unknown as City[],
    stateCities: list(places.state_cities, 'state_cities') as unknown as StateEntry[],
    societies: list(places.societies, 'societies') as unknown as Society[],
    slotGroups: list(schedule.slot_groups, 'slot_groups') as unknown as SlotGroup[],
    holidays: texts(schedule, 'holidays', []),
    holidayOffsetsDays: (schedule.holiday_offsets_days as number[]) ?? [],
    bookingWindowDays: num(schedule, 'booking_window_days', 'schedule'),
    leadTimeMinutes: num(schedule, 'lead_time_minutes', 'schedule'),
    paymentWindowMinutes: num(schedule, 'payment_window_minutes', 'schedule'),
    categories: list(catalogue.categories, 'categories') as unknown as Category[],
    subcategories: list(catalogue.subcategories, 'subcategories').map((s) => ({
      header_image: typeof s.image === 'string' ? s.image : '',
      video: '',
      ...s,
    })) as unknown as Subcategory[],
    products: list(catalogue.products, 'products').map((p, i) => product(p, `products[${i}]`)),
    packages: list(catalogue.packages, 'packages') as unknown as Package[],
    combos: list(offers.combos, 'combos') as unknown as Combo[],
    plans: list(offers.plans, 'plans') as unknown as Plan[],
    coupons: list(offers.coupons, 'coupons') as unknown as Coupon[],
    experts: list(people.experts, 'experts') as unknown as Expert[],
    customers: list(people.customers, 'customers') as unknown as SeedCustomer[],
    bookings: list(people.bookings, 'bookings') as unknown as SeedBooking[],
    notifications: list(people.notifications, 'notifications') as unknown as SeedNotification[],
    recentSearches: list(
      people.recent_searches,
      'recent_searches',
    ) as unknown as Seed['recentSearches'],
    favourites: list(people.favourites, 'favourites') as unknown as Seed['favourites'],
    company: obj(people.company, 'company') as unknown as Seed['company'],
    faqs: faqsFromFixture(),
    banners: home.banners,
    reviews: home.reviews,
    warnings: [],
  };
  // Runs last because it needs every list in place. It also changes the seed, replacing the
  // banners and adding warnings, so the seed should not be handed out before it.
  checkReferences(seed);
  return seed;
}
