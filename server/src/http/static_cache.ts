/**
 * How long a browser may keep a file of the app's web build. Files whose names carry the build's
 * content hash never change under that name: kept for a year without asking. Every other file
 * (index.html, the service worker, the manifest, the bridge's page programs) is asked for again
 * each time, so a new build is seen at the next start.
 */
export function staticCacheControl(path: string): string {
  return /[.-][0-9a-f]{32}[.@]/.test(path.slice(path.lastIndexOf('/') + 1))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Whether a request not answered by any route is the browser opening one of the app's own
 * addresses (`/main?tab=sales`, `/about_us`): it gets the app's index.html. Files, the API and
 * the web pages keep their 404.
 */
export function opensAppAddress(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split(/[?#]/)[0];
  if (path.startsWith('/api/') || path.startsWith('/h5/')) return false;
  if (path.slice(path.lastIndexOf('/') + 1).includes('.')) return false;
  return accept?.includes('text/html') === true;
}
