import * as Application from 'expo-application';

import type { AppVersionApi } from './types';

export type * from './types';

export const getVersionName = (async () =>
  Application.nativeApplicationVersion ?? undefined) satisfies AppVersionApi['getVersionName'];
