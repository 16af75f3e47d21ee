import type { BaseUrlResolver } from './types';

export type * from './types';

// Phones have no page origin: base URLs must be configured as absolute URLs.
export const baseUrl = {
  resolve: (url: string) => url,
} satisfies BaseUrlResolver;
