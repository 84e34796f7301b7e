import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in server's test controls. */
export class ServerControl {
  constructor(readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__control/reset')).ok()).toBe(true);
  }

  async setVersionCode(code: number): Promise<void> {
    const reply = await this.request.post('/__control/settings', { form: { version_code: code } });
    expect(reply.ok()).toBe(true);
  }
}

/** The routes on the navigation stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Waits until exactly these routes are on the stack (old ones fade out first). */
export async function expectRoutes(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(names);
}

export class IntroPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('intro');
  readonly title = () => this.page.getByTestId('intro.title');
  readonly next = () => this.page.getByTestId('intro.next');
  readonly back = () => this.page.getByTestId('intro.back');
  readonly skip = () => this.page.getByTestId('intro.skip');
}

export class LoginPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('login');
  readonly phone = () => this.page.getByTestId('login.phone');
  readonly submit = () => this.page.getByTestId('login.submit');
  readonly skip = () => this.page.getByTestId('login.skip');

  async requestCode(phone: string): Promise<void> {
    await this.phone().fill(phone);
    await this.submit().click();
  }
}

export class OtpPage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('otp');
  readonly pin = () => this.page.getByTestId('otp.pin');
  readonly verify = () => this.page.getByTestId('otp.verify');

  async signIn(code: string): Promise<void> {
    await this.pin().fill(code);
    await this.verify().click();
  }
}

export class ProfilePage {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('profile');
  readonly title = () => this.page.getByTestId('profile.title');
  readonly name = () => this.page.getByTestId('profile.name');
  readonly submit = () => this.page.getByTestId('profile.submit');
  readonly pictureArea = () => this.page.getByTestId('profile.picture_area');
  readonly picture = () => this.page.getByTestId('profile.picture').locator('img');

  async loaded(): Promise<void> {
    await expect(this.submit()).toBeVisible();
  }

  async choose(field: 'state' | 'city', row: string): Promise<void> {
    await this.page.getByTestId(`profile.${field}-icon`).click();
    const sheet = this.page.getByTestId(`profile.${field}_sheet`);
    await sheet.getByRole('button', { name: row, exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  /** Picks a picture file from the gallery and accepts the square crop. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.pictureArea().click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('profile.picture_sheet.gallery').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('crop_screen.done').click();
    await expect(this.page.getByTestId('crop_screen')).toBeHidden();
  }
}

/** The home view, as far as the sign-in journeys go: it opens, and its picture opens the profile. */
export class HomePlaceholder {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('home');
  readonly profileEntry = () => this.page.getByTestId('home.appbar.profile');
}
