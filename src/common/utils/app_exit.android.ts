import { BackHandler } from 'react-native';

import type { AppExitApi } from './app_exit_api';

// The system's own back action on the last page: the app leaves the screen at
// once. Android 12 and later move the task to the background instead of
// finishing it; nothing was stored, so the next start asks for consent again.
export const appExit: AppExitApi = {
  exitApp: () => BackHandler.exitApp(),
  hasExited: () => false,
  subscribe: () => () => {},
};
