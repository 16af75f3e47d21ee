/*
 * Fires HTTP error events on the shared event bus and checks what the listener makes of them: the
 * toast text, the login navigation and the follow-up captcha event. Toasts and navigation are
 * observed through spies that still run the real code, captcha events through an array filled by a
 * bus subscription. One listener serves all the tests: it is subscribed before each and disposed
 * after it, and the records are emptied before the next.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { CommonDataEvent } from '../../model/CommonDataEvent';
import { ToastHost } from '../../widget/toast_host';
import { NavigatorUtils } from '../utils/navigator_utils';
import { eventBus } from './index';
import { HttpErrorEvent } from './http_error_event';
import { HttpErrorListener } from './http_error_listener';

// Calls through to the real toast host; notes what it was asked to show.
const shows = jest.spyOn(Toast, 'show');
const toasts = () => shows.mock.calls.map(([params]) => [params.text1]);
// Calls through: the navigator is never built here, so the real helper declines.
const openLogin = jest.spyOn(NavigatorUtils, 'openLoginRemovingAbove');
const captchaEvents: CommonDataEvent[] = [];
// Stays subscribed for the whole file, so the array is emptied in place before each test instead
// of being replaced.
eventBus.on(CommonDataEvent, (event) => captchaEvents.push(event));

const listener = new HttpErrorListener();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  listener.init();
  shows.mockClear();
  render(<ToastHost />);
  openLogin.mockClear();
  captchaEvents.length = 0;
});
afterEach(() => {
  listener.dispose();
  jest.useRealTimers();
});

async function fire(...events: HttpErrorEvent[]): Promise<void> {
  for (const event of events) eventBus.fire(event);
  await act(() => settle());
  await act(() => settle()); // a CommonDataEvent fired by the listener is delivered one round later
}

describe('HttpErrorListener', () => {
  it.each([
    [-2, '请求超时!'],
    [401, '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]'],
    [403, '403权限错误'],
    [404, '404错误'],
    [422, '请求实体异常，请确保客户端标识、账号密码等信息正确。'],
    [424, 'token已过期'],
    [426, '用户名不存在或者密码错误，请重试'],
    [428, '验证码不合法'],
    [501, '服务器内部错误'],
    [503, '服务器不可用'],
    [-4, '其他异常 Connection refused'],
    [666, '其他异常 Connection refused'],
    [500, '其他异常 Connection refused'],
  ])('code %d shows "%s"', async (code, text) => {
    await fire(new HttpErrorEvent(code, 'Connection refused'));
    expect(toasts()).toEqual([[text]]);
  });

  // The toast for 401 also speaks of an expired login, yet only 424 navigates, and only 426 and
  // 428 pass their toast text on as an event.
  it.each([
    [424, [['/']], []],
    [426, [], [new CommonDataEvent('用户名不存在或者密码错误，请重试')]],
    [428, [], [new CommonDataEvent('验证码不合法')]],
    [401, [], []],
    [-4, [], []],
  ])('code %d: login opened above %j, captcha events %j', async (code, navigations, events) => {
    await fire(new HttpErrorEvent(code, 'm'));
    expect(openLogin.mock.calls).toEqual(navigations);
    expect(captchaEvents).toEqual(events);
  });

  it('a 424 before the navigator is built shows the toast only', async () => {
    await fire(new HttpErrorEvent(424, 'm'));
    expect(openLogin.mock.results).toEqual([{ type: 'return', value: false }]);
    expect(toasts()).toEqual([['token已过期']]);
  });

  it('two failures give two toasts in order, the second once the first has gone', async () => {
    // The bus delivers through queueMicrotask, which stays real so that both events arrive while
    // the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    eventBus.fire(new HttpErrorEvent(404, 'a'));
    eventBus.fire(new HttpErrorEvent(-2, 'b'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(toasts()).toEqual([['404错误']]);
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(toasts()).toEqual([['404错误'], ['请求超时!']]);
  });

  it('shows nothing after disposal, also for an event already on its way', async () => {
    eventBus.fire(new HttpErrorEvent(404, 'a'));
    // Runs before the bus's microtask, so the 404 is already queued, but delivery finds its
    // subscription gone and skips it.
    listener.dispose();
    await fire(new HttpErrorEvent(403, 'b'));
    expect(shows).not.toHaveBeenCalled();
  });
});
