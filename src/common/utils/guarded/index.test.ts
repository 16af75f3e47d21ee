/*
 * Plants fake ErrorUtils and HermesInternal objects on globalThis, lets install register with
 * them, then fires the captured callbacks by hand. Both kinds of failure must reach the one report
 * callback, in the order they were fired.
 */
import { uncaughtErrorGuard } from '.';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

describe('uncaught error guard (phones)', () => {
  it('takes over the global error handler and the Hermes rejection tracker', () => {
    let handler: Handler | undefined;
    let tracker: Tracker | undefined;
    const host = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
    host.ErrorUtils = { setGlobalHandler: (next: Handler) => (handler = next) };
    host.HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
    const reported: unknown[] = [];
    try {
      uncaughtErrorGuard.install((error) => reported.push(error));
    } finally {
      // Removed even when install throws, so no later test meets the fakes. The two callbacks are
      // already captured.
      delete host.ErrorUtils;
      delete host.HermesInternal;
    }
    const fatal = new Error('fatal');
    handler?.(fatal, true);
    tracker?.onUnhandled(1, 'rejected');
    expect(reported).toEqual([fatal, 'rejected']);
  });
});
