import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SavedAddressPage } from './address_pages';
import { HomeScreen } from './home_pages';
import { planVisits } from './payment_pages';

/** The combo pack page, its schedule and its payment summary. */
export class ComboScreens {
  constructor(readonly page: Page) {}
  readonly page_ = () => this.page.getByTestId('combo');
  readonly book = () => this.page.getByTestId('combo.book');
  readonly heading = () => this.page.getByTestId('combo.heading.title');
  readonly schedule = () => this.page.getByTestId('comboSchedule');
  readonly selectedSlot = () =>
    this.page.locator(
      '[data-testid^="comboSchedule.slots.timing."][data-testid*=".slot."][aria-pressed="true"]',
    );
  readonly scheduleContinue = () => this.page.getByTestId('comboSchedule.continue');
  readonly summary = () => this.page.getByTestId('comboSummary');
  readonly payable = () => this.page.getByTestId('summary.plan.payable.amount');
  readonly cash = () => this.page.getByTestId('comboSummary.cash');
  readonly online = () => this.page.getByTestId('comboSummary.online');
}

/** The plan page, its visit schedule and the visit picker. */
export class PlanScreens {
  constructor(readonly page: Page) {}
  readonly book = () => this.page.getByTestId('plan.book');
  readonly visits = () => this.page.getByTestId('visits');
  readonly visit = (service: number, k: number) =>
    this.page.getByTestId(`visits.service-${service}.visit-${k}`);
  readonly visitSlot = (service: number, k: number) =>
    this.page.getByTestId(`visits.service-${service}.visit-${k}.slot`);
  readonly calendar = (service: number, k: number) =>
    this.page.getByTestId(`visits.service-${service}.visit-${k}.calendar`);
  readonly continueButton = () => this.page.getByTestId('visits.continue');
  readonly picker = () => this.page.getByTestId('picker');
  readonly pickerDay = (i: number) => this.page.getByTestId(`picker.strip.day.${i}`);
  readonly pickerDays = () => this.page.locator('[data-testid^="picker.strip.day."]');
  readonly pickerSlots = () =>
    this.page.locator('[data-testid^="picker.slots.timing."][data-testid*=".slot."]');
  readonly pickerContinue = () => this.page.getByTestId('picker.continue');

  /** Opens the picker of one visit and takes the slot it offers (or a later one) for its day. */
  async pickVisit(service: number, k: number, { day, slot }: { day?: number; slot?: number } = {}) {
    await this.calendar(service, k).click();
    await expect(this.picker()).toBeVisible();
    if (day !== undefined) await this.pickerDay(day).click();
    await expect(this.pickerSlots().first()).toBeVisible();
    if (slot !== undefined) await this.pickerSlots().nth(slot).click();
    await this.pickerContinue().click();
    await expect(this.visits()).toBeVisible();
    await expect(this.visitSlot(service, k)).toBeVisible();
  }
}

/** The "Subscription" tab and its sheets. */
export class SubscriptionTabScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('home.tab.subscription');
  readonly cards = () => this.page.locator('article.subscription-card');
  readonly card = (i: number) => this.cards().nth(i);
  readonly tab = (i: number) => this.page.getByTestId(`subscriptions.tab-${i}`);
  readonly summary = () => this.page.getByTestId('subscriptions.summary.body');
  readonly cancelPlan = () => this.page.getByTestId('subscriptions.summary.cancel');
  readonly reason = (i: number) => this.page.getByTestId(`subscriptions.reason-${i}`);
  readonly cancelBooking = () => this.page.getByTestId('subscriptions.reasons.cancel');
  readonly dialog = () => this.page.getByTestId('dialog.success');
  readonly dialogButton = () => this.page.getByTestId('dialog.success.button');
  readonly dialogTextButton = () => this.page.getByTestId('dialog.success.text-button');
}

/** Waits for the page and sheet transitions, so colours are measured at full strength. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(300);
}

/** From the feed's "Bathroom + Kitchen Combo" to its payment summary, on the first slot offered. */
export async function reachComboSummary(page: Page): Promise<ComboScreens> {
  const combo = new ComboScreens(page);
  const home = new HomeScreen(page);
  await home.loaded();
  await home.combos().filter({ hasText: 'Bathroom + Kitchen Combo' }).first().click();
  await expect(combo.heading()).toContainText('+');
  await combo.book().click();
  await new SavedAddressPage(page).continueWith(301);
  await expect(combo.schedule()).toBeVisible();
  await expect(combo.selectedSlot()).toHaveCount(1);
  await combo.scheduleContinue().click();
  await expect(combo.summary()).toBeVisible();
  await expect(combo.payable()).toHaveText('₹ 1549.00');
  return combo;
}

/** Buys plan 41 by cash on the server for the customer of `token`, so the tab has a card. */
export async function buyPlan(request: APIRequestContext, token: string): Promise<void> {
  const visits = JSON.parse(await planVisits(request, token)) as Record<string, unknown>[];
  const reply = await request.post('/mobile_app/customer/V1/subscription/post', {
    headers: { Authorizations: `Bearer ${token}` },
    data: { id: 41, address_id: 301, pay_via: 'cash_pay', amount: 1499, schedule_arr: visits },
  });
  expect(await reply.json()).toMatchObject({ status: true });
}

/**
 * Where the sheet of a plan or combo page opens and how far it rises, as parts of the body;
 * the gap between the label and the sheet; how the header picture is cropped.
 */
export async function sheetGeometry(page: Page, testId: string) {
  return page.evaluate((id) => {
    const body = document.querySelector(`[data-testid="${id}"] .sheet-page__body`)!;
    const b = body.getBoundingClientRect();
    const scroll = document.querySelector(`[data-testid="${id}.scroll"]`)!.getBoundingClientRect();
    const sheet = document.querySelector(`[data-testid="${id}.sheet"]`)!.getBoundingClientRect();
    const label = document
      .querySelector(`[data-testid="${id}.sheet"] .plan-sheet__label`)!
      .getBoundingClientRect();
    const picture = document.querySelector(`[data-testid="${id}"] .sheet-page__header img`);
    const round = (n: number) => Math.round(n * 100) / 100;
    return {
      opensAt: round((b.bottom - sheet.top) / b.height),
      risesTo: round((b.bottom - scroll.top) / b.height),
      labelGap: Math.round(sheet.top - label.bottom),
      crop: picture ? getComputedStyle(picture).objectPosition : 'none',
    };
  }, testId);
}
