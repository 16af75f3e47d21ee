import { after, before } from 'node:test';

import { startStack, type Stack, type StackOptions } from './harness';

/**
 * The stack the tests of one `describe` block share: started before the first test, closed after
 * the last, as every journey suite needs it. Called in the block's body; the block's own `before`
 * hooks run after the start and may use it. (Not at a file's top: there hooks start at once, one
 * without waiting for the other.)
 */
export function suiteStack(options: StackOptions = {}): Stack {
  let started: Stack | undefined;
  before(async () => {
    started = await startStack(options);
  });
  after(() => started?.close());
  return new Proxy({} as Stack, {
    get(_, field) {
      if (started === undefined) throw new Error('the suite stack is used before it has started');
      return started[field as keyof Stack];
    },
  });
}
