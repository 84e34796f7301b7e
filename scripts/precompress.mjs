// Writes a gzip (.gz) and a brotli (.br) copy beside every compressible file of the build, so the
// stand-in server, or any static host that looks for such copies, serves them without
// compressing on each request. A copy that would not be smaller is not written.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.map',
  '.webmanifest',
  '.ico',
]);

// Smaller files gain nothing worth a second request path.
const minBytes = 256;

/** Writes `file.gz` and `file.br` when each is smaller; returns how many copies were written. */
export function precompressFile(file) {
  const data = readFileSync(file);
  let written = 0;
  const copies = [
    ['.gz', () => gzipSync(data, { level: 9 })],
    [
      '.br',
      () =>
        brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
    ],
  ];
  for (const [ext, compress] of copies) {
    const target = file + ext;
    const packed = data.length >= minBytes ? compress() : undefined;
    if (packed && packed.length < data.length) {
      writeFileSync(target, packed);
      written++;
    } else {
      // A stale copy from an earlier build must not be served for a changed file.
      rmSync(target, { force: true });
    }
  }
  return written;
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

export function precompressDir(dir) {
  let files = 0;
  let copies = 0;
  let before = 0;
  let after = 0;
  for (const file of walk(dir)) {
    if (!compressibleExtensions.has(path.extname(file).toLowerCase())) continue;
    files++;
    copies += precompressFile(file);
    before += statSync(file).size;
    try {
      after += statSync(`${file}.br`).size;
    } catch {
      after += statSync(file).size;
    }
  }
  return { files, copies, before, after };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? process.env.VITE_OUT_DIR ?? 'dist';
  const { files, copies, before, after } = precompressDir(outDir);
  console.log(
    `Precompressed ${files} files in ${outDir} (${copies} copies): ` +
      `${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB brotli`,
  );
}
