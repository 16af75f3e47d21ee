// Makes an exported web build an installable web app that starts offline: a web manifest with
// icons drawn from the app's icon, and a Workbox service worker that precaches every exported file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

const repoRoot = resolve(import.meta.dirname, '../..');

const APP_NAME = 'Fenwa';
// The brand blue of the app's theme (its primary colour).
const THEME_COLOUR = '#5585FF';
const ICON_SIZES = [192, 512];

/** The app's icon drawn at a size, as PNG. */
function iconAt(size) {
  const png = readFileSync(join(repoRoot, 'assets/icon.png')).toString('base64');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">` +
    `<image href="data:image/png;base64,${png}" width="1024" height="1024"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function writeManifest(dir) {
  for (const size of ICON_SIZES) writeFileSync(join(dir, `icon-${size}.png`), iconAt(size));
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#FFFFFF',
    theme_color: THEME_COLOUR,
    icons: ICON_SIZES.map((size) => ({
      src: `/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

// Registered once the page has loaded and the first screen is up, so it takes nothing from the
// start; a script file, since the page's content security policy allows no inline script.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    setTimeout(function () {
      navigator.serviceWorker.register('/sw.js').catch(function (error) {
        console.warn('offline start unavailable', error);
      });
    }, 1000);
  });
}
`;

function linkFromIndex(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head =
    `<link rel="manifest" href="/manifest.webmanifest"/>` +
    `<meta name="theme-color" content="${THEME_COLOUR}"/>` +
    `<script src="/register-sw.js" defer></script>`;
  writeFileSync(file, html.replace('</head>', `${head}</head>`));
  writeFileSync(join(dir, 'register-sw.js'), REGISTER_SCRIPT);
}

/** Adds the manifest, its icons and the service worker to the build in `dir`. */
export async function makeOfflineWebApp(dir) {
  writeManifest(dir);
  linkFromIndex(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Compressed copies are the server's business; the stamp and the export's metadata are no
    // part of the app.
    globIgnores: ['**/*.br', '**/*.gz', '.fenwa-bundle.json', 'metadata.json', 'sw.js'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The barcode reader's WebAssembly is the largest file (about 1 MB).
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // Every address of the app starts the app; the API and the web pages are never the app.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/h5\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
