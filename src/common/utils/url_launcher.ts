import { Linking } from 'react-native';

/** Only web addresses go to the system from server data: other schemes could start any app. */
export function isWebAddress(url: string | undefined): url is string {
  return url !== undefined && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * Hands a web address from the server to the system, which opens it outside
 * the app. Anything that is not http(s), or absent, opens nothing; a failure
 * is reported as "Could not launch " and the address, to the console only.
 */
export async function launchWebAddress(url: string | undefined): Promise<void> {
  if (!isWebAddress(url)) {
    console.warn('not a web address; nothing opened');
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
