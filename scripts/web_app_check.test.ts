/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precacheEntries, webAppProblems } from './web_app_check';

/**
 * The 32 hex digits between "-" and "." match the checker's content-hash pattern, which is what
 * lets this entry carry a null revision.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HTML =
  '<html><head><link rel="manifest" href="/manifest.webmanifest"/>' +
  '<script src="/register-sw.js" defer></script></head><body></body></html>';
const MANIFEST = JSON.stringify({ name: 'Fenwa', icons: [{ src: '/icon-192.png' }] });

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let dir: string;
/**
 * Joining '..' after the file gives its parent folder, so a nested path such as assets/new.png
 * gets its directories first. An existing file is overwritten, which the "changed" cases rely on.
 */
const write = (file: string, text: string) => {
  mkdirSync(join(dir, file, '..'), { recursive: true });
  writeFileSync(join(dir, file), text);
};

/** An export with its worker, written as Workbox writes the precache list (minified). */
function exportWithWorker(): void {
  const files: Record<string, string> = {
    'index.html': HTML,
    'manifest.webmanifest': MANIFEST,
    'icon-192.png': 'png',
    'register-sw.js': 'register',
    [HASHED]: 'code',
  };
  for (const [file, text] of Object.entries(files)) write(file, text);
  // Not the app's: never precached.
  write('index.html.br', 'compressed');
  write('metadata.json', '{}');
  // Each revision is the MD5 of the very text written above, so list and disk agree until a case
  // changes one of them.
  const list = Object.entries(files)
    .map(
      ([file, text]) => `{url:"${file}",revision:${file === HASHED ? 'null' : `"${md5(text)}"`}}`,
    )
    .join(',');
  write('sw.js', `self.skipWaiting(),function(e){C().precache(e)}([${list}],{});`);
}

beforeEach(() => {
  // A fresh directory per test keeps one case's deletions from reaching the next. The callbacks in
  // the table read `dir` when they run, not when the table is built.
  dir = mkdtempSync(join(tmpdir(), 'web-app-check-'));
  exportWithWorker();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the web export as an installable app that starts offline', () => {
  it('reads the precache list as Workbox writes it', () => {
    expect(
      precacheEntries(`x([{url:"a.html",revision:"ab12"},{url:"${HASHED}",revision:null}])`),
    ).toEqual([
      { url: 'a.html', revision: 'ab12' },
      { url: HASHED, revision: null },
    ]);
  });

  // Each row holds a name, a change to the complete export and the exact problems in the order the
  // checker finds them. A deleted icon shows up twice: first through the manifest, then through
  // the precache list.
  it.each([
    ['a complete export', () => {}, []],
    [
      'a plain export (no manifest, no worker)',
      () => {
        // This also changes the page's MD5, yet no "older content" problem is expected: without
        // sw.js the checker returns before it compares any precache entry.
        write('index.html', '<html><head></head></html>');
        unlinkSync(join(dir, 'sw.js'));
        unlinkSync(join(dir, 'manifest.webmanifest'));
      },
      [
        'index.html links no web manifest',
        'index.html does not register the service worker',
        'no manifest.webmanifest',
        'no service worker (sw.js)',
      ],
    ],
    [
      'a file exported after the worker was made',
      () => write('assets/new.png', 'new'),
      ['assets/new.png is not precached'],
    ],
    [
      'a file changed after the worker was made',
      () => write('register-sw.js', 'changed'),
      ['register-sw.js is precached at an older content'],
    ],
    [
      'a precached file gone from the export',
      () => unlinkSync(join(dir, 'icon-192.png')),
      ['manifest icon /icon-192.png is missing', 'icon-192.png is precached but not in the export'],
    ],
  ])('%s', (_, change, problems) => {
    change();
    expect(webAppProblems(dir)).toEqual(problems);
  });

  it('a file without a content hash in its name must carry a revision', () => {
    // This worker lists a single file, so the others are reported as not precached too; hence the
    // test looks for one message instead of the whole list.
    write('sw.js', '([{url:"index.html",revision:null}])');
    expect(webAppProblems(dir)).toContain('index.html is precached with no revision');
  });
});
