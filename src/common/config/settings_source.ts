/*
 * Checks the bundled build settings and returns a copy whose two base URLs have gone through the
 * resolver the caller passes in. Each call reads the Expo config again and throws when a required
 * field is absent or is not a string.
 */
import Constants from 'expo-constants';

import type { FenwaSettings } from '../../../app.config';

export type Settings = FenwaSettings;

/**
 * Only types are checked, so an empty string passes.
 */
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
export function readSettings(resolveBaseUrl: (url: string) => string): Settings {
  const extra: unknown = Constants.expoConfig?.extra?.fenwa;
  if (!isSettings(extra)) {
    throw new Error('Build settings missing: app.config.ts extra.fenwa was not bundled');
  }
  return {
    ...extra,
    apiBaseUrl: resolveBaseUrl(extra.apiBaseUrl),
    webBaseUrl: resolveBaseUrl(extra.webBaseUrl),
  };
}
