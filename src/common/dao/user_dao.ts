import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../../model/json';
import { User } from '../../model/User';
import { settings } from '../config/settings';
import { KeptFigures } from '../local/kept_figures';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { httpManager } from '../net/api';
import { DataResult } from './dao_result';
import { RecentStoresDao } from './recent_stores_dao';
import { UpdateUserAction } from './update_user_action';

/** The part of the state store that the session needs; the full store is passed in. */
export interface ActionDispatcher {
  dispatch(action: UpdateUserAction): unknown;
}

function requireToken(user: User): { tokenType: string; accessToken: string } {
  const tokenType = user.tokenInfo?.token_type;
  const accessToken = user.tokenInfo?.access_token;
  if (tokenType === undefined || accessToken === undefined) {
    throw new Error('login answer without token type or access token');
  }
  return { tokenType, accessToken };
}

/** The login session: the token request, the stored user and tokens. */
export class UserDao {
  /**
   * Sends the token request. `data` is the answer's envelope on success and
   * the error message on failure (already announced by the error toast);
   * `result` is false only when no result came back at all.
   */
  static async login(
    mobile: string,
    password: string,
    code: string,
    randomStr: string,
  ): Promise<DataResult<JsonValue | undefined>> {
    const result = await httpManager.netFetch(
      `${settings.apiBaseUrl}auth/mobile/token/sms`,
      { mobile, password, code, randomStr, grant_type: 'mobile' },
      { authorization: `Basic ${settings.clientCredential}` },
    );
    if (!result) return new DataResult(undefined, false);
    return new DataResult(result.data, true);
  }

  /** Stores "token" (type, one blank, access token) and "user-info"; throws when the token record is incomplete. */
  static saveUserInfo(user: User): void {
    const { tokenType, accessToken } = requireToken(user);
    void SPUtil.putString(StorageKeys.token, `${tokenType} ${accessToken}`);
    void SPUtil.putString(StorageKeys.userInfo, stringifyJson(user.toJson()));
  }

  /** Stores the access token alone; throws when the user carries none. */
  static saveAccessToken(user: User): void {
    void SPUtil.putString(StorageKeys.accessToken, requireToken(user).accessToken);
  }

  /** The stored user; a stored text that does not decode counts as no stored user. */
  static getUserInfoLocal(): DataResult<User | undefined> {
    const text = SPUtil.getString(StorageKeys.userInfo);
    if (text === undefined) return new DataResult(undefined, false);
    try {
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      return new DataResult(User.fromJson(json), true);
    } catch (error) {
      // The text carries the token: name the failure only.
      console.warn(
        `stored user does not decode (${error instanceof Error ? error.name : typeof error}); treated as none`,
      );
      return new DataResult(undefined, false);
    }
  }

  /** Puts a stored session back into the state; `result` says whether both user and token are stored. */
  static async initUserInfo(store: ActionDispatcher): Promise<DataResult<User | undefined>> {
    const token = UserDao.getToken();
    const user = UserDao.getUserInfoLocal().data;
    const restored = user !== undefined && token !== undefined;
    if (restored) store.dispatch(UpdateUserAction({ userInfo: user }));
    return new DataResult(user, restored);
  }

  /**
   * Logout: the session goes, and the access token with it (on a shared
   * phone or counter PC it would otherwise stay a working credential for its
   * whole lifetime; nothing reads it without a session). The device lock and
   * the user's recent stores go too; the update date stays.
   */
  static clearAll(store: ActionDispatcher): void {
    void SPUtil.remove(StorageKeys.token);
    void SPUtil.remove(StorageKeys.userInfo);
    void SPUtil.remove(StorageKeys.accessToken);
    // The next person at this device sees none of this user's figures.
    KeptFigures.clear();
    // The lock guards this user's session; the next user chooses again.
    void SPUtil.remove(StorageKeys.deviceLock);
    RecentStoresDao.clear();
    store.dispatch(UpdateUserAction({ userInfo: new User() }));
  }

  static getToken(): string | undefined {
    return SPUtil.getString(StorageKeys.token);
  }

  static getAccessToken(): string | undefined {
    return SPUtil.getString(StorageKeys.accessToken);
  }

  static getDisableUpdateDate(): string | undefined {
    return SPUtil.getString(StorageKeys.disableUpdateDate);
  }

  static setDisableUpdateDate(text: string): void {
    void SPUtil.putString(StorageKeys.disableUpdateDate, text);
  }
}
