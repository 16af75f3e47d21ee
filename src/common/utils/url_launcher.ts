import { Linking } from 'react-native';

import { showToast } from './toast';

/**
 * Schemes a download address from the server may use: web pages, and the
 * stores' own addresses (Google Play's "market:", the App Store's
 * "itms-apps:", an enterprise build's "itms-services:"). Any other scheme
 * ("javascript:", "file:", "data:", "intent:" …) could start or read anything
 * on the phone, so it is refused.
 */
const DOWNLOAD_ADDRESS = /^(?:https?|market|itms-apps|itms-services):\/\/\S+$/i;

/** Shown when the server's download address is one the app will not open. */
export const REFUSED_DOWNLOAD_TOAST = '下载地址无效，无法打开';

export function isDownloadAddress(url: string | undefined): url is string {
  return url !== undefined && DOWNLOAD_ADDRESS.test(url.trim());
}

/**
 * Hands a download address from the server to the system, which opens it
 * outside the app (a browser, the app store). An address of another scheme
 * opens nothing and tells the user so; an absent one does nothing. When the
 * system cannot open an accepted address, "Could not launch " and the
 * address go to the console only: the user can simply try again.
 */
export async function launchDownloadAddress(url: string | undefined): Promise<void> {
  if (url === undefined) return;
  if (!isDownloadAddress(url)) {
    console.warn('download address of a refused scheme; nothing opened');
    showToast(REFUSED_DOWNLOAD_TOAST);
    return;
  }
  try {
    await Linking.openURL(url.trim());
  } catch (cause) {
    console.warn(new Error(`Could not launch ${url}`, { cause }));
  }
}

/**
 * Opens the dialler at the number; false when the system cannot. Asking first
 * whether "tel:" can be opened would answer no on Android 11+ without a
 * manifest query entry, so it is opened straight away.
 */
export async function dial(number: string): Promise<boolean> {
  try {
    await Linking.openURL(`tel:${number}`);
    return true;
  } catch {
    return false;
  }
}
