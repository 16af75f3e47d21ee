import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** One file the service worker precaches; hashed names carry no revision. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The precache list of a Workbox service worker, as its build step writes it into sw.js. */
export function precacheEntries(worker: string): PrecacheEntry[] {
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)].map(
    (match) => ({ url: match[1], revision: match[2] ?? null }),
  );
}

// Compressed copies are the server's, the stamp and metadata no part of the app; the worker is
// not its own precache entry.
const NOT_PRECACHED = [/\.(br|gz)$/, /^\.fenwa-bundle\.json$/, /^metadata\.json$/, /^sw\.js$/];
const CONTENT_HASH = /[.-][0-9a-f]{32}[.@]/;

/** Every file of the export that the app may load, relative to the export, with / separators. */
export function exportedFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return files.filter((file) => !NOT_PRECACHED.some((rule) => rule.test(file))).sort();
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/**
 * What keeps the web export in `dir` from being an installable app that starts offline: the page
 * must link the manifest and register the worker, and the worker must precache every exported
 * file at its current content. Empty when nothing does.
 */
export function webAppProblems(dir: string): string[] {
  const problems: string[] = [];
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!/<link rel="manifest" href="\/manifest\.webmanifest"\/?>/.test(html))
    problems.push('index.html links no web manifest');
  if (!html.includes('src="/register-sw.js"'))
    problems.push('index.html does not register the service worker');
  const manifestFile = join(dir, 'manifest.webmanifest');
  if (!existsSync(manifestFile)) problems.push('no manifest.webmanifest');
  else {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      name?: string;
      icons?: { src: string }[];
    };
    if (!manifest.name) problems.push('the manifest has no name');
    if ((manifest.icons ?? []).length === 0) problems.push('the manifest has no icon');
    for (const icon of manifest.icons ?? [])
      if (!existsSync(join(dir, icon.src))) problems.push(`manifest icon ${icon.src} is missing`);
  }
  const workerFile = join(dir, 'sw.js');
  if (!existsSync(workerFile)) return [...problems, 'no service worker (sw.js)'];
  const entries = precacheEntries(readFileSync(workerFile, 'utf8'));
  const precached = new Map(entries.map((entry) => [entry.url, entry]));
  for (const file of exportedFiles(dir))
    if (!precached.has(file)) problems.push(`${file} is not precached`);
  for (const { url, revision } of entries) {
    const path = join(dir, url);
    if (!existsSync(path)) problems.push(`${url} is precached but not in the export`);
    else if (revision === null) {
      if (!CONTENT_HASH.test(url)) problems.push(`${url} is precached with no revision`);
    } else if (md5(path) !== revision) problems.push(`${url} is precached at an older content`);
  }
  return problems;
}
