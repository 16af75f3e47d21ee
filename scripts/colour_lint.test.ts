/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The project's own configuration, handed over as an object: jest cannot run the
// dynamic import ESLint uses to load the file itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * The code is linted as text, and filePath only decides which config blocks apply; the default
 * lies under src and ends in .tsx so that JSX parses. Messages of other rules are dropped, since
 * the samples use undeclared names such as X and colors.
 */
async function colourErrors(code: string, filePath = 'src/widget/sample.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the colour rule', () => {
  // Exactly one message is expected, so the selectors must not overlap on a sample. The template's
  // fixed part is a TemplateElement, not a Literal, and the ARGB number is matched by its source
  // spelling; each needs its own selector.
  it.each([
    ['a six-digit hex value', "export const s = { color: '#5585FF' };"],
    ['a three-digit hex value', "export const s = { color: '#fff' };"],
    ['a hex value with alpha', "export const s = { backgroundColor: '#00000066' };"],
    ['an rgba() text', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };"],
    ['an rgba() template', 'export const s = (a: number) => `rgba(0, 0, 0, ${a})`;'],
    ['an ARGB number', 'export const s = 0xff5585ff;'],
    ['a named colour in a style', "export const s = { borderColor: 'red' };"],
    ['a hex value in a JSX attribute', 'export const s = <X placeholderTextColor="#BBBBBB" />;'],
    ['a named colour in a JSX attribute', 'export const s = <X color="white" />;'],
  ])('refuses %s outside the theme', async (_case, code) => {
    expect(await colourErrors(code)).toHaveLength(1);
  });

  // Near misses: 0xff has two hex digits where the rule wants eight, and '#1 of 20' breaks the hex
  // pattern at its first space.
  it.each([
    ['a role from the theme', 'export const s = { color: colors.text };'],
    ['transparent', "export const s = { backgroundColor: 'transparent' };"],
    ['a byte mask', 'export const s = (v: number) => v & 0xff;'],
    ['a text that only starts with #', "export const s = '#1 of 20';"],
  ])('lets %s pass', async (_case, code) => {
    expect(await colourErrors(code)).toEqual([]);
  });

  it('lets the theme itself spell the values', async () => {
    // The hex value would be refused under the default path; only the theme's path, ignored by
    // that config block, lets it through.
    expect(
      await colourErrors("export const c = { text: '#333333' };", 'src/common/utils/theme.ts'),
    ).toEqual([]);
  });
});
