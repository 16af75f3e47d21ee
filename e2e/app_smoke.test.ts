import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack } from './harness';

describe('the app in chromium', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('opens on the welcome route, served from the same origin as the API', async () => {
    const page = await stack.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const response = await page.goto('/');
    assert.equal(response?.status(), 200);
    await page.getByTestId('page./').waitFor({ state: 'visible', timeout: 15_000 });
    assert.deepEqual(failures, []);
  });
});
