import type { Launcher } from './types';

export const launcher = {
  // A page cannot send the browser to another screen.
  async showHomeScreen() {},
} satisfies Launcher;
