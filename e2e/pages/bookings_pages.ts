/*
 * Gives tests two views of the same bookings: what the page shows, through locators keyed on test
 * ids, and what the server holds, through direct requests. `openBookingsTab` starts from the home
 * view and hands back the screen object once its root is visible; the sheets and dialogs are then
 * reached through that object. Each locator is looked up again whenever it is used, so it follows
 * the page as it re-renders. `bookingList` needs the customer's token, while `closePaymentWindow`
 * sends none.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The bookings tab or page, its sheets and the screens they open. */
export class BookingsScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('bookings');
  readonly loader = () => this.page.getByTestId('bookings.loader');
  readonly tab = (i: 0 | 1) => this.page.getByTestId(`bookings.tab.${i}`);
  readonly upcoming = (id: number) => this.page.getByTestId(`bookings.upcoming.${id}`);
  /**
   * The prefix alone would also match ids nested in a card, such as `bookings.upcoming.7.status`,
   * so `data-paid` is required as well to narrow the match.
   */
  readonly upcomingCards = () =>
    this.page.locator('[data-testid^="bookings.upcoming."][data-paid]');
  readonly history = (id: number) => this.page.getByTestId(`bookings.history.${id}`);
  readonly historyCards = () =>
    this.page.locator('.booking-history[data-testid^="bookings.history."]');
  readonly status = (list: 'upcoming' | 'history', id: number) =>
    this.page.getByTestId(`bookings.${list}.${id}.status`);
  readonly paymentSheet = () => this.page.getByTestId('bookings.paymentSheet');
  readonly sheetButton = (name: 'reschedule' | 'retry' | 'cancel' | 'back') =>
    this.page.getByTestId(`bookings.paymentSheet.${name}`);
  readonly paymentStatus = () => this.page.getByTestId('bookings.paymentSheet.status');
  readonly expertSheet = () => this.page.getByTestId('bookings.expertSheet');
  readonly reasonSheet = () => this.page.getByTestId('bookings.reasonSheet');
  readonly reason = (i: number) => this.page.getByTestId(`bookings.reason.${i}`);
  readonly confirmation = () => this.page.getByTestId('sheet.confirmation');
  readonly declineButton = () => this.page.getByTestId('sheet.confirmation.decline');
  readonly confirmButton = () => this.page.getByTestId('sheet.confirmation.confirm');
  readonly alert = () => this.page.getByTestId('sheet.alert');
  readonly success = () => this.page.getByTestId('dialog.success');
  readonly successButton = () => this.page.getByTestId('dialog.success.button');
  readonly rating = () => this.page.getByTestId('rating.dialog');

  /** Sets a row of the open rating dialog by the keyboard: half a star per press. */
  async rate(row: string, halfStars: number): Promise<void> {
    const bar = this.page.getByTestId(`rating.row.${row}.stars`);
    await bar.focus();
    // Presses add to the value the bar already has, so the row is expected to start at zero: 7
    // presses must then read "3.5", and 8 must read "4", because the number is turned to text
    // without a trailing ".0".
    for (let i = 0; i < halfStars; i++) await bar.press('ArrowRight');
    await expect(bar).toHaveAttribute('aria-valuenow', String(halfStars / 2));
  }
}

/** The rescheduling page. */
export class ReschedulePage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('reschedule');
  readonly loader = () => this.page.getByTestId('reschedule.loader');
  readonly day = (i: number) => this.page.getByTestId(`reschedule.strip.day.${i}`);
  readonly slots = () =>
    this.page.locator('[data-testid^="reschedule.slots.timing."][data-testid*=".slot."]');
  readonly button = () => this.page.getByTestId('reschedule.button');
}

const api = '/mobile_app/customer/V1/';

/** One list of the signed-in customer's bookings as the server holds it now. */
export async function bookingList(
  request: APIRequestContext,
  token: string,
  type: 'upcoming' | 'history',
): Promise<Record<string, unknown>[]> {
  const reply = await request.post(`${api}booking/list`, {
    form: { type, city_id: 1 },
    headers: { Authorizations: `Bearer ${token}` },
  });
  // A reply without `data` or `booking_lists` becomes an empty array, so an empty result alone
  // does not tell a refused request from a customer with no bookings.
  return ((await reply.json()).data?.booking_lists ?? []) as Record<string, unknown>[];
}

/** Lets online orders lapse at once, as if their payment window had passed. */
export async function closePaymentWindow(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__control/settings', {
    form: { payment_window_minutes: 0 },
  });
  expect(reply.ok()).toBe(true);
}

/** Opens the bookings tab of the home view. */
export async function openBookingsTab(page: Page): Promise<BookingsScreen> {
  await page.getByTestId('home.tabbar.tab-0').click();
  const screen = new BookingsScreen(page);
  // Only the root is awaited here; a caller that needs the cards has to wait for them, or for
  // `loader` to go.
  await expect(screen.root()).toBeVisible();
  return screen;
}
