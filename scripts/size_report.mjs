// Prints the gzip size of the script the first screen loads (the entry chunk and its static
// imports) and fails the build when it passes the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { entryFiles } from './entry_files.mjs';

const budgetKb = 30;
const outDir = process.env.VITE_OUT_DIR ?? 'dist';
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const files = entryFiles(html);
if (files.length === 0) {
  console.error('index.html names no entry script');
  process.exit(1);
}
let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(path.join(outDir, f.replace(/^\//, '')))).length;
  total += bytes;
  console.log(`  ${f}: ${(bytes / 1024).toFixed(1)} KB gzip`);
}
console.log(`First screen script: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
// The preload picker is inline in index.html (its links are data, not code): its size, apart.
const picker = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
if (picker)
  console.log(
    `  beside it, the inline preload picker: ${(gzipSync(picker).length / 1024).toFixed(1)} KB gzip`,
  );
if (total > budgetKb * 1024) {
  console.error('First screen script is over budget');
  process.exit(1);
}
