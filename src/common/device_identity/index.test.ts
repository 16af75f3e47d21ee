// The lint resolver takes Android's file for both; they are two files.
// eslint-disable-next-line import/no-duplicates
import { deviceIdentity as ios } from '.';
// eslint-disable-next-line import/no-duplicates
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
