import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceCheckOutcome, DeviceLock } from './types';

export type * from './types';

/** The system's own answers for a check the user (or the system) broke off. */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export const deviceLock = {
  async isAvailable() {
    try {
      // A device passcode alone is enough: the check falls back to it.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (error) {
      console.warn('device lock: availability unknown', error);
      return false;
    }
  },

  async check(prompt): Promise<DeviceCheckOutcome> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: '取消',
        disableDeviceFallback: false,
      });
      if (result.success) return 'passed';
      return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
    } catch (error) {
      console.warn('device lock: check failed', error);
      return 'failed';
    }
  },
} satisfies DeviceLock;
