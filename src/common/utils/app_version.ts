/*
 * Gives the installed app's version name, with a null one turned into undefined.
 */
import * as Application from 'expo-application';

import type { AppVersionApi } from './app_version_api';

export const getVersionName: AppVersionApi['getVersionName'] = async () =>
  Application.nativeApplicationVersion ?? undefined;
