import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SavedAddressPage } from './address_pages';
import { CartScreen, CouponDialog, CouponScreen } from './cart_pages';
import { HomeScreen } from './home_pages';
import { PaymentScreen } from './payment_pages';
import { ExpertPage, SchedulePage } from './slots_pages';

const api = '/mobile_app/customer/V1/';

/** A customer of the booking road: who signs in, and the session the test reads records with. */
export interface RoadCustomer {
  phone: string;
  name: string;
  userId: string;
}

export const ananya: RoadCustomer = { phone: '9876543210', name: 'Ananya Sinha', userId: '1021' };
/** Referred by Ananya; her first booking still earns the referral reward. No saved address. */
export const priya: RoadCustomer = { phone: '7004123456', name: 'Priya Kumari', userId: '1041' };

/** Saves a Ranchi address for the customer on the server, as the detailed form would; gives its id. */
export async function saveRanchiAddress(
  request: APIRequestContext,
  token: string,
): Promise<number> {
  const reply = await request.post(`${api}address/add`, {
    headers: { Authorizations: `Bearer ${token}` },
    form: {
      address: 'Main Road, Chutia, Ranchi, Jharkhand 834001, India',
      latitude: '23.3629',
      longitude: '85.324',
      state: 'Jharkhand',
      city: 'Ranchi',
      pin: '834001',
      address_line_1: 'Flat 4',
      address_line_2: 'Main Road',
      landmark: '',
      mobile_no: '7004123456',
      address_type: 'home',
      city_id: 1,
    },
  });
  const body = await reply.json();
  expect(body.status, JSON.stringify(body)).toBe(true);
  const list = await request.get(`${api}address/list`, {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const ids = ((await list.json()).data.my_addresses as { id: number }[]).map((a) => a.id);
  return ids[ids.length - 1];
}

/** The form fields of every "booking/add" the page sends, read as the server reads them. */
export function bookingPosts(page: Page): Promise<URLSearchParams[]> {
  const sent: URLSearchParams[] = [];
  // Routing the request is what lets the browser hand its body over.
  return page
    .route('**/mobile_app/customer/V1/booking/add', async (route) => {
      sent.push(new URLSearchParams(route.request().postDataBuffer()?.toString('latin1') ?? ''));
      await route.continue();
    })
    .then(() => sent);
}

/** The screens of the booking road, from the cart to the confirmed order. */
export class BookingRoad {
  readonly cart: CartScreen;
  readonly coupons: CouponScreen;
  readonly addresses: SavedAddressPage;
  readonly schedule: SchedulePage;
  readonly experts: ExpertPage;
  readonly summary: PaymentScreen;

  constructor(readonly page: Page) {
    this.cart = new CartScreen(page);
    this.coupons = new CouponScreen(page);
    this.addresses = new SavedAddressPage(page);
    this.schedule = new SchedulePage(page);
    this.experts = new ExpertPage(page);
    this.summary = new PaymentScreen(page);
  }

  /** From the home view to the cart, with its lines on screen. */
  async openCart(): Promise<void> {
    const home = new HomeScreen(this.page);
    await home.loaded();
    await expect(this.page.getByTestId('home.appbar.cart.badge')).toBeVisible();
    await home.cart().click();
    await this.cart.loaded();
    await expect(this.cart.lines().first()).toBeVisible();
  }

  /** The coupon list: applies `code` (with the dialog's thanks), or leaves by its back arrow. */
  async throughCoupons(code: string | undefined): Promise<void> {
    await this.cart.couponRow().click();
    await expect(this.coupons.cards().first()).toBeVisible();
    if (code === undefined) {
      await this.coupons.back().click();
      await expect(this.cart.couponTitle()).toHaveText(/^Apply Coupon/);
      return;
    }
    await this.coupons.card(code).click();
    await this.coupons.apply().click();
    const dialog = new CouponDialog(this.page);
    await expect(dialog.code()).toHaveText(`${code} applied`);
    await dialog.yay().click();
    await expect(this.cart.couponTitle()).toHaveText(`${code} APPLIED`);
  }

  /** CONTINUE, then "Continue" with the chosen saved address. */
  async throughAddress(addressId: number): Promise<void> {
    await this.cart.continueBar().click();
    await expect(this.addresses.root()).toBeVisible();
    await this.addresses.continueWith(addressId);
    await expect(this.schedule.root()).toBeVisible();
  }

  /**
   * Picks the first workday from tomorrow on and its first slot, and the expert when one is
   * named; gives the strip day's index (0 is today).
   */
  async throughSchedule(expert: string | undefined): Promise<number> {
    await expect(this.schedule.slotsArea()).toBeVisible();
    const holiday = await this.schedule.holidayIndex();
    const day = holiday === 1 ? 2 : 1;
    await this.schedule.day(day).click();
    await expect(this.schedule.day(day)).toHaveAttribute('aria-pressed', 'true');
    await expect(this.schedule.slots().first()).toBeVisible();
    await this.schedule.slots().first().click();
    await expect(this.schedule.slots().first()).toHaveAttribute('aria-pressed', 'true');
    if (expert !== undefined) {
      await this.schedule.expertTile().click();
      await this.experts.card(expert).getByText('Select').click();
      await expect(this.schedule.expertTile()).toHaveText(expert);
    }
    await this.schedule.continueButton().click();
    await expect(this.summary.summary()).toBeVisible();
    await expect(this.summary.loader()).toHaveCount(0);
    return day;
  }

  /** Pays by cash on the summary and waits for the confirmation. */
  async payByCash(): Promise<void> {
    await this.summary.cash().click();
    await expect(this.summary.confirmed()).toContainText('Your Order is Confirmed');
  }
}

/** The local date `offset` days from today, as "yyyy-MM-dd". */
export function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
