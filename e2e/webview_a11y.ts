// Runs axe-core on what the app shows now and on the web page in its frame (the shared check in
// harness.ts looks at the top document only).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

import { COLOUR_RULES } from './harness';

let axeSource: string | undefined;

async function withAxe(frame: Frame): Promise<void> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
}

/**
 * Fails when axe-core finds a serious or critical violation in the app or in
 * the web page it shows, other than those of the rules in `allow`.
 */
export async function expectAccessible(
  page: Page,
  allow: readonly string[] = COLOUR_RULES,
): Promise<void> {
  const lines: string[] = [];
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('http')) continue;
    try {
      await withAxe(frame);
    } catch {
      continue; // a frame of another origin, or one that navigated meanwhile
    }
    const found = await frame.evaluate(
      (options) =>
        (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe
          .run(document, options)
          .then((results) =>
            results.violations
              .filter(
                (violation) => violation.impact === 'serious' || violation.impact === 'critical',
              )
              .map((violation) => ({
                id: violation.id,
                line: `${violation.impact} ${violation.id}: ${violation.help} — ${violation.nodes
                  .slice(0, 5)
                  .map((node) => node.html.slice(0, 120))
                  .join(' | ')}`,
              })),
          ),
      { resultTypes: ['violations'], iframes: false } as RunOptions,
    );
    for (const violation of found) {
      if (!allow.includes(violation.id)) lines.push(`${frame.url()}: ${violation.line}`);
    }
  }
  if (lines.length > 0) throw new Error(`accessibility violations:\n${lines.join('\n')}`);
}
