import type { AppExitApi } from './types';

export type * from './types';

/**
 * iOS and the browser give an app no public way to end its own process (iOS
 * rejects apps that call exit, a page cannot close a tab it did not open). The
 * closest honest form is to end the app in place: it flags itself as ended, a
 * full-screen notice replaces the screens and nothing accepts input any more.
 */
let exited = false;
const listeners = new Set<() => void>();

export const appExit = {
  exitApp: () => {
    if (exited) return;
    exited = true;
    for (const listener of [...listeners]) listener();
  },
  hasExited: () => exited,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppExitApi;
