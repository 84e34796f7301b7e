/*
 * Prepares a cart on the server and drives the cart and coupon pages in the browser. `fillCart`
 * and `weekdayPrices` work by request alone, without a page, while the classes wrap one page and
 * find elements by test id. In the coupon flow `couponRow` leads from the cart to `CouponScreen`,
 * applying a card there brings up `CouponDialog`, and its `yay` button leads back to the cart,
 * where `couponTitle` names the applied code.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { serverSession } from './home_pages';

const api = '/mobile_app/customer/V1/';

export interface CartLine {
  productId: number;
  variantId: number;
  quantity: number;
}

/**
 * Puts lines in a customer's cart on the server, as the catalogue pages would, through a session
 * of its own (the app's session is set up by `signInCustomer`).
 */
export async function fillCart(
  request: APIRequestContext,
  lines: readonly CartLine[],
  { phone = '9876543210', cityId = 1 }: { phone?: string; cityId?: number } = {},
): Promise<void> {
  // One session serves the whole array, and the requests go out one after another, so the lines
  // reach the server in array order. An empty array still opens the session but adds nothing.
  const token = await serverSession(request, phone);
  for (const line of lines) {
    const added = await request.post(`${api}cart/add`, {
      headers: { Authorizations: `Bearer ${token}` },
      form: {
        product_id: line.productId,
        quantity: line.quantity,
        variant_id: line.variantId,
        city_id: cityId,
      },
    });
    // The outcome is read from `status` in the JSON body, which must be exactly `true`. A refused
    // line ends the loop, and the message names its product, for example "cart/add 101".
    expect((await added.json()).status, `cart/add ${line.productId}`).toBe(true);
  }
}

/** Weekday prices whatever the calendar says, so amounts are the same every day. */
export async function weekdayPrices(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/settings', { form: { weekend: 'false' } })).ok()).toBe(
    true,
  );
}

export class CartScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('cart');
  readonly back = () => this.page.getByTestId('cart.appBar.back');
  readonly loader = () => this.page.getByTestId('cart.loader');
  readonly failed = () => this.page.getByTestId('cart.failed');
  readonly retry = () => this.page.getByTestId('cart.failed.retry');
  /**
   * The prefix also fits ids inside a line, such as `cart.line.0.title`, so the class picks out
   * the line itself. It is compared as the whole attribute: an element with a second class beside
   * `cart-item` does not match.
   */
  readonly lines = () => this.page.locator('[data-testid^="cart.line."][class="cart-item"]');
  readonly line = (i: number) => this.page.getByTestId(`cart.line.${i}`);
  readonly lineTitle = (i: number) => this.page.getByTestId(`cart.line.${i}.title`);
  readonly count = (i: number) => this.page.getByTestId(`cart.line.${i}.counter.count`);
  readonly plus = (i: number) => this.page.getByTestId(`cart.line.${i}.counter.plus`);
  readonly minus = (i: number) => this.page.getByTestId(`cart.line.${i}.counter.minus`);
  readonly remove = (i: number) => this.page.getByTestId(`cart.line.${i}.remove`);
  readonly couponRow = () => this.page.getByTestId('cart.coupon.open');
  readonly couponTitle = () => this.page.getByTestId('cart.coupon.title');
  readonly couponClear = () => this.page.getByTestId('cart.coupon.clear');
  readonly frequent = () =>
    this.page.locator('[data-testid^="cart.frequent."][class="added-card"]');
  readonly bookNow = (i: number) => this.page.getByTestId(`cart.frequent.${i}.book`);
  readonly continueBar = () => this.page.getByTestId('cart.continue');
  readonly continueLine = () => this.page.getByTestId('cart.continue.line');

  /** The cart's lines are on screen. */
  async loaded(): Promise<void> {
    // The root comes first because a loader count of zero also holds before the cart has opened. A
    // caller that needs a line waits for it separately, as `BookingRoad.openCart` does.
    await expect(this.root()).toBeVisible();
    await expect(this.loader()).toHaveCount(0);
  }
}

export class CouponScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('coupon');
  readonly loader = () => this.page.getByTestId('coupon.loader');
  readonly failed = () => this.page.getByTestId('coupon.failed');
  readonly retry = () => this.page.getByTestId('coupon.failed.retry');
  readonly empty = () => this.page.getByTestId('coupon.empty');
  readonly cards = () => this.page.locator('[data-testid^="coupon.card."][aria-pressed]');
  /**
   * The code is matched as a substring of the card's text, so "SAVE1" would also find a card
   * showing "SAVE10", and a click on two matches is an error.
   */
  readonly card = (code: string) => this.cards().filter({ hasText: code.toUpperCase() });
  readonly apply = () => this.page.getByTestId('coupon.apply');
  readonly skip = () => this.page.getByTestId('coupon.skip');
  readonly back = () => this.page.getByTestId('coupon.appBar.back');
}

export class CouponDialog {
  constructor(readonly page: Page) {}
  readonly code = () => this.page.getByTestId('dialog.coupon.code');
  readonly amount = () => this.page.getByTestId('dialog.coupon.amount');
  readonly yay = () => this.page.getByTestId('dialog.coupon.yay');
}

export class AlertSheet {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('sheet.alert');
  readonly button = () => this.page.getByTestId('sheet.alert.button');
}
