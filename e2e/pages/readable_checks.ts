import type { Page } from '@playwright/test';

/* The checks that a screen reads at WCAG AA and taps at 44 px, shared by the screen specs. */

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

/** Every button and tappable card inside `root` that is smaller than 44 by 44. */
export async function smallTargets(page: Page, root: string): Promise<string[]> {
  return page
    .locator(root)
    .first()
    .evaluate((top) =>
      [...top.querySelectorAll('button, [role="button"]')]
        .map((el) => {
          const box = el.getBoundingClientRect();
          // A drawn control may keep its size when a pseudo-element widens its tap area.
          const after = getComputedStyle(el, '::after');
          const extra = after.content !== 'none' && after.position === 'absolute';
          return { id: el.getAttribute('data-testid') ?? el.textContent ?? '', box, extra };
        })
        .filter(({ box, extra }) => box.width > 0 && !extra && (box.width < 44 || box.height < 44))
        .map(({ id, box }) => `${id} ${Math.round(box.width)}x${Math.round(box.height)}`),
    );
}

/** The smallest text size that a screen shows, in CSS pixels on the 375 px phone. */
export const smallestTextPx = 10;

/** Every visible text (and empty field's hint) under `root` drawn smaller than 10 px. */
export async function smallTexts(page: Page, root = 'body'): Promise<string[]> {
  return page
    .locator(root)
    .first()
    .evaluate((top, least) => {
      const found: string[] = [];
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        const own =
          el instanceof HTMLInputElement && el.value === ''
            ? el.placeholder
            : [...el.childNodes]
                .filter((n) => n.nodeType === Node.TEXT_NODE)
                .map((n) => n.textContent ?? '')
                .join('')
                .trim();
        const size = parseFloat(style.fontSize);
        if (own && size < least - 0.01) found.push(`${own} ${Math.round(size * 10) / 10}px`);
      }
      return found;
    }, smallestTextPx);
}

/**
 * How far a tap reaches the control `testId` through the lines across its centre: the width and
 * height (CSS px) over which the element under the finger is the control or inside it. Unlike
 * the box, it counts what clips or covers the control and what its `::after` adds.
 */
export async function hitExtent(page: Page, testId: string): Promise<[number, number]> {
  return page.getByTestId(testId).evaluate((el) => {
    const b = el.getBoundingClientRect();
    const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const run = (along: (t: number) => [number, number]) => {
      let n = 0;
      for (let t = -100; t <= 100; t++) if (hits(...along(t))) n++;
      return n;
    };
    // The centre itself may be clipped away: start from the middle of what can be tapped.
    let y = cy;
    for (let t = 1; t <= 100 && !hits(cx, y); t++) {
      if (hits(cx, cy - t)) y = cy - t;
      else if (hits(cx, cy + t)) y = cy + t;
    }
    return [run((t) => [cx + t, y]), run((t) => [cx, y + t])] as [number, number];
  });
}
