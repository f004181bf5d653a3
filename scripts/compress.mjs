// Puts a brotli (.br) and a gzip (.gz) copy beside each file of a web build that compresses
// well, so that the demo service sends the smallest one the browser accepts without compressing
// anything per request. Run after every step that rewrites a file of the build (index.html last).
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and font files; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.ico']);
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 512;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes the compressed copies; answers how many files got them. Drops stale copies first. */
export function compressBuild(dist) {
  const all = [...files(dist)];
  for (const path of all) if (path.endsWith('.br') || path.endsWith('.gz')) rmSync(path);
  let count = 0;
  for (const path of all) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < SMALLEST) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller is left out: the file itself is sent instead.
    if (br.length < data.length) writeFileSync(path + '.br', br);
    if (gz.length < data.length) writeFileSync(path + '.gz', gz);
    count++;
  }
  return count;
}
