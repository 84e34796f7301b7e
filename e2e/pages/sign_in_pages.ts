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

  /** Chooses a file from the gallery, leaving whatever comes next (the crop screen) open. */
  async chooseFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.pictureArea().click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('profile.picture_sheet.gallery').click();
    await (await chooser).setFiles(file);
  }

  /** Picks a picture file from the gallery and accepts the square crop. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.chooseFile(file);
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

/** A photo-like JPEG of the given size, drawn on a canvas in the page. */
export async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, w, h);
      fill.addColorStop(0, '#2f8f6f');
      fill.addColorStop(1, '#a0306f');
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, 2 * Math.PI);
      g.fill();
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The box of an element in CSS pixels. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  return box!;
}

/** The test id (or class) of the element that a tap at the centre of `testId` would reach. */
export async function reachedAt(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => {
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
  });
}

/** Signs the demo customer in and opens the profile form from the home page. */
export async function openProfileSignedIn(
  page: Page,
  phone: string,
  code: string,
): Promise<ProfilePage> {
  await page.goto('/');
  await new IntroPage(page).skip().click();
  await new LoginPage(page).requestCode(phone);
  await new OtpPage(page).signIn(code);
  await new HomePlaceholder(page).profileEntry().click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  return profile;
}
