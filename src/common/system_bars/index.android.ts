import { NavigationBar } from 'expo-navigation-bar';

import type { SystemBars } from './types';

export type * from './types';

/**
 * The status bar is styled by the root's <StatusBar>. Drawn edge to edge, the
 * navigation bar takes no colour of its own, so "dark" (dark bar, light icons)
 * is as close to opaque black as the system allows.
 */
export const systemBars = {
  apply() {
    NavigationBar.setStyle('dark');
  },
} satisfies SystemBars;
