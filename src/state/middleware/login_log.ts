import { isJsonObject, stringifyJson } from '../../model/json';
import { settings } from '../../common/config/settings';
import { UserDao } from '../../common/dao/user_dao';
import { httpManager, type Params } from '../../common/net/api';
import { maskSecrets } from '../../common/net/mask';
import { deviceIdentity, type LoginDevice } from '../../common/device_identity';

/** What a login log reports: the user and the device, or nothing where the system reports no device. */
export function loginLogParams(userName: string, device: LoginDevice | undefined): Params {
  return device === undefined
    ? {}
    : { userName, deviceType: device.deviceType, deviceNo: device.deviceNo };
}

/** Reports a login with the device; nobody waits for it, failures reach only the error toast. */
export async function loginLog(): Promise<void> {
  const userName = UserDao.getUserInfoLocal().data?.userInfo?.username ?? '';
  const params = loginLogParams(userName, deviceIdentity.loginDevice());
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
