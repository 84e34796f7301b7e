import { expect, test, type APIRequestContext, type Page } from '../fixtures';
import { fillCart } from './cart_pages';
import { ServerControl } from './sign_in_pages';

const api = '/mobile_app/customer/V1/';
export const demoPhone = '9876543210';
const otp = '1234';

/**
 * Signs the demo customer in on the server and stores the session the way the app does, so the
 * next start opens the home page.
 */
export async function signInDemoCustomer(page: Page, request: APIRequestContext): Promise<void> {
  expect(
    (
      await request.post(`${api}user/login`, {
        form: { phone: demoPhone, device_type: 'android', referral_code: '' },
      })
    ).ok(),
  ).toBe(true);
  const reply = await request.post(`${api}user/verify_otp`, {
    form: { phone: demoPhone, otp, device_type: 'android', firebase_token: '', referral_code: '' },
  });
  const token = (await reply.json()).data.token as string;
  expect(token).toBeTruthy();
  await page.addInitScript(
    ({ token, phone }) => {
      if (sessionStorage.getItem('signed-in')) return;
      sessionStorage.setItem('signed-in', '1');
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('user_full_name', JSON.stringify('Ananya Sinha'));
      localStorage.setItem('user_phone', JSON.stringify(phone));
      localStorage.setItem('user_id', JSON.stringify('1021'));
      localStorage.setItem('user_selected_city_id', '1');
      localStorage.setItem('user_force_dialog', 'false');
      localStorage.setItem('first_install', 'false');
    },
    { token, phone: demoPhone },
  );
}

/** The next `count` requests to an API path fail on the server, in the given way. */
export async function shoot(page: Page, name: string): Promise<void> {
  // Pages and sheets fade in over 250 ms.
  await page.waitForTimeout(400);
  const folder = process.env.E2E_SHOT_DIR ?? 'test-results/addresses';
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** Where the address screens are reached from the home view. */
export class HomeEntries {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('home.feed');
  /** The cart's CONTINUE, as a booking reaches them; the cart must hold a line (`fillCart`). */
  readonly savedAddresses = () => ({
    click: async () => {
      // The cart opens once its count has arrived; an empty count says "Cart is Empty" instead.
      await expect(this.page.getByTestId('home.appbar.cart.badge')).toBeVisible();
      await this.page.getByTestId('home.appbar.cart').click();
      await this.page.getByTestId('cart.continue').click();
    },
  });
  /** The drawer's "Add your Society". */
  readonly society = () => ({
    click: async () => {
      await this.page.getByTestId('home.appbar.menu').click();
      await this.page.getByTestId('home.drawer.society').click();
    },
  });
  /** The location in the app bar. */
  readonly map = () => this.page.getByTestId('home.appbar.location');
}

export class SavedAddressPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('savedAddress');
  readonly failed = () => this.page.getByTestId('savedAddress.failed');
  readonly retry = () => this.page.getByTestId('savedAddress.failed.retry');
  readonly empty = () => this.page.getByTestId('savedAddress.empty');
  readonly cards = () => this.page.locator('[data-testid^="savedAddress.card."][data-address-id]');
  readonly card = (addressId: number) => this.page.locator(`[data-address-id="${addressId}"]`);
  readonly continueButton = () => this.page.getByTestId('savedAddress.continue');
  readonly addButton = () => this.page.getByTestId('savedAddress.add');

  /** The ids of the listed cards, once the list has loaded (it always holds one here). */
  async ids(): Promise<number[]> {
    await expect(this.cards().first()).toBeVisible();
    await expect(this.page.getByTestId('savedAddress.loader')).toHaveCount(0);
    return this.cards().evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-address-id'))),
    );
  }

  async choose(addressId: number): Promise<void> {
    await this.card(addressId)
      .locator('[data-testid$=".body"]')
      .click({ position: { x: 200, y: 60 } });
  }

  /** Waits for the list, chooses the address and goes on with "Continue". */
  async continueWith(addressId: number): Promise<void> {
    await this.ids();
    await this.choose(addressId);
    await this.continueButton().click();
  }

  tick = (addressId: number) => this.card(addressId).locator('[data-testid$=".tick"]');
  remove = (addressId: number) => this.card(addressId).locator('[data-testid$=".remove"]');
  text = (addressId: number) => this.card(addressId).locator('[data-testid$=".text"]');
}

