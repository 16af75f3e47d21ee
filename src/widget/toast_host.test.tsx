import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { HttpErrorListener } from '../common/event/http_error_listener';
import { SPUtil } from '../common/local/local_storage';
import { HttpManager } from '../common/net/api';
import {
  sendJson,
  startLocalServer,
  withNodeFetch,
  type LocalServer,
} from '../common/net/testing/local_server';
import { ToastHost } from './toast_host';

withNodeFetch();

let server: LocalServer;
const manager = new HttpManager();
// Calls through: it only notes what the queue hands to the library, and when.
const shows = jest.spyOn(Toast, 'show');
const shownTexts = () => shows.mock.calls.map(([params]) => params.text1);
const listener = new HttpErrorListener();

beforeAll(async () => {
  await SPUtil.getInstance();
  server = await startLocalServer((request, response) =>
    sendJson(response, Number(request.path.split('/')[2]), '{"code":1,"msg":"no"}'),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  // The requests go through Node's own timers; only the app's (and the toast's) are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  listener.init();
  shows.mockClear();
  render(<ToastHost />);
});
afterEach(() => {
  listener.dispose();
  jest.useRealTimers();
});

/** The text the toast host shows now, or undefined before its first toast. */
const shownText = () => screen.queryByTestId('toastText1')?.props.children as string | undefined;

/** Lets time pass on the app's clock and notes every text the host shows meanwhile. */
function watch(ms: number): string[] {
  const seen: string[] = [];
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => jest.advanceTimersByTime(50));
    const text = shownText();
    if (text !== undefined && text !== seen[seen.length - 1]) seen.push(text);
  }
  return seen;
}

/** Sends the failing requests at once; each caller checks that no toast came before its result. */
async function fail(statuses: number[]): Promise<void> {
  const shownBefore = shows.mock.calls.length;
  await Promise.all(
    statuses.map(async (status) => {
      const result = await manager.netFetch(`${server.base}status/${status}`);
      expect([result?.result, shows.mock.calls.length]).toEqual([false, shownBefore]);
    }),
  );
}

describe('toasts of failed requests on the real toast host', () => {
  it.each([
    ['two failures give two toasts, in order', [404, 503], ['404错误', '服务器不可用']],
    [
      'twenty identical failures give one toast, and the next message follows it at once',
      [...Array.from({ length: 20 }, () => 401), 403],
      ['[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]', '403权限错误'],
    ],
  ])('%s', async (_name, statuses, toasts) => {
    // Sent one after the other, so the order of the failures is known.
    for (const status of statuses) await fail([status]);
    // Each toast stays about four seconds.
    expect(watch(4500 * toasts.length + 5000)).toEqual(toasts);
    expect(shownTexts()).toEqual(toasts);
  });

  it('identical failures at once, and again while their toast shows, give one toast', async () => {
    await fail(Array.from({ length: 20 }, () => 404));
    expect(watch(1000)).toEqual(['404错误']);
    await fail([404]);
    expect(watch(9000)).toEqual(['404错误']);
    expect(shownTexts()).toEqual(['404错误']);
  });
});
