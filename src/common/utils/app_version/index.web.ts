import Constants from 'expo-constants';

import type { AppVersionApi } from './types';

export type * from './types';

// A browser has no installed package to ask, so the build's own version stands in.
export const getVersionName = (async () =>
  Constants.expoConfig?.version ?? undefined) satisfies AppVersionApi['getVersionName'];
