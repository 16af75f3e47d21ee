/*
 * Checks that image paths used by the app, the registry that resolves them and the files on disk
 * agree. The sources are scanned while this file loads, since it.each needs the paths before any
 * test runs. Each path found must then have a PNG, a registry entry and a size. The artwork tests
 * cover the step before that: the SVGs and what was generated from them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { image, imageSize } from '../src/common/utils/images';

const root = join(__dirname, '..');
const registryFile = join(root, 'src/common/utils/images.ts');

// App code only: tests may use made-up image paths as fixtures.
function appSourceFiles(dir: string): string[] {
  // Walks the tree depth first and returns full paths, which is what allows the comparison with
  // registryFile below.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSourceFiles(path);
    const isApp = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    // The registry is left out so that a path is listed only when other app code names it.
    return isApp && path !== registryFile ? [path] : [];
  });
}

/**
 * match gives null for a file without image paths, hence the empty array. The Set keeps a path
 * used by several files to one test, and sorting fixes the order of the cases.
 */
const pathsInSources = [
  ...new Set(
    appSourceFiles(join(root, 'src')).flatMap(
      (file) => readFileSync(file, 'utf8').match(/assets\/images\/[a-z0-9_]+\.png/g) ?? [],
    ),
  ),
].sort();
// Rank rows build these names from the row index, so no source holds them literally.
const rankBadges = Array.from({ length: 10 }, (_, i) => `assets/images/ic_rank_${i + 1}.png`);

describe('image registry', () => {
  it.each([...pathsInSources, ...rankBadges])('knows %s and bundles its PNG', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
    expect(image(path)).toBeDefined();
    expect(imageSize(path)).toEqual({ width: expect.any(Number), height: expect.any(Number) });
  });

  it.each([
    ['image', image],
    ['imageSize', imageSize],
  ])('%s names the path it does not know', (_, lookUp) => {
    // Both lookups must throw rather than return undefined, and the message must quote the path so
    // that a typo can be found.
    expect(() => lookUp('assets/images/ic_missing.png')).toThrow(
      /"assets\/images\/ic_missing\.png"/,
    );
  });
});

describe('artwork', () => {
  const svgDir = join(root, 'assets/svg');
  const svgs = readdirSync(svgDir).filter((file) => file.endsWith('.svg'));

  // Rendering loads no fonts and no outside files, so text or linked pictures would come out blank.
  it('draws with shapes only', () => {
    // An href starting with # points inside the same SVG and is allowed; one to anything else
    // makes the file an offender.
    const offenders = svgs.filter((file) =>
      /<text\b|<image\b|href="(?!#)/.test(readFileSync(join(svgDir, file), 'utf8')),
    );
    expect(offenders).toEqual([]);
  });

  it('is what the committed PNGs and registry were generated from', () => {
    // Uses the Node binary running jest, so the result does not depend on which node is on the
    // PATH.
    const run = spawnSync(process.execPath, [join(root, 'scripts/gen-images.mjs'), '--check'], {
      encoding: 'utf8',
    });
    // Compared before stdout is parsed, so a script that fails with an error shows its own message
    // instead of a JSON parse error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({ stale: [], orphans: [] });
  });
});
