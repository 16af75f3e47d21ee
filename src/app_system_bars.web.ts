import type { SystemBars } from './app_system_bars_api';

/** A browser page has no system bars to style. */
export const systemBars: SystemBars = {
  apply() {},
};
