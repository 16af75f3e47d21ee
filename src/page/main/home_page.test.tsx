/*
 * Runs the home page against a local HTTP server and checks its figures, store name, error views
 * and refresh header. The server hands each request to the shared `answer` function, so a test
 * sets `answer` before it opens the page. The recorded requests then show which store each fetch
 * asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { sendJson, type RecordedRequest } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { renderMainPage } from '../../common/utils/navigator_utils.testing';
import { createAppStore, type AppStore } from '../../state';
import { HomePage } from './home_page';

// jest.mock is lifted above the imports, so the page's modules see these settings from their first
// load.
jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

type Answer = (request: RecordedRequest, response: ServerResponse) => void;
/**
 * The arrow looks up `answer` when a request arrives. Passing `answer` itself would read the `let`
 * before its declaration and throw.
 */
const server = serveApiForSuite((request, response) => answer(request, response));
let answer: Answer;

const stores =
  '[{"organCode":"A","organName":"门店A","organShort":"A店","organTel":""},{"organCode":"B","organName":"门店B","organShort":"B店","organTel":""}]';
/**
 * `sales` is pasted in as raw JSON: '1000' becomes the number 1000, not a text.
 */
const home = (sales: string) =>
  `{"code":0,"msg":"ok","data":{"sale":{"sales":${sales}},"bannerList":[],"moduleList":[],"orgList":${stores}}}`;
/**
 * Undefined when the query has no organId, which is how a request for all stores looks.
 */
const organId = (request: RecordedRequest) => request.query.find(([key]) => key === 'organId')?.[1];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The refresh header animates on real timers, outside any act(); every other error still shows.
  const error = console.error.bind(console);
  // The real console.error is bound before the spy replaces it; calling console.error in here
  // would call the spy again without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

async function openHome(): Promise<AppStore> {
  const store = createAppStore();
  await renderMainPage(() => <HomePage onModule={() => {}} />, store);
  return store;
}

const salesFigure = () => screen.getByTestId('home.group.sales.figure').props.children;

/**
 * The name is looked up inside the dialog only, because the page behind it also shows a store
 * name. The choice takes effect on confirm.
 */
async function pick(name: string) {
  fireEvent.press(screen.getByTestId('home.store'));
  const dialog = await screen.findByTestId('store_dialog');
  fireEvent.press(within(dialog).getByText(name));
  await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
}

describe('home page on the dashboard frame', () => {
  it('fills the figures 500 ms after opening and hands the store list to the state', async () => {
    answer = (_request, response) => sendJson(response, 200, home('1000'));
    const store = await openHome();
    expect(salesFigure()).toBe('-');
    await waitFor(() => expect(salesFigure()).toBe('1,000.0'), { timeout: 3000 });
    expect(store.getState().storeList.map((entry) => entry.organShort)).toEqual([
      '所有门店',
      'A店',
      'B店',
    ]);
    expect(screen.getByTestId('home.store_name').props.children).toBe('所有门店');
    expect(server.requests.map(organId)).toEqual([undefined]);
  });

  it('applies only the latest of two overlapping answers', async () => {
    // Turned on only after the first load, so that the opening answer comes at once and just the
    // repeated all-stores request is delayed by 400 ms.
    let slowAllStores = false;
    answer = (request, response) => {
      const code = organId(request);
      if (code === undefined && slowAllStores)
        setTimeout(() => sendJson(response, 200, home('999')), 400);
      else sendJson(response, 200, home(code === undefined ? '1000' : '5'));
    };
    await openHome();
    await waitFor(() => expect(salesFigure()).toBe('1,000.0'), { timeout: 3000 });
    slowAllStores = true;
    // Confirming the store already chosen still sends a request; that is the slow one the next
    // pick overtakes.
    await pick('所有门店');
    await pick('A店');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() => expect(salesFigure()).toBe('5.0'));
    // The slow all-stores answer arrives after the store's and must not replace it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The 600 ms wait outlasts the 400 ms delay, so the 999 has been sent by now and would show
    // here if it were applied.
    expect(salesFigure()).toBe('5.0');
    expect(screen.getByTestId('home.store_name').props.children).toBe('A店');
    expect(server.requests.map(organId)).toEqual([undefined, undefined, 'A']);
  });

  // Each row holds a name, the HTTP status, the body and the view expected. The third row shows
  // that a refusal can come with status 200.
  it.each([
    [
      'an answer that does not decode',
      200,
      '{"code":0,"msg":"","data":{"sale":"oops"}}',
      'home.error',
    ],
    ['a 503', 503, '{"code":503,"msg":"busy","data":null}', 'home.error'],
    [
      'a refusal without data',
      200,
      '{"code":1,"msg":"没有权限","data":null}',
      'home.no_permission',
    ],
    ['an HTTP 403', 403, '{"code":403,"msg":"forbidden","data":null}', 'home.no_permission'],
  ])('%s is a failed fetch: %s, header fails', async (_, status, body, view) => {
    answer = (_request, response) => sendJson(response, status, body);
    await openHome();
    await screen.findByTestId(view, {}, { timeout: 3000 });
    const refused = view === 'home.no_permission';
    // Comparing both texts with `refused` checks that one message shows and the other does not.
    expect(screen.queryByText('你没有相关权限') !== null).toBe(refused);
    expect(screen.queryByText('网络异常，下拉重试') !== null).toBe(!refused);
    expect(screen.getByTestId('home.list.refresh_header').props.children).toBe('刷新失败');
  });
});
