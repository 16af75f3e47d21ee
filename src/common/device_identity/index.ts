import * as Device from 'expo-device';

import type { DeviceIdentity } from './types';

export type * from './types';

// iOS: the name the owner gave the device.
export const deviceIdentity = {
  loginDevice: () => ({ deviceType: 2, deviceNo: Device.deviceName ?? '' }),
} satisfies DeviceIdentity;
