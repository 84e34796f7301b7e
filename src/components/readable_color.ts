/**
 * Colours of the design that are too light for a text on their ground are drawn in the nearest
 * darker shade of the same hue and saturation that reaches the contrast asked for (WCAG: 4.5 for
 * body text, 3 for large text).
 */

type Rgb = [number, number, number];

/** The colour as laid over white: a translucent "#RRGGBBAA" is mixed with the white below it. */
function parseHex(hex: string): Rgb {
  const h = hex.replace('#', '');
  const rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as Rgb;
  if (h.length !== 8) return rgb;
  const a = parseInt(h.slice(6, 8), 16) / 255;
  return rgb.map((v) => v * a + (1 - a)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

function luminance(rgb: Rgb): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
}

export function contrastRatio(a: string, b: string): number {
  const x = luminance(parseHex(a));
  const y = luminance(parseHex(b));
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3), f(h), f(h - 1 / 3)];
}

/** `color` laid over white at `opacity` (a tinted ground such as a 10 % fill). */
export function tint(color: string, opacity: number): string {
  const c = parseHex(color);
  return toHex(c.map((v) => v * opacity + (1 - opacity)) as Rgb);
}

const memo = new Map<string, string>();

/** `color`, or its nearest darker shade, so that text in it reaches `ratio` on `ground`. */
export function readableOn(color: string, ground = '#FFFFFF', ratio = 4.5): string {
  const key = `${color}|${ground}|${ratio}`;
  const known = memo.get(key);
  if (known) return known;
  let result = color.toUpperCase();
  if (contrastRatio(color, ground) < ratio) {
    const [h, s, l] = toHsl(parseHex(color));
    for (let light = l; light >= 0; light -= 0.002) {
      const shade = toHex(fromHsl([h, s, light]));
      if (contrastRatio(shade, ground) >= ratio) {
        result = shade;
        break;
      }
    }
  }
  memo.set(key, result);
  return result;
}

/** A fill behind white text: `color`, or its nearest darker shade that white text reads on. */
export function fillForWhiteText(color: string, ratio = 4.5): string {
  return readableOn(color, '#FFFFFF', ratio);
}
