import * as Device from 'expo-device';

import { isJsonObject, stringifyJson } from '../../model/json';
import { settings } from '../../common/config/settings';
import { UserDao } from '../../common/dao/user_dao';
import { httpManager, type Params } from '../../common/net/api';
import { maskSecrets } from '../../common/net/mask';
import { platformInfo } from '../../common/utils/platform_info';

export interface DeviceIdentity {
  /** Android's `Build.ID`. */
  readonly buildId: string | null;
  /** The name the owner gave the device (iOS). */
  readonly deviceName: string | null;
}

/** What a login log reports about the device, by operating system; other systems report nothing. */
export function loginLogParams(os: string, userName: string, device: DeviceIdentity): Params {
  switch (os) {
    case 'android':
      return { userName, deviceType: 1, deviceNo: device.buildId ?? '' };
    case 'ios':
      return { userName, deviceType: 2, deviceNo: device.deviceName ?? '' };
    default:
      return {};
  }
}

/** Reports a login with the device; nobody waits for it, failures reach only the error toast. */
export async function loginLog(): Promise<void> {
  const userName = UserDao.getUserInfoLocal().data?.userInfo?.username ?? '';
  const params = loginLogParams(platformInfo.os, userName, {
    buildId: Device.osInternalBuildId,
    deviceName: Device.deviceName,
  });
  console.log(`queryParam:${stringifyJson(maskSecrets(params))}`);
  const result = await httpManager.netFetch(
    `${settings.apiBaseUrl}pharmacy/userlog`,
    params,
    null,
    {
      method: 'POST',
    },
  );
  if (result?.result) {
    const msg = isJsonObject(result.data) ? result.data.msg : undefined;
    console.log(`msg:${typeof msg === 'string' ? msg : stringifyJson(msg)}`);
  }
}
