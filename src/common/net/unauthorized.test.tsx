/*
 * Sends twenty requests at once to a local server that answers 401 outside the version paths, and
 * checks that the navigator ends with one login page and that one privacy check is sent. Each case
 * renders the navigator under fake timers, replaces its stack, then alternates between stepping
 * the fake clock and waiting on the real one, since the requests cross a real socket.
 */
import vm from 'node:vm';

import { act, screen } from '@testing-library/react-native';

import { LoginPage } from '../../page/login_page';
import { createAppStore } from '../../state';
import { renderAppNavigator, setStack, stackNames } from '../utils/navigator_utils.testing';
import type { RouteName } from '../utils/route_names';
import { HttpManager } from './api';
import type { ResultData } from './result_data';
import { sendJson } from './testing/local_server';
import { serveApiForSuite } from './testing/api_suite';

// The base URL points at the local server once it listens.
jest.mock('../config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7', aesKey: '#Lp3vNq8&Wd5Ks2#' },
}));

const manager = new HttpManager();

const server = serveApiForSuite((request, response) => {
  if (request.path.includes('pharmacy/version/'))
    return sendJson(response, 200, '{"code":0,"msg":"ok","data":null}');
  sendJson(response, 401, '{"code":1,"msg":"unauthorized"}');
});

beforeEach(async () => {
  // Promise and stream callbacks depend on these three, so faking them would stall the awaited
  // requests; timeouts stay under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const store = createAppStore();
  await renderAppNavigator({
    store,
    pages: { login: LoginPage },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Waits on Node's clock, which the fake timers leave alone, so requests can reach the server. */
const nodeSetTimeout = vm.runInThisContext('setTimeout') as typeof setTimeout;
const realPause = (ms: number) =>
  act(() => new Promise<void>((resolve) => nodeSetTimeout(resolve, ms)));

const privacyChecks = () =>
  server.requests.filter((request) => request.path.endsWith('pharmacy/version/privacy'));

describe('many requests answered 401 at once', () => {
  // Each row holds the starting stack, bottom first, and the stack expected afterwards. A login
  // page already on top stays where it is, with '/' still below it.
  it.each<[string, RouteName[], string[]]>([
    ['from the main page', ['/', 'main', 'webview'], ['login']],
    ['with a login page below', ['login', 'main', 'webview'], ['login']],
    ['from a login page on top', ['/', 'login'], ['/', 'login']],
  ])('%s: one login page, one privacy check', async (_name, stack, expected) => {
    setStack(stack);
    let results: (ResultData | undefined)[] = [];
    await act(async () => {
      results = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          manager.netFetch(`${server.base}api/data/${index}`),
        ),
      );
    });
    expect(results.map((result) => result?.code)).toEqual(Array(20).fill(401));
    act(() => jest.advanceTimersByTime(0));
    expect(stackNames()).toEqual(expected);
    // Hidden elements count too, so a second login page covered by the first would also fail the
    // test.
    expect(screen.getAllByTestId('page.login', { includeHiddenElements: true })).toHaveLength(1);
    // 2500 ms passes the two-second delay of the privacy check; the real pause that follows gives
    // the request time to reach the server's log.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    // The privacy check of a login page is sent two seconds after it opened.
    await realPause(300);
    expect(privacyChecks()).toHaveLength(1);
  });
});
