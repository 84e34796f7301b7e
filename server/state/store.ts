/**
 * The live state, all in memory. `Store.fromSeed` builds it afresh; the control route's reset does
 * exactly that. Catalogue records are read-only after the build; customer records change.
 */
import { randomBytes } from 'node:crypto';
import { addDays, dateText } from '../domain/clock';
import { bookingAmounts } from '../domain/pricing';
import { RepeatedRequests } from '../http/repeated_requests';
import type { Seed } from './seed_loader';
import type {
  Address,
  Booking,
  Cart,
  Category,
  City,
  Combo,
  Customer,
  CustomerCombo,
  CustomerSubscription,
  Expert,
  Notification,
  PaymentOrder,
  Plan,
  Product,
  SlotSeed,
  Society,
  Subcategory,
  Variant,
} from './types';

/**
 * The one-time passwords of one phone number within a ten-minute window that starts with its
 * first code: how many codes were sent and how many wrong tries were made, whatever the resends.
 */
export interface OtpChallenge {
  windowStart: number;
  issuedAt: number;
  codesSent: number;
  failures: number;
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

export interface TransactionLogEntry {
  customer_id: number;
  booking_id: number;
  transaction_id: string;
  status_code: string;
  response: string;
  at: number;
}

export interface Rating {
  customer_id: number;
  job_id: number;
  note: string;
  values: Record<string, number>;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** Gateway-style ids ("order_…", "pay_…"): a prefix and random letters and digits. */
export function gatewayId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(14);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return `${prefix}_${out}`;
}

export class Store {
  readonly cities: City[];
  readonly categories: Category[];
  readonly subcategories: Subcategory[];
  readonly products: Product[];
  readonly combos: Combo[];
  readonly plans: Plan[];
  readonly experts: Expert[];
  readonly societies: Society[];
  readonly customers = new Map<number, Customer>();
  readonly addresses = new Map<number, Address>();
  readonly tokens = new Map<string, number>();
  readonly otpChallenges = new Map<string, OtpChallenge>();
  readonly carts = new Map<number, Cart>();
  readonly bookings = new Map<number, Booking>();
  readonly customerCombos = new Map<number, CustomerCombo>();
  readonly subscriptions = new Map<number, CustomerSubscription>();
  readonly notifications = new Map<number, Notification>();
  readonly orders = new Map<string, PaymentOrder>();
  /** Payment id issued by the local checkout, to the order it paid. */
  readonly payments = new Map<string, string>();
  readonly favourites = new Map<
    number,
    { product_id: number; variant_id: number; fav_id: number }[]
  >();
  readonly recentSearches = new Map<number, number[]>();
  readonly uploads = new Map<string, Upload>();
  readonly transactionLogs: TransactionLogEntry[] = [];
  readonly ratings: Rating[] = [];
  /** The first replies to orders and payment updates, for their repeats within a minute. */
  readonly repeats = new RepeatedRequests();
  private readonly counters = new Map<string, number>();

  private constructor(
    readonly seed: Seed,
    startedAt: number,
  ) {
    this.cities = seed.cities;
    this.categories = seed.categories;
    this.subcategories = seed.subcategories;
    this.products = seed.products;
    this.combos = seed.combos;
    this.plans = seed.plans;
    this.experts = seed.experts;
    this.societies = seed.societies;
    this.build(startedAt);
  }

  static fromSeed(seed: Seed, now: number): Store {
    return new Store(structuredClone(seed), now);
  }

  /** A fresh id above every seeded one. */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  city(id: number): City | undefined {
    return this.cities.find((c) => c.id === id);
  }
  category(id: number): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }
  subcategory(id: number): Subcategory | undefined {
    return this.subcategories.find((s) => s.id === id);
  }
  product(id: number): Product | undefined {
    return this.products.find((p) => p.id === id);
  }
  variant(product: Product, id: number): Variant | undefined {
    return product.variants.find((v) => v.id === id);
  }
  combo(id: number): Combo | undefined {
    return this.combos.find((c) => c.id === id);
  }
  plan(id: number): Plan | undefined {
    return this.plans.find((p) => p.id === id);
  }
  expert(id: number): Expert | undefined {
    return this.experts.find((e) => e.id === id);
  }
  society(id: number): Society | undefined {
    return this.societies.find((s) => s.id === id);
  }
  slot(id: number): SlotSeed | undefined {
    for (const g of this.seed.slotGroups) {
      const s = g.time_slots.find((t) => t.id === id);
      if (s) return s;
    }
    return undefined;
  }
  customerByPhone(phone: string): Customer | undefined {
    for (const c of this.customers.values()) if (c.phone === phone) return c;
    return undefined;
  }
  customerByReferralCode(code: string): Customer | undefined {
    const wanted = code.trim().toUpperCase();
    if (!wanted) return undefined;
    for (const c of this.customers.values())
      if (c.my_referral_code.toUpperCase() === wanted) return c;
    return undefined;
  }
  addressesOf(customerId: number): Address[] {
    return [...this.addresses.values()].filter((a) => a.customer_id === customerId);
  }
  bookingsOf(customerId: number): Booking[] {
    return [...this.bookings.values()].filter((b) => b.customer_id === customerId);
  }

