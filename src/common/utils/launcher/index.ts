import type { Launcher } from './types';

export const launcher = {
  // iOS has no home-screen intent and sends no back presses.
  async showHomeScreen() {},
} satisfies Launcher;
