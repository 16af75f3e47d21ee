import Constants from 'expo-constants';

import type { AppVersionApi } from './app_version_api';

// A browser has no installed package to ask, so the build's own version stands in.
export const getVersionName: AppVersionApi['getVersionName'] = async () =>
  Constants.expoConfig?.version ?? undefined;
