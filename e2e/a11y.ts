/**
 * axe-core on the page as it is now: serious and critical findings fail the
 * journey, except for the rules a caller accepts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

/** Contrast of the design's fixed colours (white on the light gradients) is a known, noted gap. */
export const COLOUR_RULES: readonly string[] = ['color-contrast'];

let axeSource: string | undefined;

export async function expectNoSeriousA11yViolations(
  page: Page,
  { allow = COLOUR_RULES }: { allow?: readonly string[] } = {},
): Promise<void> {
  axeSource ??= readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe
      .run(document)
      .then((results) =>
        results.violations.map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: violation.nodes.map(
            (node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}`,
          ),
        })),
      ),
  );
  const serious = violations.filter(
    (violation) =>
      (violation.impact === 'serious' || violation.impact === 'critical') &&
      !allow.includes(violation.id),
  );
  if (serious.length === 0) return;
  const lines = serious.flatMap((violation) => [
    `${violation.impact} ${violation.id}: ${violation.help}`,
    ...violation.nodes.map((node) => `    ${node}`),
  ]);
  throw new Error(`accessibility violations:\n${lines.join('\n')}`);
}
