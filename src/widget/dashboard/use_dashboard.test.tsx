/*
 * Runs the dashboard hook inside its frame against a local HTTP server and checks what the user
 * sees and which store each request names. A test sets `answer`, opens a host component through
 * `open`, and then waits for requests and figures separately, since a request is recorded before
 * its answer is drawn. The hosts publish their current dashboard to module variables, through
 * which tests refresh it and read its state. Answers pushed to `held` stay open until the test
 * sends them, which makes the loading state observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { useLayoutEffect, useState } from 'react';

import { RepositoryDao } from '../../common/dao/repository_dao';
import { KeptFigures } from '../../common/local/kept_figures';
import { sendJson, type RecordedRequest } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { formatPercent, figureText } from '../../common/utils/figures';
import { renderMainPage } from '../../common/utils/navigator_utils.testing';
import { IndexResp } from '../../model/IndexResp';
import { SalesReportResp } from '../../model/SalesReportResp';
import { StoreEntity } from '../../model/StoreEntity';
import { User, UserInfo } from '../../model/User';
import { createAppStore, type AppStore } from '../../state';
import { UpdateStoreAction, UpdateUserAction } from '../../state/actions';
import { Text } from '../text';
import { DashboardFrame } from './dashboard_frame';
import { DashboardPlaceContext, type DashboardPlace } from './dashboard_place';
import { useDashboard, type Dashboard } from './use_dashboard';

// Jest hoists this call above the imports, so the modules under test load with these settings in
// place.
jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

type Answer = (request: RecordedRequest, response: ServerResponse) => void;
/**
 * The arrow function reads `answer` at each request, so a test can change the server's behaviour
 * between two requests. Passing `answer` itself would hand over a variable that has no value yet.
 */
const server = serveApiForSuite((request, response) => answer(request, response));
let answer: Answer;
/** Answers held back by a test until it lets them go. */
let held: (() => void)[] = [];

/**
 * `sales` is pasted in as raw JSON: report('1') carries the number 1, while report('"Infinity"')
 * carries a string.
 */
const report = (sales: string) => `{"code":0,"msg":"","data":{"sale":{"sales":${sales}}}}`;
/**
 * Gives undefined when the query has no organId, which is how a request for all stores looks in
 * these tests.
 */
const organId = (request: RecordedRequest) => request.query.find(([key]) => key === 'organId')?.[1];
/**
 * The third argument is the short name, the one the header and the picker show.
 */
const storeA = new StoreEntity('A', '门店A', 'A店', '');
const storeB = new StoreEntity('B', '门店B', 'B店', '');

// Kept figures outlive a page, so without the clearing a test could open with the figures of the
// one before it.
beforeEach(() => {
  held = [];
  KeptFigures.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The real console.error is bound before the spy replaces it; calling console.error inside the
  // mock would call the mock again without end. Only the act warnings are swallowed, other errors
  // are still printed.
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Holds the dashboard of the last committed render, so read it again after each step instead of
 * keeping a copy.
 */
let latest: Dashboard<SalesReportResp> | undefined;
const showReport = (dashboard: Dashboard<SalesReportResp>) => {
  latest = dashboard;
};

/** A dashboard on the sales report's request, showing its sales figure. */
function ReportHost() {
  // Gives no storesOf, so its store list comes from the app's state and not from the answer.
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchSalesReport,
    keptAs: 'report',
    decode: SalesReportResp.fromJson,
    headerWaitsForAnswer: false,
  });
  // Without a dependency list the effect runs after every commit, so `latest` is current by the
  // time act returns.
  useLayoutEffect(() => showReport(dashboard));
  const items = [
    {
      key: 'sales',
      render: () => <Text testID="t.value">{figureText(dashboard.answer?.sale?.sales)}</Text>,
    },
  ];
  return <DashboardFrame dashboard={dashboard} testID="t" items={items} />;
}

let latestHome: Dashboard<IndexResp> | undefined;
const showHome = (dashboard: Dashboard<IndexResp>) => {
  latestHome = dashboard;
};

/**
 * Unlike the report, this host takes its stores from its own answer. Its figure passes through the
 * divisor, so the text shows whether the number of stores was applied.
 */
function HomeHost() {
  const dashboard = useDashboard({
    fetch: RepositoryDao.fetchIndex,
    keptAs: 'index',
    decode: IndexResp.fromJson,
    storesOf: (resp) => resp.orgList,
    headerWaitsForAnswer: true,
  });
  useLayoutEffect(() => showHome(dashboard));
  const share = formatPercent(dashboard.answer?.member?.memberSalePercent, dashboard.divisor);
  const items = [{ key: 'share', render: () => <Text testID="h.share">{share}</Text> }];
  return <DashboardFrame dashboard={dashboard} testID="h" items={items} />;
}

