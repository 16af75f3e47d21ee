import type { DeviceIdentity } from './types';

export type * from './types';

// The login log knows only phones; a browser reports no device.
export const deviceIdentity = {
  loginDevice: () => undefined,
} satisfies DeviceIdentity;
