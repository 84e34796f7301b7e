// Writes the small Quicksand files the first screens paint with: each weight's ASCII
// characters and a few punctuation marks (src/theme/fonts/), and the stylesheet that declares
// them beside the full Latin files of @fontsource, which the browser fetches only for text with
// a character outside the small set (src/theme/quicksand.css).
//
//   node scripts/subset_fonts.mjs
//
// Run it again after updating @fontsource/quicksand, and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const weights = [400, 500, 600, 700];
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
const faces = [];
for (const weight of weights) {
  const full = `@fontsource/quicksand/files/quicksand-latin-${weight}-normal`;
  const source = readFileSync(path.join(root, 'node_modules', `${full}.woff2`));
  const small = await subsetFont(source, text, {
    targetFormat: 'woff2',
    keepFeatures: defaultFeatures,
  });
  writeFileSync(path.join(root, `src/theme/fonts/quicksand-basic-${weight}.woff2`), small);
  faces.push(
    `@font-face {\n  font-family: 'Quicksand';\n  font-style: normal;\n  font-display: swap;\n` +
      `  font-weight: ${weight};\n  src: url(./fonts/quicksand-basic-${weight}.woff2) format('woff2');\n` +
      `  unicode-range: ${rangeList(basicRuns())};\n}`,
    `@font-face {\n  font-family: 'Quicksand';\n  font-style: normal;\n  font-display: swap;\n` +
      `  font-weight: ${weight};\n  src:\n    url(../../node_modules/${full}.woff2) format('woff2'),\n` +
      `    url(../../node_modules/${full}.woff) format('woff');\n` +
      `  unicode-range: ${rangeList(restRuns())};\n}`,
  );
  console.log(`quicksand ${weight}: ${source.length} -> ${small.length} bytes`);
}
const cssFile = path.join(root, 'src/theme/quicksand.css');
const css =
  `/* Written by scripts/subset_fonts.mjs. The first screens' text (ASCII and a few punctuation\n` +
  `   marks) comes from the small files; other characters from @fontsource's. */\n` +
  `${faces.join('\n')}\n`;
// In the project's format, so the check passes on what it writes.
const options = await prettier.resolveConfig(cssFile);
writeFileSync(cssFile, await prettier.format(css, { ...options, filepath: cssFile }));