/**
 * Opens a page with a fresh app state for the signed-in user 7. Stores are dispatched before
 * rendering, so the page knows them at mount; an empty list stands for a list not yet known. What
 * carries over between two calls in one test is therefore not the app's state but what is kept
 * outside it.
 */
async function open(
  Page: () => React.JSX.Element,
  stores: readonly StoreEntity[] = [],
  place?: DashboardPlace,
) {
  const store = createAppStore();
  store.dispatch(
    UpdateUserAction({
      userInfo: new User({ userInfo: new UserInfo({ id: 7n, username: 'owner' }) }),
    }),
  );
  if (stores.length > 0) store.dispatch(UpdateStoreAction({ storeList: stores }));
  const Host = () => (
    <DashboardPlaceContext.Provider value={place}>
      <Page />
    </DashboardPlaceContext.Provider>
  );
  const view = await renderMainPage(Host, store);
  return { store, view };
}

const value = () => screen.getByTestId('t.value').props.children;
/**
 * Returns once the refresh has started, not when its answer is there, so callers wait for the
 * result themselves.
 */
const refresh = () => act(() => latest?.controller.callRefresh());
/** A busy machine may take more than waitFor's one second. */
const settled = { timeout: 5000 };
/**
 * Waits for requests to reach the server, not for their answers to be drawn. It passes as soon as
 * the count matches, so it can't notice a surplus request that comes later.
 */
const settle = (count: number) =>
  waitFor(() => expect(server.requests).toHaveLength(count), settled);

/**
 * The name is searched inside the dialog because the header behind it may show the same text. The
 * async act lets the work that follows the confirmation finish.
 */
async function pick(name: string) {
  fireEvent.press(screen.getByTestId('t.store'));
  fireEvent.press(within(await screen.findByTestId('store_dialog')).getByText(name));
  await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
}

describe('dashboard store list and selection', () => {
  // The list reaches the state after mount and is copied by the refresh. It holds the all-stores
  // entry "0" and two stores, so the divisor is 2, and selecting "0" still sends no organId.
  it('a page that copies the list copies it again at each refresh (empty at mount)', async () => {
    answer = (_request, response) => sendJson(response, 200, report('1'));
    const { store } = await open(ReportHost);
    await settle(1);
    await waitFor(() => expect(value()).toBe('1'), settled);
    expect(latest?.storeList).toEqual([]);
    expect(screen.getByTestId('t.store_name').props.children).toBe('所有门店');
    act(() => {
      store.dispatch(UpdateStoreAction({ storeList: [StoreEntity.allStores(), storeA, storeB] }));
    });
    refresh();
    await settle(2);
    expect(latest?.storeList.map((entry) => entry.organCode)).toEqual(['0', 'A', 'B']);
    expect(latest?.selectedStore?.organCode).toBe('0');
    expect(latest?.divisor).toBe(2);
    expect(server.requests.map(organId)).toEqual([undefined, undefined]);
  });

  it('home selects the all-stores entry after its first answer, so the divisor applies', async () => {
    // Inserting the array into the template joins its parts with commas, which gives a valid JSON
    // list.
    const stores = `[${['A', 'B', 'C'].map((code) => `{"organCode":"${code}","organName":"${code}","organShort":"${code}","organTel":""}`)}]`;
    answer = (_request, response) =>
      sendJson(
        response,
        200,
        `{"code":0,"data":{"member":{"memberSalePercent":75},"bannerList":[],"moduleList":[],"orgList":${stores}}}`,
      );
    const { store } = await open(HomeHost);
    expect(latestHome?.selectedStore).toBeUndefined();
    // The server sends 75 and lists three stores, so the share shown is 75 / 3 = 25.0%.
    await waitFor(() => expect(screen.getByTestId('h.share').props.children).toBe('25.0%'), {
      timeout: 3000,
    });
    expect(latestHome?.selectedStore?.organCode).toBe('0');
    expect(store.getState().storeList.map((entry) => entry.organCode)).toEqual([
      '0',
      'A',
      'B',
      'C',
    ]);
  });

  it('a new store shows no figures of the old one while its answer is on the way', async () => {
    answer = (request, response) => {
      const send = () => sendJson(response, 200, report(organId(request) === 'B' ? '2' : '1'));
      // Only the answer for store B is held back; the first request, for all stores, is answered
      // at once.
      if (organId(request) === 'B') held.push(send);
      else send();
    };
    await open(ReportHost, [StoreEntity.allStores(), storeA, storeB]);
    await settle(1);
    await waitFor(() => expect(value()).toBe('1'), settled);
    await pick('B店');
    await settle(2);
    expect(screen.getByTestId('t.store_name').props.children).toBe('B店');
    // The header already names the new store here, so a "1" left on screen would pass off the old
    // store's figure as its own.
    expect(value()).toBe('-');
    expect(latest?.loading).toBe(true);
    await act(async () => held.forEach((send) => send()));
    await waitFor(() => expect(value()).toBe('2'), settled);
    expect(latest?.loading).toBe(false);
  });
});

