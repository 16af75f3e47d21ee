import type { BaseUrlResolver } from './types';

export type * from './types';

/**
 * The browser build may be configured with root-relative base URLs ("/api/"),
 * so one bundle works on whatever origin serves it (the demo server picks free
 * ports in tests). They are resolved against the page's own origin.
 */
export const baseUrl = {
  resolve(url: string): string {
    if (!url.startsWith('/') || typeof window === 'undefined') return url;
    return `${window.location.origin}${url}`;
  },
} satisfies BaseUrlResolver;
