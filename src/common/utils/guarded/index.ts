import type { UncaughtErrorGuard } from './types';

export type * from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

const host = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: RejectionTracker };

/**
 * Phones: React Native hands every uncaught error to one global handler; ours
 * replaces the default, which would end the app on a fatal one. Hermes tracks
 * rejections only in development builds unless asked to.
 */
export const uncaughtErrorGuard = {
  install(report) {
    host.ErrorUtils?.setGlobalHandler((error) => report(error));
    host.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection),
      onHandled: () => {},
    });
  },
} satisfies UncaughtErrorGuard;