describe('dashboard store picker', () => {
  // Counted whether on top or covered by another.
  const pickers = () =>
    screen.queryAllByTestId('store_dialog', { includeHiddenElements: true }).length;
  // Waits for at least one picker, not exactly one, so that a duplicate is caught by the exact
  // count each test checks afterwards.
  const shown = () => waitFor(() => expect(pickers()).toBeGreaterThan(0), settled);
  // The header stays pressable to a key while the dialog covers it (it kept the focus).
  const pressHeader = (times: number) => {
    // Nothing is awaited between the presses, so later ones can land before the dialog of the
    // first has appeared.
    for (let press = 0; press < times; press += 1)
      fireEvent.press(screen.getByTestId('t.store', { includeHiddenElements: true }));
  };

  // Closing and confirming are both tried, since either way out must let the header open a picker
  // again. The longer time limit leaves room for several waits of up to five seconds each.
  it('opens one picker however often the header is pressed while it is open, and again once it closed', async () => {
    answer = (_request, response) => sendJson(response, 200, report('1'));
    await open(ReportHost, [StoreEntity.allStores(), storeA, storeB]);
    await settle(1);
    pressHeader(3);
    await shown();
    pressHeader(2);
    expect(pickers()).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.close')));
    await waitFor(() => expect(pickers()).toBe(0), settled);
    pressHeader(2);
    await shown();
    expect(pickers()).toBe(1);
    fireEvent.press(within(screen.getByTestId('store_dialog')).getByText('A店'));
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    await waitFor(() => expect(pickers()).toBe(0), settled);
    expect(screen.getByTestId('t.store_name').props.children).toBe('A店');
    pressHeader(1);
    await shown();
    expect(pickers()).toBe(1);
  }, 15_000);
});

describe('dashboard failures', () => {
  // Cuts the connection without sending any response.
  const drop: Answer = (_request, response) => response.socket?.destroy();
  // The last two cases arrive with status 200 and fail only when their content is read. All four
  // must be treated as failures that keep the figures, not as refusals.
  it.each([
    ['a 503', (_r: RecordedRequest, res: ServerResponse) => sendJson(res, 503, '{"code":503}')],
    ['a dropped connection', drop],
    [
      'an answer that is not JSON',
      (_r: RecordedRequest, res: ServerResponse) => sendJson(res, 200, 'busy'),
    ],
    [
      'an answer whose figure is no number',
      (_r: RecordedRequest, res: ServerResponse) => sendJson(res, 200, report('"Infinity"')),
    ],
  ])('%s keeps the figures, marked with their time, and the retry button', async (_, fail) => {
    answer = (_request, response) => sendJson(response, 200, report('1'));
    await open(ReportHost);
    await settle(1);
    await waitFor(() => expect(value()).toBe('1'), settled);
    // Failing starts only after a successful answer, so there is a figure to keep.
    answer = fail;
    refresh();
    await screen.findByText('网络异常，下拉重试', {}, settled);
    expect(value()).toBe('1');
    expect(screen.getByTestId('t.kept.time').props.children).toMatch(/^更新于 \d\d:\d\d$/);
    expect(screen.queryByText('你没有相关权限')).toBeNull();
    // The server recovers before the button is pressed, so the press alone has to bring the new
    // figure and remove the notice.
    answer = (_request, response) => sendJson(response, 200, report('3'));
    fireEvent.press(screen.getByTestId('t.kept.retry'));
    await waitFor(() => expect(value()).toBe('3'), settled);
    expect(screen.queryByTestId('t.kept')).toBeNull();
  });

  // The very first request fails and nothing was kept before, so the error view takes the place of
  // the figures.
  it('with no figures to keep, the error view with its retry button', async () => {
    answer = (_request, response) => sendJson(response, 503, '{"code":503}');
    await open(ReportHost);
    await screen.findByTestId('t.error', {}, settled);
    expect(screen.getByText('网络异常，下拉重试')).toBeTruthy();
    answer = (_request, response) => sendJson(response, 200, report('4'));
    fireEvent.press(screen.getByTestId('t.error.retry'));
    await waitFor(() => expect(value()).toBe('4'), settled);
  });

  // A refusal can come as a non-zero code under status 200 or as an HTTP 403. Either one removes
  // figures already on screen, unlike the failures above.
  it.each([
    ['a refusal with a message', 200, '{"code":1,"msg":"没有权限","data":null}'],
    ['an HTTP 403', 403, '{"code":403,"msg":"forbidden"}'],
  ])('%s shows the no-permission view, even over kept figures', async (_, status, body) => {
    answer = (_request, response) => sendJson(response, 200, report('1'));
    await open(ReportHost);
    await waitFor(() => expect(value()).toBe('1'), settled);
    answer = (_request, response) => sendJson(response, status, body);
    refresh();
    await screen.findByTestId('t.no_permission', {}, settled);
    expect(screen.queryByTestId('t.value')).toBeNull();
  });
});

