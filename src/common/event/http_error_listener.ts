import { CommonDataEvent } from '../../model/CommonDataEvent';
import { NavigatorUtils } from '../utils/navigator_utils';
import { INITIAL_ROUTE } from '../utils/route_names';
import { showToast } from '../utils/toast';
import { eventBus, type Subscription } from './index';
import { HttpErrorEvent } from './http_error_event';

/** The toast for each failure code; any other code shows "其他异常 " and the message. */
const TOASTS: Readonly<Record<number, string>> = {
  [-2]: '请求超时!',
  401: '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]',
  403: '403权限错误',
  404: '404错误',
  422: '请求实体异常，请确保客户端标识、账号密码等信息正确。',
  424: 'token已过期',
  426: '用户名不存在或者密码错误，请重试',
  428: '验证码不合法',
  501: '服务器内部错误',
  503: '服务器不可用',
};

/** Codes whose toast also makes an open login page draw a new captcha. */
const CAPTCHA_RENEWING = new Set([426, 428]);

/** The root's reaction to every failed request: one toast each, and for some a navigation or event. */
export class HttpErrorListener {
  private subscription: Subscription | undefined;

  init(): void {
    this.subscription?.cancel();
    this.subscription = eventBus.on(HttpErrorEvent, (event) =>
      this.errorHandleFunction(event.code, event.message),
    );
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  errorHandleFunction(code: number, message: string): void {
    const text = TOASTS[code] ?? `其他异常 ${message}`;
    this.showToast(text);
    if (code === 424) {
      // Does nothing while the navigator is not built yet.
      NavigatorUtils.openLoginRemovingAbove(INITIAL_ROUTE);
    } else if (CAPTCHA_RENEWING.has(code)) {
      eventBus.fire(new CommonDataEvent(text));
    }
  }

  showToast(text: string): void {
    showToast(text);
  }
}
