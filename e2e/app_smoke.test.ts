/*
 * Checks in a real browser that the app starts and that errors outside its normal flow are
 * reported without stopping it. Both tests share one stack, open a page of their own, attach their
 * listener before navigating so nothing raised during loading is lost, and wait for the welcome
 * page before going on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteStack } from './suite_stack';

describe('the app in chromium', () => {
  const stack = suiteStack();

  it('opens on the welcome route, served from the same origin as the API', async () => {
    const page = await stack.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const response = await page.goto('/');
    assert.equal(response?.status(), 200);
    await page.getByTestId('page./').waitFor({ state: 'visible', timeout: 15_000 });
    assert.deepEqual(failures, []);
  });

  it('logs an error thrown in a callback and an unhandled rejection, error then stack, and runs on', async () => {
    const page = await stack.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    await page.getByTestId('page./').waitFor({ state: 'visible', timeout: 15_000 });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a callback');
      });
      void Promise.reject(new Error('boom in a promise'));
    });
    // The welcome page still makes its decision.
    await page.getByTestId('consent.dialog').waitFor({ timeout: 15_000 });
    for (const text of ['boom in a callback', 'boom in a promise']) {
      // The error text and its stack are separate, consecutive console messages. The entry after
      // the match must therefore repeat the text and continue with an indented "at" line.
      const at = errors.indexOf(`Error: ${text}`);
      assert.notEqual(at, -1, `${text} is logged: ${JSON.stringify(errors)}`);
      assert.match(errors[at + 1] ?? '', new RegExp(`^Error: ${text}\\n\\s+at `));
    }
  });
});