describe('figures kept on the device', () => {
  it('a dashboard opens with the last figures of its store before its request returns', async () => {
    answer = (_request, response) => sendJson(response, 200, report('5'));
    const first = await open(ReportHost);
    await waitFor(() => expect(value()).toBe('5'), settled);
    const dataTime = screen.getByTestId('t.date').props.children;
    first.view.unmount();

    // The second page's answer is held, so the "5" it shows can only be the kept figure.
    answer = (_request, response) => held.push(() => sendJson(response, 200, report('6')));
    await open(ReportHost);
    expect(value()).toBe('5');
    expect(screen.getByTestId('t.kept.time').props.children).toMatch(/^更新于 /);
    // The header repeats the time the kept figures were received, not the time the page was
    // opened.
    expect(screen.getByTestId('t.date').props.children).toBe(dataTime);
    // `held` is filled when the request arrives, so sending before this wait could release
    // nothing.
    await settle(2);
    await act(async () => held.forEach((send) => send()));
    await waitFor(() => expect(value()).toBe('6'), settled);
    expect(screen.queryByTestId('t.kept')).toBeNull();
  });

  it('another user opens with none of them', async () => {
    answer = (_request, response) => sendJson(response, 200, report('5'));
    const first = await open(ReportHost);
    await waitFor(() => expect(value()).toBe('5'), settled);
    first.view.unmount();
    answer = (_request, response) => held.push(() => sendJson(response, 200, report('6')));
    // Built by hand because `open` signs in user 7. The page and its request are the same as
    // before, so only the user differs.
    const store: AppStore = createAppStore();
    store.dispatch(
      UpdateUserAction({
        userInfo: new User({ userInfo: new UserInfo({ id: 8n, username: 'other' }) }),
      }),
    );
    await renderMainPage(ReportHost, store);
    expect(value()).toBe('-');
  });
});

