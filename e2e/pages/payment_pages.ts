/*
 * Prepares bookings and plans on the server and opens their payment summary directly in the app. A
 * session token goes into the request helpers, which fill the cart and look up a slot, an address
 * or a plan's visits. Their results become the props of `openBookingSummary` or `openPlanSummary`,
 * which both call the same `window` hook with different arguments. `PaymentScreen` then finds the
 * summary, the checkout sheet and the dialogs that follow.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { appHook } from '../fixtures';

const api = '/mobile_app/customer/V1/';

/** The payment summary, the checkout sheet and what follows them. */
export class PaymentScreen {
  constructor(readonly page: Page) {}
  readonly summary = () => this.page.getByTestId('summary');
  readonly loader = () => this.page.getByTestId('summary.loader');
  readonly cash = () => this.page.getByTestId('summary.cash');
  readonly online = () => this.page.getByTestId('summary.online');
  readonly payable = () => this.page.getByTestId('cartSummery.payable.amount');
  readonly society = () => this.page.getByTestId('cartSummery.society.amount');
  readonly slot = () => this.page.getByTestId('summary.slot.text');
  readonly checkout = () => this.page.getByTestId('checkout');
  readonly checkoutAmount = () => this.page.getByTestId('checkout.amount');
  readonly pay = () => this.page.getByTestId('checkout.pay');
  readonly decline = () => this.page.getByTestId('checkout.decline');
  readonly confirmed = () => this.page.getByTestId('dialog.success');
  readonly seeBookings = () => this.page.getByTestId('dialog.success.button');
  readonly alert = () => this.page.getByTestId('sheet.alert');
  readonly alertButton = () => this.page.getByTestId('sheet.alert.button');
  /**
   * Takes the last route in document order that lacks the `hidden` attribute, so with several
   * routes in the DOM it gives a single element.
   */
  readonly route = () => this.page.locator('.kit-route:not([hidden])').last();
}

/** The token the app stored at sign-in, for the requests a test makes itself. */
export async function storedToken(page: Page): Promise<string> {
  // `signInCustomer` stores the token as JSON, so parsing strips its quotes. With no entry the
  // fallback parses to an empty string, not null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
}

/**
 * Works in local time, and `setDate` rolls over month ends: offset 1 on 31 January gives a date
 * ending in `-02-01`. The padding keeps month and day at two digits.
 */
function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A slot record holds no date of its own here, so the two travel together until
 * `openBookingSummary` passes them on as `selectedSlot` and `date`.
 */
export interface Slot {
  date: string;
  slot: { id: number; start_time: string; start_offset: string };
}

/** The first bookable slot from tomorrow on, as the date and slot page would offer it. */
export async function firstSlot(request: APIRequestContext, token: string): Promise<Slot> {
  // Asks day by day, from tomorrow to nine days ahead, and stops at the first day that offers a
  // slot.
  for (let offset = 1; offset < 10; offset++) {
    const date = dayText(offset);
    const reply = await request.post(`${api}timing/list`, {
      form: { schedule_date: date, city_id: 1 },
      headers: { Authorizations: `Bearer ${token}` },
    });
    const body = await reply.json();
    const groups = (body.data?.timings ?? []) as { timeslots?: Slot['slot'][] }[];
    // Flattens the values of each group, whatever their key, and takes the first object with an
    // `id`. A group `{ name: 'Morning', timeslots: [{ id: 2 }] }` becomes `['Morning', { id: 2
    // }]`; the guard skips the string and finds slot 2.
    const slot = groups
      .flatMap((g) => Object.values(g).flat())
      .find((s): s is Slot['slot'] => typeof s === 'object' && s !== null && 'id' in s);
    if (body.status === true && slot) return { date, slot };
  }
  throw new Error('no bookable slot in the next days');
}

/** Fills the signed-in customer's cart on the server. */
export async function fillCart(
  request: APIRequestContext,
  token: string,
  lines: [product: number, variant: number, quantity: number][],
): Promise<void> {
  // Lines are sent one after another, so they arrive in the given order and a refused line stops
  // the rest. `[101, 1011, 2]` adds two of variant 1011 of product 101.
  for (const [product, variant, quantity] of lines) {
    const reply = await request.post(`${api}cart/add`, {
      form: { product_id: product, quantity, variant_id: variant, city_id: 1 },
      headers: { Authorizations: `Bearer ${token}` },
    });
    // The verdict is read from the body's `status`, not from the HTTP code.
    expect((await reply.json()).status).toBe(true);
  }
}