  private build(now: number): void {
    const seed = this.seed;
    const today = dateText(now);
    let maxAddress = 0;
    for (const raw of seed.customers) {
      const { addresses, ...customer } = raw;
      this.customers.set(customer.id, customer);
      for (const a of addresses) {
        const society = a.society_id ? this.society(a.society_id) : undefined;
        this.addresses.set(a.id, {
          ...a,
          customer_id: customer.id,
          mobile_no: customer.phone,
          discount_val: society ? String(society.discount_val) : '0',
        });
        maxAddress = Math.max(maxAddress, a.id);
      }
    }
    this.counters.set('address', maxAddress);
    this.counters.set('customer', Math.max(...seed.customers.map((c) => c.id)));

    let maxBooking = 0;
    for (const b of seed.bookings) {
      const address = this.addresses.get(b.address_id);
      if (!address)
        throw new Error(
          `Seed booking ${b.id} names address ${b.address_id}, which does not exist.`,
        );
      const first = this.product(b.lines[0].product_id)!;
      const orderId = b.pay_via === 'online_pay' ? gatewayId('order') : '';
      const booking: Booking = {
        id: b.id,
        customer_id: b.customer_id,
        city_id: address.city_id,
        category_id: first.category_id,
        address_id: address.id,
        address: { ...address },
        schedule_date: addDays(today, b.day_offset),
        time_slot_id: b.time_slot_id,
        expert_id: b.expert_id,
        status: b.status,
        pay_via: b.pay_via,
        transaction_id: b.paid ? gatewayId('pay') : '',
        order_id: orderId,
        created_at: now - b.created_minutes_ago * 60_000,
        calling_pin_no: String(1000 + ((b.id * 7919) % 9000)),
        is_rated_job: b.rating !== undefined,
        rating: b.rating ?? '0',
        cancellation_reason: b.cancellation_reason ?? '',
        customer_subscription_id: 0,
        combo_pack_id: 0,
        ...bookingAmounts(this, b.lines, {
          weekend: false,
          couponCode: b.coupon_code,
          society: address.society_id ? this.society(address.society_id) : undefined,
          referAmount: 0,
        }),
      };
      this.bookings.set(booking.id, booking);
      if (orderId) {
        this.orders.set(orderId, {
          order_id: orderId,
          kind: 'booking',
          ref_id: booking.id,
          customer_id: booking.customer_id,
          amount_paise: Math.round(booking.booking_amount * 100),
          created_at: booking.created_at,
          payments: b.paid ? [booking.transaction_id] : [],
          paid_with: b.paid ? booking.transaction_id : '',
        });
        if (b.paid) this.payments.set(booking.transaction_id, orderId);
      }
      maxBooking = Math.max(maxBooking, b.id);
    }
    this.counters.set('booking', Math.max(maxBooking, 6000));
    this.counters.set('combo', 3300);
    this.counters.set('subscription', 700);
    this.counters.set('visit', 7000);
    this.counters.set('cart', 100);
    this.counters.set('fav', 9000);

    let maxNotification = 0;
    for (const n of seed.notifications) {
      this.notifications.set(n.id, {
        id: n.id,
        customer_id: n.customer_id,
        job_id: n.job_id,
        title: n.title,
        description: n.description,
        image: n.image,
        is_read: n.is_read,
        created_at: now - n.minutes_ago * 60_000,
      });
      maxNotification = Math.max(maxNotification, n.id);
    }
    this.counters.set('notification', Math.max(maxNotification, 9200));

    for (const f of seed.favourites) {
      this.favourites.set(
        f.customer_id,
        f.items.map((item) => ({ ...item, fav_id: this.nextId('fav') })),
      );
    }
    for (const r of seed.recentSearches)
      this.recentSearches.set(r.customer_id, [...r.category_ids]);
  }
}
