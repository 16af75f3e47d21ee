import { readSettings, type Settings } from './settings_source';

export type { Settings } from './settings_source';

/**
 * The browser build may be configured with root-relative base URLs ("/api/"),
 * so one bundle works on whatever origin serves it (the demo server picks free
 * ports in tests). They are resolved against the page's own origin.
 */
function resolveAgainstPage(url: string): string {
  if (!url.startsWith('/') || typeof window === 'undefined') return url;
  return `${window.location.origin}${url}`;
}

export const settings: Settings = readSettings(resolveAgainstPage);
