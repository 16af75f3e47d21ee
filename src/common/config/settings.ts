/*
 * Reads the build settings from the Expo config once, when the module is first imported, checks
 * their shape and exports them with both base URLs passed through `baseUrl.resolve`. Missing or
 * mistyped settings throw during that import, so no importer runs with half a configuration.
 */
import Constants from 'expo-constants';

import type { FenwaSettings } from '../../../app.config';
import { baseUrl } from './base_url';

export type Settings = FenwaSettings;

function isSettings(value: unknown): value is Settings {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.apiBaseUrl === 'string' &&
    typeof v.webBaseUrl === 'string' &&
    typeof v.appVersionCode === 'string' &&
    typeof v.aesKey === 'string' &&
    typeof v.clientCredential === 'string'
  );
}

/** The operator's build settings from app.config.ts `extra.fenwa`. */
function readSettings(): Settings {
  const extra: unknown = Constants.expoConfig?.extra?.fenwa;
  if (!isSettings(extra)) {
    throw new Error('Build settings missing: app.config.ts extra.fenwa was not bundled');
  }
  // The spread comes first so that the resolved URLs replace the configured ones.
  return {
    ...extra,
    apiBaseUrl: baseUrl.resolve(extra.apiBaseUrl),
    webBaseUrl: baseUrl.resolve(extra.webBaseUrl),
  };
}

export const settings: Settings = readSettings();
