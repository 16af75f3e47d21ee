import { BackHandler } from 'react-native';

import type { AppExitApi } from './types';

export type * from './types';

// The system's own back action on the last page: the app leaves the screen at
// once. Android 12 and later move the task to the background instead of
// finishing it; nothing was stored, so the next start asks for consent again.
export const appExit = {
  exitApp: () => BackHandler.exitApp(),
  hasExited: () => false,
  subscribe: () => () => {},
} satisfies AppExitApi;
