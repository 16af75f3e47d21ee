// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, so
// the demo server sends its scripts compressed as well as it can without spending the best
// compression level on every request. Files the server finds without a copy are still compressed
// on the fly, at a cheaper level.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const PRECOMPRESSED_TYPES = [
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.txt',
  '.webmanifest',
];
/** Below this a compressed copy saves less than a packet. */
export const PRECOMPRESS_FROM_BYTES = 1024;

function* compressibleFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const stat = statSync(path);
    if (stat.isDirectory()) yield* compressibleFiles(path);
    else if (PRECOMPRESSED_TYPES.includes(extname(entry)) && stat.size >= PRECOMPRESS_FROM_BYTES)
      yield { path, size: stat.size };
  }
}

/** Resolves to the number of files given compressed copies. */
export async function precompressWebRoot(dir) {
  const files = [...compressibleFiles(dir)];
  await Promise.all(
    files.map(async ({ path, size }) => {
      const content = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
    }),
  );
  return files.length;
}