/** The customer's saved address by id, as the saved-address screen hands it on. */
export async function savedAddress(
  request: APIRequestContext,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  const reply = await request.get(`${api}address/list`, {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const body = await reply.json();
  const list = (body.data?.my_addresses ?? []) as Record<string, unknown>[];
  // The comparison is strict, so an id sent as a string would not match. When nothing matches, the
  // error quotes the first 300 characters of the reply, which shows whether the list was empty or
  // the request refused.
  const found = list.find((a) => a.id === id);
  if (!found) throw new Error(`no address ${id}: ${JSON.stringify(body).slice(0, 300)}`);
  return found;
}

/** Opens the summary of a cart booking the way the date and slot page does. */
export async function openBookingSummary(
  page: Page,
  props: { address: Record<string, unknown>; slot: Slot; couponCode?: string },
): Promise<void> {
  await appHook(page, '__openPaymentSummery');
  // The function runs in the browser and cannot see variables of this module, so all it needs must
  // come through `p` as serialisable data.
  await page.evaluate(
    (p) =>
      (
        window as unknown as { __openPaymentSummery: (props: unknown) => Promise<void> }
      ).__openPaymentSummery({
        address: p.address,
        isSubscription: false,
        subscriptionId: 0,
        timeSlot: '',
        couponCode: p.couponCode ?? '',
        netPrice: 0,
        selectedSlot: p.slot.slot,
        date: p.slot.date,
        expertId: 0,
        isCashEnabled: true,
      }),
    props,
  );
}

/** The customer's upcoming bookings as the server holds them now, with every key of the record. */
export async function upcomingBookings(
  request: APIRequestContext,
  token: string,
): Promise<Record<string, unknown>[]> {
  const reply = await request.post(`${api}booking/list`, {
    form: { type: 'upcoming', city_id: 1 },
    headers: { Authorizations: `Bearer ${token}` },
  });
  const body = await reply.json();
  // The whole reply is the assertion's message, so a refusal shows its cause before `data` is
  // read.
  expect(body.status, JSON.stringify(body)).toBe(true);
  return body.data.booking_lists as Record<string, unknown>[];
}

/** The visits of plan 41 on the server's proposed dates, each in slot 2, as the schedule writes them. */
export async function planVisits(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.post(`${api}subscription/scheduled`, {
    form: { id: 41, product_id: 101, city_id: 1 },
    headers: { Authorizations: `Bearer ${token}` },
  });
  const body = await reply.json();
  // The number of visits follows the server's proposal for the first subscription detail; just the
  // dates are taken from it, and the slot, product and variant are fixed below.
  const visits = body.data.subscription.subscription_details[0].sche_times_slot as {
    schedule_date: string;
  }[];
  // Returned as text because the summary's `timeSlot` prop takes a string.
  return JSON.stringify(
    visits.map((v) => ({
      schedule_date: v.schedule_date,
      time_slot_id: 2,
      product_id: 101,
      time_slot: '09:00',
      offset: 'AM',
      variant_id: 1011,
    })),
  );
}

/** The demo customer's monthly bathroom plan, four visits to the saved address 301. */
export async function demoPlanSummary(
  request: APIRequestContext,
  token: string,
): Promise<{ address: Record<string, unknown>; visits: string; args: Record<string, unknown> }> {
  const visits = await planVisits(request, token);
  const address = await savedAddress(request, token, 301);
  // The result has the shape of `openPlanSummary`'s props and can be handed to it unchanged.
  return {
    address,
    visits,
    args: {
      page: 'subscription',
      extra_fee_type: '',
      extra_fee_amount: '',
      original_price: '1999',
      offer_price: '1499',
      subscription_title: 'Bathroom care, monthly',
      subscription_description: 'Four visits',
      is_cash_enabled: true,
    },
  };
}

/** Opens the summary of a plan the way the saved-address screen does. */
export async function openPlanSummary(
  page: Page,
  props: { address: Record<string, unknown>; visits: string; args: Record<string, unknown> },
): Promise<void> {
  // The plan id 41 below matches the one `planVisits` asks about. `selectedSlot` and `date` stay
  // null because each visit in `timeSlot` carries its own date and slot; `args` goes in as the
  // hook's second argument.
  await appHook(page, '__openPaymentSummery');
  await page.evaluate(
    (p) =>
      (
        window as unknown as {
          __openPaymentSummery: (props: unknown, args: unknown) => Promise<void>;
        }
      ).__openPaymentSummery(
        {
          address: p.address,
          isSubscription: true,
          subscriptionId: 41,
          timeSlot: p.visits,
          couponCode: '',
          netPrice: 0,
          selectedSlot: null,
          date: null,
          expertId: 0,
          isCashEnabled: true,
        },
        p.args,
      ),
    props,
  );
}
