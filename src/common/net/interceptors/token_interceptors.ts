import { SPUtil } from '../../local/local_storage';
import { StorageKeys } from '../../local/storage_keys';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { RouteNames } from '../../utils/route_names';
import type { HttpClientError, Interceptor, RequestOptions } from '../http_types';

/** Requests that carry their own authorization (login) or need none. */
const EXEMPT_PATHS = ['auth/mobile/token/sms', 'pharmacy/checkcode/upw', 'pharmacy/version/info'];

/** Puts the session token into every other request and sends the user to login on a 401. */
export class TokenInterceptors implements Interceptor {
  /** The last text put into "Authorization"; survives logout, cleared by a 401. */
  private authorization: string | undefined;

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (EXEMPT_PATHS.some((path) => options.path.includes(path))) return options;
    const found = await this.getAuthorization();
    if (found !== undefined) this.authorization = found;
    if (this.authorization === undefined) return options;
    // Header names are case-insensitive: drop any other spelling so only one value is sent.
    const headers = Object.fromEntries(
      Object.entries(options.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
    );
    return { ...options, headers: { ...headers, Authorization: this.authorization } };
  }

  onError(error: HttpClientError): HttpClientError {
    if (error.response?.status === 401) {
      this.authorization = undefined;
      NavigatorUtils.openLoginRemovingAbove(RouteNames.login);
    }
    return error;
  }

  /**
   * The stored session token ("token", as `UserDao.getToken` reads it; read
   * here directly so the network layer does not depend on the session layer
   * above it), else "Basic " and a stored client credential, else nothing.
   */
  async getAuthorization(): Promise<string | undefined> {
    const token = SPUtil.getString(StorageKeys.token);
    if (token !== undefined) {
      this.authorization = token;
      return token;
    }
    const basicCode = SPUtil.getString(StorageKeys.userBasicCode);
    return basicCode !== undefined ? `Basic ${basicCode}` : undefined;
  }
}
