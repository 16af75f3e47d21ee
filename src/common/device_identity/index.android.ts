import * as Device from 'expo-device';

import type { DeviceIdentity } from './types';

export type * from './types';

// Android: the system's build id (`Build.ID`).
export const deviceIdentity = {
  loginDevice: () => ({ deviceType: 1, deviceNo: Device.osInternalBuildId ?? '' }),
} satisfies DeviceIdentity;
