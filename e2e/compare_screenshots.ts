/**
 * Compares two folders of screenshots (as `e2e/screenshots.ts` writes them)
 * picture by picture and prints how many pixels differ in each, largest first.
 *
 *   node --import tsx e2e/compare_screenshots.ts <before-dir> <after-dir> [diff-dir]
 *
 * With a diff folder it also writes a picture of each difference there.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

interface Difference {
  readonly name: string;
  readonly pixels: number;
  readonly share: number;
}

function compare(before: string, after: string, name: string, diffDir?: string): Difference {
  const a = PNG.sync.read(readFileSync(join(before, name)));
  const b = PNG.sync.read(readFileSync(join(after, name)));
  if (a.width !== b.width || a.height !== b.height) {
    return { name, pixels: a.width * a.height, share: 1 };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 });
  if (diffDir !== undefined && pixels > 0) {
    writeFileSync(join(diffDir, name), PNG.sync.write(diff));
  }
  return { name, pixels, share: pixels / (a.width * a.height) };
}

function main(): void {
  const [before, after, diffDir] = process.argv.slice(2);
  if (before === undefined || after === undefined) {
    console.error('usage: compare_screenshots.ts <before-dir> <after-dir> [diff-dir]');
    process.exitCode = 2;
    return;
  }
  if (diffDir !== undefined) mkdirSync(diffDir, { recursive: true });
  const names = readdirSync(before).filter((name) => name.endsWith('.png'));
  const afterNames = new Set(readdirSync(after));
  const missing = names.filter((name) => !afterNames.has(name));
  const differences = names
    .filter((name) => afterNames.has(name))
    .map((name) => compare(before, after, name, diffDir))
    .sort((x, y) => y.pixels - x.pixels);
  for (const { name, pixels, share } of differences) {
    console.log(
      `${name.padEnd(28)} ${String(pixels).padStart(8)} px  ${(share * 100).toFixed(3)} %`,
    );
  }
  for (const name of missing) console.log(`${name.padEnd(28)} missing after`);
}

main();
