import type { DeviceLock } from './types';

export type * from './types';

// A browser offers no check of the device owner that a page could ask for, so the lock is never
// offered on the web build.
export const deviceLock = {
  isAvailable: () => Promise.resolve(false),
  check: (_prompt: string) => Promise.resolve('failed'),
} satisfies DeviceLock;
