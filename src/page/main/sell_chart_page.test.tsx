/*
 * Runs the sales page in the main page's navigator against a local server that gives every request
 * the same report. The tests follow the path from the store list in the app state through the
 * request to the figures, the ranking tabs and the web pages behind "更多". A last group renders
 * ranking rows alone to check their position marks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SPUtil } from '../../common/local/local_storage';
import { StorageKeys } from '../../common/local/storage_keys';
import { sendJson } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import {
  currentRoutes,
  renderMainPage,
  stackNames,
} from '../../common/utils/navigator_utils.testing';
import { StoreEntity } from '../../model/StoreEntity';
import { createAppStore } from '../../state';
import { UpdateStoreAction } from '../../state/actions';
import { StoreRankItem } from '../../widget/item/store_rank_item';
import { SellChartPage } from './sell_chart_page';

// Jest lifts this call above the imports, so the page's modules load with these settings instead
// of the real ones.
jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

/**
 * report is declared further down; that works because the handler reads it when a request arrives,
 * after the module has finished loading.
 */
const server = serveApiForSuite((_request, response) => sendJson(response, 200, report), {
  webBaseUrl: 'http://pages/',
});
/**
 * Sales fall from 100 to 98 and guest flow rises from 0 to 2, so the rows differ from one another.
 */
const storeRows = Array.from(
  { length: 3 },
  (_, i) => `{"organName":"门店${i + 1}","sales":${100 - i},"guestFlow":${i}}`,
);
/**
 * Putting the array into the template joins its rows with commas. categorySort is left out on
 * purpose of the category tab test, and sale has neither this week's nor last week's sales, so the
 * first box falls back to the server's momSales.
 */
const report = `{"code":0,"msg":"","data":{"sale":{"momSales":-2},"organSaleSort":[${storeRows}],"productSort":[{"goodsName":"感冒灵","sales":50,"salesTotal":200,"inventorys":3}]}}`;

beforeAll(() => {
  // The web page addresses expected below end in this token.
  SPUtil.putString(StorageKeys.accessToken, 't0k');
});
beforeEach(() => {
  // The real function is taken before the spy replaces it; calling console.error inside the mock
  // would call the mock again.
  const error = console.error.bind(console);
  // The refresh header animates on real timers, outside any act(); every other error still shows.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts the store list into the state before rendering, as the page reads it from there, and
 * returns once the first ranking row shows that the answer has arrived.
 */
async function openSales() {
  const store = createAppStore();
  const list = [StoreEntity.allStores(), new StoreEntity('A', '门店A', 'A店', '')];
  store.dispatch(UpdateStoreAction({ storeList: list }));
  await renderMainPage(() => <SellChartPage />, store);
  await screen.findByTestId('rank.store.0', {}, { timeout: 3000 });
}

const tab = (index: number) => fireEvent.press(screen.getByTestId(`sales.ranking_tab.${index}`));

describe('sales report page', () => {
  it('selects the first store of the state and shows week-on-week over the store count', async () => {
    await openSales();
    expect(screen.getByTestId('sales.store_name').props.children).toBe('所有门店');
    // All stores with one store in the list: -2 / 1, green.
    expect(screen.getByTestId('sales.box.0.left.mom').props.children).toBe('-2.0%');
    // One request without a query: all stores are asked for by sending no organId.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual([]);
  });

  it.each([
    ['the store ranking', 0, 'http://pages/member/saleDetail?token=t0k'],
    ['the product ranking', 2, 'http://pages/member/saleList?token=t0k'],
  ])('"更多" on %s opens its web page', async (_, index, url) => {
    await openSales();
    act(() => tab(index));
    await act(async () => fireEvent.press(screen.getByTestId('sales.more')));
    await waitFor(() => expect(stackNames()).toEqual(['main', 'webview']));
    expect(currentRoutes()[1].params).toEqual({ url });
  });

  it('the category tab without a category ranking shows no rows and no "更多"', async () => {
    await openSales();
    act(() => tab(1));
    // The page is loaded by now, so a missing row means an empty ranking, not a pending answer.
    expect(screen.queryByTestId('rank.category.0')).toBeNull();
    expect(screen.queryByTestId('sales.more')).toBeNull();
    act(() => tab(2));
    expect(screen.getByTestId('rank.product.0')).toBeTruthy();
  });

  it('picking a store keeps the ranking tab and fetches for that store', async () => {
    await openSales();
    act(() => tab(2));
    fireEvent.press(screen.getByTestId('sales.store'));
    fireEvent.press(within(await screen.findByTestId('store_dialog')).getByText('A店'));
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The first request was the one on opening; the second names the picked store by its code, not
    // by its shown name.
    expect(server.requests[1].query).toEqual([['organId', 'A']]);
    expect(screen.getByTestId('sales.store_name').props.children).toBe('A店');
    expect(screen.getByTestId('sales.ranking_tab.2').props.accessibilityState?.selected).toBe(true);
  });
});

describe('rank position marks', () => {
  it.each([
    ['the first row has its artwork', 0, 'Image'],
    ['the tenth row has its artwork', 9, 'Image'],
    ['the eleventh row gets a number badge', 10, 'View'],
    ['the five-hundredth row gets a number badge', 499, 'View'],
  ])('%s', (_, index, kind) => {
    // No row data is needed, since the mark depends on the index alone: indexes 0 and 9 expect an
    // image, 10 and above a badge with index + 1.
    render(<StoreRankItem row={undefined} index={index} />);
    const mark = screen.getByTestId(`rank.store.${index}.badge`);
    expect(mark.type).toBe(kind);
    expect(mark.props.accessibilityLabel).toBe(`第${index + 1}名`);
    if (kind === 'View') expect(screen.getByText(String(index + 1))).toBeTruthy();
  });
});
