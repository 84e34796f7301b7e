import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The home screen: app bar, feed, tabs and drawer. */
export class HomeScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('home');
  readonly loader = () => this.page.getByTestId('home.loader');
  readonly feed = () => this.page.getByTestId('home.feed');
  readonly greeting = () => this.page.getByTestId('home.greeting.name');
  readonly location = () => this.page.getByTestId('home.appbar.location.text');
  readonly title = () => this.page.getByTestId('home.appbar.title');
  readonly cart = () => this.page.getByTestId('home.appbar.cart');
  readonly wishlist = () => this.page.getByTestId('home.appbar.wishlist');
  readonly wishlistBadge = () => this.page.getByTestId('home.appbar.wishlist.badge');
  readonly profile = () => this.page.getByTestId('home.appbar.profile');
  readonly menu = () => this.page.getByTestId('home.appbar.menu');
  readonly search = () => this.page.getByTestId('home.search');
  readonly slides = () => this.page.locator('[data-testid^="home.banners.slide-"]');
  readonly currentDot = () => this.page.locator('.home-slider__dot--current');
  readonly categories = () => this.page.locator('[data-testid^="home.categories.item-"]');
  readonly products = () => this.page.locator('div.feed-card[data-testid^="home.top.product-"]');
  readonly combos = () => this.page.locator('div.feed-card[data-testid^="home.top.combo-"]');
  readonly plans = () => this.page.locator('[data-testid^="home.plans.plan-"]');
  readonly reviews = () =>
    this.page.locator('[data-testid^="home.reviews.review-"]:not([data-testid$=".name"])');
  readonly upcoming = () =>
    this.page.locator('[data-testid^="home.upcoming.booking-"][class="upcoming-card"]');
  readonly failed = () => this.page.getByTestId('home.failed');
  readonly retry = () => this.page.getByTestId('home.failed.retry');
  readonly tab = (i: number) => this.page.getByTestId(`home.tabbar.tab-${i}`);
  readonly raised = () => this.page.getByTestId('home.tabbar.raised');
  readonly drawer = () => this.page.getByTestId('home.drawer');
  readonly entry = (name: string) => this.page.getByTestId(`home.drawer.${name}`);

  /** The feed is on screen with its first sections filled. */
  async loaded(): Promise<void> {
    await expect(this.feed()).toBeVisible();
    await expect(this.categories().first()).toBeVisible();
  }

  async openDrawer(): Promise<void> {
    await this.menu().click();
    await expect(this.drawer()).toBeVisible();
    // Measured sizes are right only once the panel has slid in.
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
  }
}

/** Makes the next `count` requests to an API path fail on the stand-in server. */
export async function failNext(
  request: APIRequestContext,
  path: string,
  form: Record<string, string | number> = {},
): Promise<void> {
  const reply = await request.post('/__control/fail', { form: { path, ...form } });
  expect(reply.ok()).toBe(true);
}

const api = '/mobile_app/customer/V1/';

/** Signs `phone` in on the server with the demo code and gives the session's token. */
export async function serverSession(request: APIRequestContext, phone: string): Promise<string> {
  await request.post(`${api}user/login`, {
    form: { phone, device_type: 'android', referral_code: '' },
  });
  const reply = await request.post(`${api}user/verify_otp`, {
    form: { phone, otp: '1234', device_type: 'android', firebase_token: '', referral_code: '' },
  });
  const token = (await reply.json()).data.token as string;
  expect(token).toBeTruthy();
  return token;
}

/**
 * Signs a customer in on the server and stores the session as the app does, with a chosen city
 * and the city chooser already answered, so the next start opens the feed.
 */
export async function signInCustomer(
  page: Page,
  request: APIRequestContext,
  {
    phone = '9876543210',
    name = 'Ananya Sinha',
    userId = '1021',
    location = 'Main Road, Ranchi, Jharkhand, India',
  }: { phone?: string; name?: string; userId?: string; location?: string } = {},
): Promise<string> {
  const token = await serverSession(request, phone);
  await page.addInitScript(
    (s) => {
      if (sessionStorage.getItem('signed-in')) return;
      sessionStorage.setItem('signed-in', '1');
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('user_full_name', JSON.stringify(s.name));
      localStorage.setItem('user_phone', JSON.stringify(s.phone));
      localStorage.setItem('user_id', JSON.stringify(s.userId));
      localStorage.setItem('user_selected_city_id', '1');
      localStorage.setItem('user_selected_location', JSON.stringify(s.location));
      localStorage.setItem('user_force_dialog', 'false');
      localStorage.setItem('first_install', 'false');
    },
    { token, phone, name, userId, location },
  );
  return token;
}

/** Signs the demo customer in and opens the home view with its feed. */
export async function openSignedInHome(
  page: Page,
  request: APIRequestContext,
): Promise<HomeScreen> {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  return home;
}

/** A guest who skipped the sign-in before: the next start opens the home view. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('guest')) return;
    sessionStorage.setItem('guest', '1');
    localStorage.setItem('first_install', 'false');
  });
}
