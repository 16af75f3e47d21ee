import { startActivityAsync } from 'expo-intent-launcher';

import type { Launcher } from './types';

let pending: Promise<unknown> | undefined;

export const launcher = {
  // The promise of the intent settles only when the user comes back, and a
  // second intent while one is pending throws: a repeated back press waits.
  async showHomeScreen() {
    if (pending) return;
    pending = startActivityAsync('android.intent.action.MAIN', {
      category: 'android.intent.category.HOME',
    }).finally(() => {
      pending = undefined;
    });
    pending.catch((error: unknown) => console.warn('home screen intent failed', error));
  },
} satisfies Launcher;
