import { readSettings, type Settings } from './settings_source';

export type { Settings } from './settings_source';

// Phones have no page origin: base URLs must be configured as absolute URLs.
export const settings: Settings = readSettings((url) => url);