export class MapPickerPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('mapView');
  readonly map = () => this.page.getByTestId('mapView.map');
  readonly search = () => this.page.getByTestId('mapView.search.input');
  readonly result = (i: number) => this.page.getByTestId(`mapView.search.result.${i}`);
  readonly overlayTitle = () => this.page.getByTestId('mapView.overlay.title');
  readonly cardTitle = () => this.page.getByTestId('mapView.card.title');
  readonly cardDescription = () => this.page.getByTestId('mapView.card.description');
  readonly confirm = () => this.page.getByTestId('mapView.card.tick');

  async searchFor(text: string, pick = 0): Promise<void> {
    await this.search().click();
    await this.search().fill(text);
    await this.result(pick).click();
  }
}

export class DetailedAddressPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('detailedAddress');
  readonly title = () => this.page.getByTestId('detailedAddress.header.title');
  readonly description = () => this.page.getByTestId('detailedAddress.header.description');
  readonly house = () => this.page.getByTestId('detailedAddress.house');
  readonly area = () => this.page.getByTestId('detailedAddress.area');
  readonly landmark = () => this.page.getByTestId('detailedAddress.landmark');
  readonly type = () => this.page.getByTestId('detailedAddress.type');
  readonly save = () => this.page.getByTestId('detailedAddress.save');
  readonly typeSheet = () => this.page.getByTestId('detailedAddress.typeSheet');

  async chooseType(type: 'Home' | 'Office' | 'Others'): Promise<void> {
    await this.page.getByTestId('detailedAddress.type-icon').click();
    await this.page.getByTestId(`detailedAddress.typeSheet.${type}`).click();
  }
}

export class SocietyPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('society');
  readonly field = (level: string) => this.page.getByTestId(`society.${level}`);
  readonly sheet = (level: string) => this.page.getByTestId(`society.sheet.${level}`);
  readonly save = () => this.page.getByTestId('society.save');
  readonly back = () => this.page.getByTestId('society.back');

  async choose(level: string, text: string): Promise<void> {
    await this.page.getByTestId(`society.${level}-icon`).click();
    await this.sheet(level).locator('.bottom-sheet-item', { hasText: text }).first().click();
    await expect(this.sheet(level)).toHaveCount(0);
    await expect(this.field(level)).toHaveValue(text);
  }
}

export class Sheets {
  constructor(readonly page: Page) {}
  readonly alert = () => this.page.getByTestId('sheet.alert');
  readonly alertButton = () => this.page.getByTestId('sheet.alert.button');
  readonly confirmation = () => this.page.getByTestId('sheet.confirmation');
  readonly confirmButton = () => this.page.getByTestId('sheet.confirmation.confirm');
  readonly declineButton = () => this.page.getByTestId('sheet.confirmation.decline');
  readonly success = () => this.page.getByTestId('dialog.success');
  readonly successButton = () => this.page.getByTestId('dialog.success.button');
  readonly snackbar = () => this.page.getByTestId('snackbar.missing');
}

/** The address journeys' start: the device on Main Road, Ranchi, the demo customer signed in
 * with a cart line, so the cart's CONTINUE leads to the saved addresses, on the home view. */
export function useAddressJourneySetup(): void {
  test.use({
    geolocation: { latitude: 23.3629, longitude: 85.324 },
    permissions: ['geolocation'],
  });
  test.beforeEach(async ({ page, request }) => {
    await new ServerControl(request).reset();
    await signInDemoCustomer(page, request);
    await fillCart(request, [{ productId: 101, variantId: 1011, quantity: 1 }]);
    await page.goto('/');
    await expect(new HomeEntries(page).root()).toBeVisible();
  });
}
