import { BackHandler } from 'react-native';

import type { AppExitApi } from './app_exit_api';

// Android finishes the activity and lets the process end, so nothing stays on screen.
export const appExit: AppExitApi = {
  exitApp: () => BackHandler.exitApp(),
  hasExited: () => false,
  subscribe: () => () => {},
};
