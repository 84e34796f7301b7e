/**
 * A font weight whose download failed (the phone was offline when text first used it) stays
 * failed for the whole visit: the browser never fetches a stylesheet's font again, and the text
 * keeps the system font. When the network returns, each failed face is loaded again from its
 * stylesheet's own `src` and added beside the failed one, which the browser then uses.
 */

type FaceRule = {
  family: string;
  weight: string;
  style: string;
  src: string;
  display: string;
  unicodeRange: string;
};

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** The `@font-face` rules of the page's stylesheets (a sheet that cannot be read is skipped). */
export function fontFaceRules(sheets: Iterable<CSSStyleSheet> = document.styleSheets): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const sheet of sheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      rules.push({
        family: unquote(style.getPropertyValue('font-family')),
        weight: style.getPropertyValue('font-weight').trim() || 'normal',
        style: style.getPropertyValue('font-style').trim() || 'normal',
        src: style.getPropertyValue('src').trim(),
        display: style.getPropertyValue('font-display').trim() || 'auto',
        unicodeRange: style.getPropertyValue('unicode-range').trim(),
      });
    }
  }
  return rules;
}

/**
 * The rule's `src` with a query on each file address: the browser may still hold the failed
 * download of the same address (a preload that the face never used), and would give the new face
 * that failure again.
 */
function afresh(src: string): string {
  return src.replace(
    /url\((["']?)([^"')]+)\1\)/g,
    (whole: string, quote: string, address: string) => {
      if (address.startsWith('data:')) return whole;
      const joiner = address.includes('?') ? '&' : '?';
      return `url(${quote}${address}${joiner}reload${quote})`;
    },
  );
}

/** Faces already loaded again, so a later return of the network does not fetch them twice. */
const replaced = new WeakSet<FontFace>();

const sameRange = (rule: string, face: string) =>
  rule === '' || rule.replace(/\s/g, '').toLowerCase() === face.replace(/\s/g, '').toLowerCase();

const sameWeight = (a: string, b: string) =>
  a === b || (a === 'normal' && b === '400') || (a === '400' && b === 'normal');

/** Loads every failed face again; resolves once each attempt has ended. */
export async function reloadFailedFonts(
  fonts: FontFaceSet = document.fonts,
  rules: FaceRule[] = fontFaceRules(),
  makeFace: (family: string, src: string, descriptors: FontFaceDescriptors) => FontFace = (
    family,
    src,
    descriptors,
  ) => new FontFace(family, src, descriptors),
): Promise<void> {
  const failed = Array.from(fonts as unknown as Iterable<FontFace>).filter(
    (face) => face.status === 'error' && !replaced.has(face),
  );
  const attempts = failed.map(async (face) => {
    const rule = rules.find(
      (r) =>
        r.family === unquote(face.family) &&
        sameWeight(r.weight, face.weight) &&
        r.style === face.style &&
        sameRange(r.unicodeRange, face.unicodeRange) &&
        r.src !== '',
    );
    if (!rule) return;
    const fresh = makeFace(rule.family, afresh(rule.src), {
      weight: rule.weight,
      style: rule.style,
      display: rule.display as FontDisplay,
      unicodeRange: face.unicodeRange,
    });
    try {
      await fresh.load();
      fonts.add(fresh);
      replaced.add(face);
    } catch {
      // Still out of reach: the next time the network returns tries again.
    }
  });
  await Promise.all(attempts);
}
