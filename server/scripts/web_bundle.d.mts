/**
 * Types the web bundle's staleness check and the rebuild it triggers.
 */
export const repoRoot: string;
export const webBundleDir: string;
export const bundleSettings: {
  FENWA_API_BASE_URL: string;
  FENWA_WEB_BASE_URL: string;
  FENWA_DEV_TOOLS: string;
};
export function bundleStaleReason(dir?: string): string | undefined;
/**
 * Even when it resolves to false, it may have added compressed copies.
 */
export function ensureWebBundle(options?: {
  dir?: string;
  log?: (line: string) => void;
}): Promise<boolean>;
