/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The code spans of a Markdown text that name a file or folder of the repository. */
export function namedPaths(markdown: string): string[] {
  // The capture group drops the backticks, and excluding newlines keeps a stray backtick from
  // pairing with one on a later line.
  const spans = [...markdown.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
  // A span must look like a path and also hold a slash or a known extension, so `UserDao.login`
  // fails despite its dot. Trailing slashes go before the Set is built, so `src/widget/ui/` and
  // `src/widget/ui` count once.
  return [
    ...new Set(
      spans
        .filter(
          (span) =>
            /^[\w.-]+(\/[\w.*-]*)*$/.test(span) &&
            /\/|\.(?:tsx?|jsx?|mjs|cjs|json|md|sh|html|css)$/.test(span),
        )
        .filter((span) => !span.includes('*'))
        .map((span) => span.replace(/\/$/, '')),
    ),
  ];
}

describe('ARCHITECTURE.md', () => {
  // Read while tests are being registered, because it.each below needs its rows by then.
  const paths = namedPaths(readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8'));

  it('names the places it maps', () => {
    // Guards the extraction: if it found only a few paths, the cases below would still pass for
    // those few.
    expect(paths.length).toBeGreaterThan(40);
  });

  it.each(paths)('%s exists', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
  });

  it.each([
    ['a file', 'see `src/page/gone_page.tsx` here', ['src/page/gone_page.tsx']],
    ['a folder', 'in `src/widget/ui/`', ['src/widget/ui']],
    ['a root file', 'checked by `.dependency-cruiser.cjs`', ['.dependency-cruiser.cjs']],
    [
      'no code name or text',
      '`useLoginForm`, `UserDao.login`, `"token"`, `a b/c`, `src/common/*/`',
      [],
    ],
  ])('picks out %s', (_case, text, expected) => {
    expect(namedPaths(text)).toEqual(expected);
  });
});
