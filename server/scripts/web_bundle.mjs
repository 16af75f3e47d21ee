// Builds the app's web bundle for the demo server, and only when it is missing or stale.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expoExport } from './expo_export.mjs';
import { precompressWebRoot } from './precompress.mjs';
import { makeOfflineWebApp } from './web_offline.mjs';

export const repoRoot = resolve(import.meta.dirname, '../..');
export const webBundleDir = join(repoRoot, 'dist/web-demo');

// Root-relative base URLs: the bundle resolves them against whatever origin serves it. It is a
// development build: the browser journeys may fake what a browser lacks (a tapped notification).
export const bundleSettings = {
  FENWA_API_BASE_URL: '/api/',
  FENWA_WEB_BASE_URL: '/h5/#/',
  FENWA_DEV_TOOLS: '1',
};

const inputs = [
  'server/scripts/web_offline.mjs',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const STAMP = '.fenwa-bundle.json';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Why the bundle must be (re)built, or undefined when it is current. */
export function bundleStaleReason(dir = webBundleDir) {
  const stampFile = join(dir, STAMP);
  if (!existsSync(join(dir, 'index.html')) || !existsSync(stampFile)) return 'missing';
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  if (JSON.stringify(stamp.settings) !== JSON.stringify(bundleSettings))
    return 'built with other settings';
  const newest = Math.max(...inputs.map((input) => newestChange(join(repoRoot, input))));
  return newest > stamp.builtFrom ? 'sources changed' : undefined;
}

/**
 * The app's web export as every build makes it: `expo export --platform web` into `dir`, then the
 * manifest and the service worker that make it an installable app that starts offline. `env`
 * adds to the environment (build settings, a cache of its own).
 */
export async function exportWebApp({ dir, env = {} }) {
  await expoExport({ platform: 'web', projectDir: repoRoot, outputDir: dir, env });
  return makeOfflineWebApp(dir);
}

/** Runs `expo export` for the web when needed; resolves to whether it built. */
export async function ensureWebBundle({ dir = webBundleDir, log = console.log } = {}) {
  const reason = bundleStaleReason(dir);
  if (reason === undefined) {
    // A bundle built before the server sent compressed copies gets them once.
    const stamp = JSON.parse(readFileSync(join(dir, STAMP), 'utf8'));
    if (stamp.precompressed !== true) {
      await precompressWebRoot(dir);
      writeFileSync(join(dir, STAMP), JSON.stringify({ ...stamp, precompressed: true }));
    }
    return false;
  }
  log(`Building the web bundle (${reason}) into ${dir} ...`);
  const builtFrom = Date.now();
  // Metro's transform cache lives in the temporary directory, is shared by every checkout on the
  // machine and does not key on the build settings that Expo inlines (app config, EXPO_PUBLIC_*):
  // a transform made with other settings would be reused. This bundle keeps its own.
  const cacheRoot = join(repoRoot, 'node_modules/.cache/fenwa-web-demo');
  mkdirSync(cacheRoot, { recursive: true });
  await exportWebApp({ dir, env: { ...bundleSettings, CI: '1', TMPDIR: cacheRoot } });
  await precompressWebRoot(dir);
  writeFileSync(
    join(dir, STAMP),
    JSON.stringify({ settings: bundleSettings, builtFrom, precompressed: true }),
  );
  return true;
}
