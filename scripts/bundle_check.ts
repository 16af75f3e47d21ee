import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Script {
  /** As index.html writes it. */
  readonly src: string;
  readonly gzipBytes: number;
}

/** Script addresses index.html loads, in order. */
export function scriptsLoadedBy(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((match) => match[1]);
}

export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;

/** What is wrong with the first screen's scripts; empty when it is within budget. */
export function firstScreenProblems(scripts: readonly Script[], budget: number): string[] {
  const problems: string[] = [];
  if (scripts.length === 0) problems.push('index.html loads no script: is this the web export?');
  for (const { src } of scripts) {
    // The web export makes this chunk of modules that two import() chunks share, and loads
    // it before the entry.
    if (/(^|\/)__common[-.]/.test(src))
      problems.push(`${src} is loaded before the first paint: a second import() in the app?`);
  }
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  if (total > budget) problems.push(`first screen ${total} B gzip > budget ${budget} B`);
  return problems;
}

/** The web export's first-screen scripts with their gzip sizes. */
export function firstScreenOf(webDir: string): Script[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return scriptsLoadedBy(html)
    .filter((src) => src.startsWith('/'))
    .map((src) => ({ src, gzipBytes: gzipSize(readFileSync(join(webDir, src))) }));
}

/** The Android export's bundle files (Hermes bytecode) with their sizes. */
export function androidBundlesOf(androidDir: string): { file: string; bytes: number }[] {
  const dir = join(androidDir, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => ({ file: name, bytes: statSync(join(dir, name)).size }));
}

export function androidProblems(bundles: readonly { bytes: number }[], budget: number): string[] {
  if (bundles.length !== 1) return [`expected one Android bundle, found ${bundles.length}`];
  return bundles[0].bytes > budget
    ? [`Android bundle ${bundles[0].bytes} B > budget ${budget} B`]
    : [];
}
