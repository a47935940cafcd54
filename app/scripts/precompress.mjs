// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the web export,
// so that the order server sends them as they are (content negotiation on Accept-Encoding)
// instead of compressing the bundle again on every request.
//
//   node scripts/precompress.mjs [export folder, default dist]
//
// build-pwa.mjs runs it last, over the export it has changed (index.html, sw.js). Every copy is
// written anew each time (the copies of an earlier run are removed first), so that the server
// never sends a stale one. A copy that would not be smaller than its file is not written.
import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files that compress: text, the SQLite engine and the TrueType fonts (PNG is compressed). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|wasm|ttf|otf)$/;
/** Below this size a compressed copy saves less than its headers cost (as the server's own rule). */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (entry.isFile()) yield file;
  }
}

async function compressFile(file) {
  const content = readFileSync(file);
  const copies = [
    [
      '.br',
      await brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm)$/.test(file)
            ? constants.BROTLI_MODE_GENERIC
            : constants.BROTLI_MODE_TEXT,
        },
      }),
    ],
    ['.gz', await gzipAsync(content, { level: constants.Z_BEST_COMPRESSION })],
  ];
  const written = { file: content.length };
  for (const [extension, copy] of copies) {
    if (copy.length >= content.length) continue;
    // Written whole, then put in place: a server reading the folder never sends half a copy.
    writeFileSync(`${file}${extension}.tmp`, copy);
    renameSync(`${file}${extension}.tmp`, file + extension);
    written[extension] = copy.length;
  }
  return written;
}

/** Writes the compressed copies of every compressible file of the export folder `dist`. */
export async function precompress(dist) {
  // Copies of an earlier run go first: a file since changed, shrunk or removed keeps none.
  for (const file of [...files(dist)]) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const targets = [...files(dist)].filter(
    (file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES,
  );
  const results = await Promise.all(targets.map(async (file) => [file, await compressFile(file)]));
  let original = 0;
  let br = 0;
  for (const [file, sizes] of results) {
    original += sizes.file;
    br += sizes['.br'] ?? sizes.file;
    if (/\.(js|html)$/.test(file)) {
      const kB = (n) => `${((n ?? sizes.file) / 1000).toFixed(1)} kB`;
      console.log(
        `precompressed ${relative(dist, file)}: ${kB(sizes.file)}, br ${kB(sizes['.br'])}, gzip ${kB(sizes['.gz'])}`,
      );
    }
  }
  console.log(
    `precompressed ${results.length} files: ${(original / 1e6).toFixed(1)} MB, br ${(br / 1e6).toFixed(1)} MB`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await precompress(resolve(process.argv[2] ?? join(APP, 'dist')));
}
