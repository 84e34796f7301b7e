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

/** A text on screen that reads below WCAG AA: 4.5:1, or 3:1 for large text. */
export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Every visible text (and empty field's hint) under `root` whose colour reads below AA on the
 * solid background behind it. Texts over a gradient or picture are left out.
 */
export async function lowContrastTexts(page: Page, root = 'body'): Promise<LowContrast[]> {
  return page
    .locator(root)
    .first()
    .evaluate((top) => {
      type Rgba = [number, number, number, number];
      const probe = document.createElement('canvas').getContext('2d')!;
      const parse = (css: string): Rgba => {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = '#000';
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      };
      const over = (fg: Rgba, bg: Rgba): Rgba => {
        const a = fg[3];
        return [0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a)).concat(1) as Rgba;
      };
      const lum = ([r, g, b]: Rgba) => {
        const f = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
        return (x + 0.05) / (y + 0.05);
      };
      /** The solid colour behind an element, or null behind a gradient or picture. */
      const backdrop = (el: Element | null): Rgba | null => {
        const layers: Rgba[] = [];
        for (let e = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.backgroundImage !== 'none') return null;
          const c = parse(s.backgroundColor);
          if (c[3] > 0) layers.push(c);
          if (c[3] === 1) break;
        }
        return layers.reduceRight<Rgba>((bg, layer) => over(layer, bg), [255, 255, 255, 1]);
      };
      const opacity = (el: Element | null) => {
        let o = 1;
        for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const found: Array<{ text: string; ratio: number; needed: number }> = [];
      const check = (el: Element, text: string, color: string) => {
        const s = getComputedStyle(el);
        const size = parseFloat(s.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        const bg = backdrop(el);
        if (!bg) return;
        const fg = parse(color);
        fg[3] *= opacity(el);
        const r = ratio(over(fg, bg), bg);
        if (r < needed - 0.005) found.push({ text, ratio: Math.round(r * 100) / 100, needed });
      };
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
          continue;
        }
        if (el instanceof HTMLInputElement && el.value === '' && el.placeholder) {
          check(el, `hint: ${el.placeholder}`, getComputedStyle(el, '::placeholder').color);
        }
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (own) check(el, own, getComputedStyle(el).color);
      }
      return found;
    });
}
