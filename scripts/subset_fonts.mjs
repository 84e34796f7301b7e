// Writes the small Quicksand file the first screens paint with: the ASCII characters and a few
// punctuation marks of the variable font, every weight from 400 to 700 in one file
// (src/theme/fonts/), and the stylesheet that declares it beside @fontsource's full Latin file,
// which the browser fetches only for text with a character outside the small set
// (src/theme/quicksand.css).
//
//   node scripts/subset_fonts.mjs
//
// Run it again after updating @fontsource-variable/quicksand, and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The weights the app's styles use; one face covers them all, so a screen that draws two weights
// fetches one file. A lighter weight asked for is drawn in 400, as a heavier one in 700.
const weights = { min: 400, max: 700 };
// The rupee sign has no glyph in the font: in the small set, its text never fetches the full file.
const extra = [
  0xa0, 0xb7, 0xd7, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20b9,
];
const basic = [];
for (let c = 0x00; c <= 0x7e; c++) basic.push(c);
basic.push(...extra);
basic.sort((a, b) => a - b);

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
/** `[first, last]` pairs as a `unicode-range` value. */
const rangeList = (pairs) =>
  pairs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

/** The small set's runs of consecutive code points. */
function basicRuns() {
  const out = [];
  for (const c of basic) {
    const last = out.at(-1);
    if (last && last[1] === c - 1) last[1] = c;
    else out.push([c, c]);
  }
  return out;
}

/** Every code point outside the small set, as runs. */
function restRuns() {
  const out = [];
  let from = 0;
  for (const [a, b] of basicRuns()) {
    if (a > from) out.push([from, a - 1]);
    from = b + 1;
  }
  out.push([from, 0x10ffff]);
  return out;
}

const text = String.fromCodePoint(...basic);
// The layout features a browser applies to Latin text unless a stylesheet asks for others (the
// app's asks for none): the font's alternates, fractions and the like would only add bytes.
const defaultFeatures = [
  ...['ccmp', 'locl', 'rlig', 'rclt', 'rvrn', 'liga', 'clig', 'calt'],
  ...['kern', 'dist', 'curs', 'mark', 'mkmk'],
];
const full = '@fontsource-variable/quicksand/files/quicksand-latin-wght-normal.woff2';
const source = readFileSync(path.join(root, 'node_modules', full));
const small = await subsetFont(source, text, {
  targetFormat: 'woff2',
  keepFeatures: defaultFeatures,
  variationAxes: { wght: weights },
});
writeFileSync(path.join(root, 'src/theme/fonts/quicksand-basic.woff2'), small);
const face = (src, range) =>
  `@font-face {\n  font-family: 'Quicksand';\n  font-style: normal;\n  font-display: swap;\n` +
  `  font-weight: ${weights.min} ${weights.max};\n  src: ${src};\n  unicode-range: ${range};\n}`;
const faces = [
  face(`url(./fonts/quicksand-basic.woff2) format('woff2')`, rangeList(basicRuns())),
  face(`url(../../node_modules/${full}) format('woff2')`, rangeList(restRuns())),
];
console.log(
  `quicksand ${weights.min} to ${weights.max}: ${source.length} -> ${small.length} bytes`,
);
const cssFile = path.join(root, 'src/theme/quicksand.css');
const css =
  `/* Written by scripts/subset_fonts.mjs. The first screens' text (ASCII and a few punctuation\n` +
  `   marks) comes from the small file; other characters from @fontsource's. */\n` +
  `${faces.join('\n')}\n`;
// In the project's format, so the check passes on what it writes.
const options = await prettier.resolveConfig(cssFile);
writeFileSync(cssFile, await prettier.format(css, { ...options, filepath: cssFile }));
