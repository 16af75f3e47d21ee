import { deviceIdentity as ios } from '.';
import { deviceIdentity as android } from './index.android';
import { deviceIdentity as web } from './index.web';

jest.mock('expo-device', () => ({ osInternalBuildId: 'MMB29K', deviceName: "Vivian's iPhone" }));

describe('the device a login log reports', () => {
  it.each([
    ['android', android, { deviceType: 1, deviceNo: 'MMB29K' }],
    ['ios', ios, { deviceType: 2, deviceNo: "Vivian's iPhone" }],
    ['web', web, undefined],
  ])('on %s', (_system, identity, device) => {
    expect(identity.loginDevice()).toEqual(device);
  });
});