describe('the store a dashboard is opened for', () => {
  const chain = [StoreEntity.allStores(), storeA, storeB];
  // Store B answers 2 and the others 1, so the figure on screen tells whose answer is drawn.
  const reportByStore: Answer = (request, response) =>
    sendJson(response, 200, report(organId(request) === 'B' ? '2' : '1'));
  // The place records the changes it is told but keeps asking for the same store.
  const placeFor = (askedStore: string) => {
    const changes: (string | undefined)[] = [];
    return { changes, place: { askedStore, onStoreChange: (code?: string) => changes.push(code) } };
  };
  const storeName = () => screen.getByTestId('t.store_name').props.children;

  // A known store is asked for straight away and nothing is reported. The unknown "Z" falls back
  // to all stores, and the place is told undefined so that it can drop the code.
  it.each([
    ["one of the user's stores", 'B', ['B'], 'B店', '2', []],
    ["a store that is not the user's", 'Z', [undefined], '所有门店', '1', [undefined]],
  ])('with the store list known: %s', async (_, asked, requested, name, figure, changes) => {
    answer = reportByStore;
    const opened = placeFor(asked);
    await open(ReportHost, chain, opened.place);
    await settle(1);
    await waitFor(() => expect(value()).toBe(figure), settled);
    expect(server.requests.map(organId)).toEqual(requested);
    expect(storeName()).toBe(name);
    expect(opened.changes).toStrictEqual(changes);
  });

  // With no list, "B" can't be checked yet, so all stores are asked first. The list then leads to
  // a second request for "B", while "Z" needs none, as all stores are already shown.
  it.each([
    ["one of the user's stores", 'B', [undefined, 'B'], 'B店', '2', ['B']],
    ["a store that is not the user's", 'Z', [undefined], '所有门店', '1', [undefined]],
  ])(
    'before the store list is known: all stores, then %s once the list comes',
    async (_, asked, requested, name, figure, changes) => {
      answer = reportByStore;
      const opened = placeFor(asked);
      const { store } = await open(ReportHost, [], opened.place);
      await settle(1);
      await waitFor(() => expect(value()).toBe('1'), settled);
      expect(storeName()).toBe('所有门店');
      // No refresh is called: the arrival of the list alone must make the page settle the asked
      // store.
      act(() => {
        store.dispatch(UpdateStoreAction({ storeList: chain }));
      });
      await settle(requested.length);
      await waitFor(() => expect(value()).toBe(figure), settled);
      expect(server.requests.map(organId)).toEqual(requested);
      expect(storeName()).toBe(name);
      expect(opened.changes).toStrictEqual(changes);
    },
  );

  // With one store selected the share is not divided, so B's 40 reads 40.0%; for "Z" all three
  // stores stay selected and 75 becomes 25.0%.
  it.each([
    ["one of the user's stores", 'B', [undefined, 'B'], 'B', '40.0%', ['B']],
    ["a store that is not the user's", 'Z', [undefined], '0', '25.0%', [undefined]],
  ])(
    'home asks for all stores first, whose list says whether it shows %s',
    async (_, asked, requested, selected, share, changes) => {
      const stores = `[${['A', 'B', 'C'].map((code) => `{"organCode":"${code}","organName":"${code}","organShort":"${code}店","organTel":""}`)}]`;
      answer = (request, response) =>
        sendJson(
          response,
          200,
          `{"code":0,"data":{"member":{"memberSalePercent":${organId(request) === 'B' ? 40 : 75}},"bannerList":[],"moduleList":[],"orgList":${stores}}}`,
        );
      const opened = placeFor(asked);
      await open(HomeHost, [], opened.place);
      await settle(requested.length);
      await waitFor(
        () => expect(screen.getByTestId('h.share').props.children).toBe(share),
        settled,
      );
      expect(server.requests.map(organId)).toEqual(requested);
      expect(latestHome?.selectedStore?.organCode).toBe(selected);
      expect(opened.changes).toStrictEqual(changes);
    },
  );

  // All stores is reported as undefined, not as the entry's own code "0".
  it('a pick tells the place, all stores as none', async () => {
    answer = reportByStore;
    const opened = placeFor('A');
    await open(ReportHost, chain, opened.place);
    await settle(1);
    await pick('B店');
    await pick('所有门店');
    expect(opened.changes).toStrictEqual(['B', undefined]);
  });

  it('follows its place when it names another store later; its own picks ask nothing more', async () => {
    answer = reportByStore;
    // Gives the test a handle on the host's state setter, which exists only once the host has
    // mounted; until then the function does nothing.
    const control = { setAsked: (_code: string | undefined) => {} };
    const changes: (string | undefined)[] = [];
    function FollowingHost() {
      const [askedStore, set] = useState<string | undefined>(undefined);
      useLayoutEffect(() => {
        control.setAsked = set;
      }, []);
      const place = {
        askedStore,
        // Writes each change back into the asked store, so a pick returns to the page as its
        // place's wish. That echo must not cause another request.
        onStoreChange: (code?: string) => {
          changes.push(code);
          set(code);
        },
      };
      return (
        <DashboardPlaceContext.Provider value={place}>
          <ReportHost />
        </DashboardPlaceContext.Provider>
      );
    }
    await open(FollowingHost, chain);
    await settle(1);
    act(() => control.setAsked('B'));
    await settle(2);
    await waitFor(() => expect(value()).toBe('2'), settled);
    expect(storeName()).toBe('B店');
    act(() => control.setAsked(undefined));
    await settle(3);
    await waitFor(() => expect(value()).toBe('1'), settled);
    expect(storeName()).toBe('所有门店');
    await pick('A店');
    await settle(4);
    await pick('所有门店');
    await settle(5);
    expect(changes).toStrictEqual(['B', undefined, 'A', undefined]);
    // Gives a surplus request caused by the echo 300 ms to arrive before the full list is
    // compared, as `settle` stops at the expected count.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(server.requests.map(organId)).toStrictEqual([undefined, 'B', undefined, 'A', undefined]);
  });
});
