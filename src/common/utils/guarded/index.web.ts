import type { UncaughtErrorGuard } from './types';

export type * from './types';

/** Browsers: the window announces both kinds; preventing the default keeps them out of the console twice. */
export const uncaughtErrorGuard = {
  install(report) {
    window.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      report(event.reason);
    });
  },
} satisfies UncaughtErrorGuard;
