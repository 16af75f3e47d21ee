import type { SystemBars } from './types';

export type * from './types';

// A browser page has no system bars to style.
export const systemBars = {
  apply() {},
} satisfies SystemBars;
