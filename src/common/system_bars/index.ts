import type { SystemBars } from './types';

export type * from './types';

// iOS has no navigation bar, and the status bar is styled by the root's <StatusBar>.
export const systemBars = {
  apply() {},
} satisfies SystemBars;
