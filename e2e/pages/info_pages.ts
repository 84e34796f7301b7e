/*
 * Page objects for the refer, notification, help, FAQ and read-more screens, with helpers that act
 * beside them. Each class holds a Playwright page, and its members build a fresh locator when
 * called, so an object can be made before its screen is shown. `open` and `handedOver` go through
 * functions that test builds put on `window`, while `seedNotifications` changes the server's data
 * through its control endpoint.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { appHook } from '../fixtures';

/** The refer-and-earn tab and page. */
export class ReferEarnScreen {
  constructor(readonly page: Page) {}
  readonly tab = () => this.page.getByTestId('home.tab.refer');
  readonly standAlone = () => this.page.getByTestId('referEarn');
  readonly back = () => this.page.getByTestId('referEarn.appBar.back');
  readonly loader = () => this.page.getByTestId('refer.loader');
  readonly amount = () => this.page.getByTestId('refer.card.amount');
  readonly reward = () => this.page.getByTestId('refer.reward');
  readonly share = () => this.page.getByTestId('refer.share');
  /**
   * The prefix also matches the inner `refer.friends.card-0.text`; asking for `data-taken` as well
   * narrows the match to elements that carry that attribute.
   */
  readonly friends = () => this.page.locator('[data-testid^="refer.friends.card-"][data-taken]');
  readonly friendText = (i: number) => this.page.getByTestId(`refer.friends.card-${i}.text`);
  readonly failed = () => this.page.getByTestId('refer.failed');
  readonly retry = () => this.page.getByTestId('refer.failed.retry');
}

/** The notifications tab. */
export class NotificationScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('home.tab.notification');
  readonly latest = () => this.page.getByTestId('notification.latest');
  readonly read = () => this.page.getByTestId('notification.read');
  /**
   * `box` picks the list by its exact test id, and the rows are then found by class inside it, so
   * the `item-0.title` ids do not add to the count.
   */
  readonly rows = (box: 'latest' | 'read') =>
    this.page.locator(`[data-testid="notification.${box}"] li.notification-item`);
  readonly title = (box: 'latest' | 'read', i: number) =>
    this.page.getByTestId(`notification.${box}.item-${i}.title`);
  readonly failed = () => this.page.getByTestId('notification.failed');
  readonly retry = () => this.page.getByTestId('notification.failed.retry');
}

/** The help centre, the FAQ page and the safety declaration. */
export class HelpScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('help');
  readonly call = () => this.page.getByTestId('help.call');
  readonly mail = () => this.page.getByTestId('help.mail');
  readonly faq = () => this.page.getByTestId('help.faq');
}

export class FaqScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('faq');
  readonly back = () => this.page.getByTestId('faq.appBar.back');
  /**
   * The class must equal `faq-tile` exactly, which leaves out the question and answer ids that
   * share the prefix; a tile given a second class would drop out too.
   */
  readonly rows = () => this.page.locator('[data-testid^="faq.item-"][class="faq-tile"]');
  readonly question = (i: number) => this.page.getByTestId(`faq.item-${i}.question`);
  readonly answer = (i: number) => this.page.getByTestId(`faq.item-${i}.answer`);
  readonly failed = () => this.page.getByTestId('faq.failed');
  readonly retry = () => this.page.getByTestId('faq.failed.retry');
}

export class ReadMoreScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('readMore');
  readonly rows = () => this.page.locator('[data-testid^="readMore.row-"]');
  readonly back = () => this.page.getByTestId('readMore.back');

  /** No screen leads here; test builds open it by its route name. */
  async open(): Promise<void> {
    // The call below uses the hook without a check and would throw if `__openNamed` were not on
    // `window`.
    await appHook(this.page, '__openNamed');
    await this.page.evaluate(() =>
      (window as unknown as { __openNamed: (name: string) => Promise<void> }).__openNamed(
        '/ReadMoreView',
      ),
    );
    await expect(this.root()).toBeVisible();
  }
}

/** What the app handed over to the phone's dialler, mail or messaging app (test builds). */
export async function handedOver(page: Page): Promise<string[]> {
  // This is one reading without a wait, in recorded order; poll it when the handover may come
  // after the tap that causes it.
  return page.evaluate(() =>
    (window as unknown as { __sinks: (n: string) => Array<{ address: string }> })
      .__sinks('links')
      .map((r) => r.address),
  );
}

/** Adds `count` notifications (half of them read) for the customer with `phone`. */
export async function seedNotifications(
  request: APIRequestContext,
  count: number,
  phone = '9876543210',
): Promise<void> {
  // The default phone is the one `signInCustomer` uses, so the rows go to the demo customer unless
  // a test names another.
  const reply = await request.post('/__control/notifications', { form: { phone, count } });
  expect(reply.ok()).toBe(true);
}
