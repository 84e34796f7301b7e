import { expect, type APIRequestContext, type Page } from '@playwright/test';

const api = '/mobile_app/customer/V1/';

/**
 * Puts a service in the signed-in customer's cart on the server, as the catalogue would. Done
 * before the app starts, so the home view's first cart count already holds it.
 */
export async function fillCart(token: string, request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${api}cart/add`, {
    headers: { Authorizations: `Bearer ${token}` },
    form: { product_id: 101, quantity: 1, variant_id: 1011, city_id: 1 },
  });
  expect((await reply.json()).status).toBe(true);
}

/** Every "timing/list" request the page sends, by address (the body is not visible here). */
export function slotRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('timing/list')) sent.push(r.url());
  });
  return sent;
}

export class SchedulePage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('schedule');
  readonly day = (i: number) => this.page.getByTestId(`schedule.strip.day.${i}`);
  readonly loader = () => this.page.getByTestId('schedule.loader');
  readonly holiday = () => this.page.getByTestId('schedule.holiday');
  readonly slotsArea = () => this.page.getByTestId('schedule.slots');
  readonly failed = () => this.page.getByTestId('schedule.failed');
  readonly retry = () => this.page.getByTestId('schedule.failed.retry');
  readonly slots = () =>
    this.page.locator('[data-testid^="schedule.slots.timing."][data-testid*=".slot."]');
  readonly selectedSlot = () => this.slots().and(this.page.locator('[aria-pressed="true"]'));
  readonly expertTile = () => this.page.getByTestId('schedule.expert');
  readonly continueButton = () => this.page.getByTestId('schedule.continue');

  /** The index of the first strip day the server lists as a holiday. */
  async holidayIndex(): Promise<number> {
    const flags = await this.page
      .locator('[data-testid^="schedule.strip.day."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-holiday') === 'true'));
    return flags.indexOf(true);
  }
}

export class ExpertPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('expert');
  readonly cards = () => this.page.locator('[data-testid^="expert.card."][data-testid$=".name"]');
  readonly card = (name: string) =>
    this.page.locator('article.expert-card').filter({ hasText: name });
  readonly skip = () => this.page.getByTestId('expert.skip');
  readonly empty = () => this.page.getByTestId('expert.empty');
  readonly failed = () => this.page.getByTestId('expert.failed');
  readonly retry = () => this.page.getByTestId('expert.failed.retry');
}

export class CertificatePage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('certificate');
  readonly canvas = () => this.page.getByTestId('certificate.pdf.canvas');
  readonly indicator = () => this.page.getByTestId('certificate.pdf.indicator');
  readonly failed = () => this.page.getByTestId('certificate.failed');
  readonly back = () => this.page.getByTestId('certificate.appBar.back');
}

/** Whether a canvas has anything drawn on it (a rendered page is not blank white). */
export async function canvasHasInk(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    if (canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    }
    return false;
  });
}
