import { Platform } from 'react-native';

/**
 * The operating system the app runs on ("android", "ios", "web", …). Read
 * here, once, so that services take it as an argument instead of branching
 * on `Platform.OS` themselves.
 */
export const platformInfo: { readonly os: string } = { os: Platform.OS };
