/**
 * The two web builds the start-up benchmarks compare: this app, and a bare
 * Expo app of the same SDK that shows one text. Both are exported with
 * `expo export --platform web` into os.tmpdir() and served by a small static
 * server, so the browser sees them exactly as a user's would.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { expoExport } from '../../server/scripts/expo_export.mjs';

export const repoRoot = resolve(__dirname, '../..');
export const workDir = join(tmpdir(), 'fenwa-bench-web');

export interface WebApp {
  name: string;
  dir: string;
  /** The text whose appearance counts as "started". */
  readyText: string;
}

export function exportWeb(projectDir: string, outputDir: string): Promise<void> {
  return exportPlatform('web', projectDir, outputDir);
}

export function exportPlatform(
  platform: 'web' | 'android',
  projectDir: string,
  outputDir: string,
): Promise<void> {
  return expoExport({ platform, projectDir, outputDir, env: { CI: '1' } });
}

/**
 * A page script that sets `window.__readyAt` to the time `text` first shows, run before the
 * page's own scripts. A string, not a function: the TypeScript runner would add helpers to a
 * function's text.
 */
export const watchForText = (text: string): string => `
  const observer = new MutationObserver(() => {
    if (!(document.body && document.body.innerText.includes(${JSON.stringify(text)}))) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });`;

/** This app as `npm start` builds it (root-relative API addresses; nothing is fetched before the welcome page). */
export async function buildFenwa(): Promise<WebApp> {
  const dir = join(workDir, 'fenwa');
  rmSync(dir, { recursive: true, force: true });
  await exportWeb(repoRoot, dir);
  return { name: 'fenwa', dir, readyText: '版本号' };
}

/** A bare Expo app: one component with one text, the smallest thing Expo can start on the web. */
export async function buildBareExpo(): Promise<WebApp> {
  const project = bareExpoProject();
  const dir = join(workDir, 'bare');
  rmSync(dir, { recursive: true, force: true });
  await exportWeb(project, dir);
  return { name: 'bare expo', dir, readyText: '版本号' };
}

/** Writes the bare app's project (once linked to this repository's node_modules) and returns its folder. */
export function bareExpoProject(): string {
  const project = join(repoRoot, 'bench/.bare-expo');
  mkdirSync(project, { recursive: true });
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'bare-expo', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: ['web', 'android'],
        web: { output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>版本号: V1.0.0</Text>);',
      '',
    ].join('\n'),
  );
  if (!existsSync(join(project, 'node_modules')))
    symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json']);

/** Brotli at its best level, as the demo server's precompressed copies are. */
function compressedCopies(): (
  file: string,
  accepts: string,
) => { body: Buffer; encoding?: string } {
  const cache = new Map<string, { br: Buffer; gzip: Buffer; plain: Buffer }>();
  return (file, accepts) => {
    const plain = readFileSync(file);
    if (!COMPRESSIBLE.has(extname(file)) || plain.length < 1024) return { body: plain };
    let copies = cache.get(file);
    if (copies === undefined) {
      copies = {
        plain,
        br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(plain, { level: 9 }),
      };
      cache.set(file, copies);
    }
    if (/\bbr\b/.test(accepts)) return { body: copies.br, encoding: 'br' };
    if (/\bgzip\b/.test(accepts)) return { body: copies.gzip, encoding: 'gzip' };
    return { body: plain };
  };
}

/**
 * Serves a folder with the fallback to index.html that a single-page app
 * needs, scripts compressed as the demo server sends them (brotli or gzip).
 */
export function serve(dir: string): Promise<{ origin: string; server: Server }> {
  const compressed = compressedCopies();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/'))
      file = join(dir, 'index.html');
    const { body, encoding } = compressed(file, String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding, vary: 'accept-encoding' }),
    });
    response.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      done({ origin: `http://127.0.0.1:${port}`, server });
    }),
  );
}
