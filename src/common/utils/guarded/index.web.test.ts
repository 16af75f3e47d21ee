/**
 * @jest-environment jsdom
 */
import { reportUncaught } from '../report_uncaught';
import { uncaughtErrorGuard } from './index.web';

describe('uncaught error guard (browser)', () => {
  const errors: unknown[][] = [];
  beforeAll(() => {
    // Each console.error call becomes one entry holding its argument list, so errors[1][0] is the
    // first argument of the second call.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    // Installed once for the whole suite: install adds window listeners and removes none, so a
    // repeat per test would report each error several times.
    uncaughtErrorGuard.install(reportUncaught);
  });
  beforeEach(() => {
    // Emptied in place, because the console mock keeps pushing to this same array.
    errors.length = 0;
  });

  it('logs an error thrown in a callback, error then stack, and later callbacks still run', async () => {
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    const next = await new Promise<string>((resolve) =>
      setTimeout(() => resolve('still running'), 5),
    );
    expect(next).toBe('still running');
    expect(errors[0]).toEqual(['Error: boom in a timer']);
    expect(String(errors[1][0])).toMatch(/^Error: boom in a timer\n\s+at /);
  });

  it('logs an unhandled promise rejection', () => {
    // jsdom does not track rejections; deliver the event a browser sends.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new TypeError('rejected'),
      promise: Promise.resolve(),
    });
    window.dispatchEvent(event);
    expect(errors[0]).toEqual(['TypeError: rejected']);
    // Only a cancelable event can end up with defaultPrevented set, hence the option above.
    expect(event.defaultPrevented).toBe(true);
  });
});
