/*
 * Drives the commodity page against a local server, covering rates per store choice, the web page
 * behind each detail control and a refused answer. Each case sets `answer` before opening the
 * page, because the suite's server passes every request to whatever function that variable then
 * holds. `openPage` fills a fresh app store and renders, after which the assertions wait for the
 * refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { sendJson, type RecordedRequest } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { currentRoutes, renderMainPage } from '../../common/utils/navigator_utils.testing';
import { StoreEntity } from '../../model/StoreEntity';
import { createAppStore } from '../../state';
import { UpdateStoreAction } from '../../state/actions';
import { CommodityManagementPage } from './commodity_management_page';

// The fixed `webBaseUrl` is the prefix the web page cases expect in front of their routes.
jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: 'https://h5.example/#/', appVersionCode: '3.0.7' },
}));

// The first refresh starts 500 ms after the page; leave room for a loaded machine.
const settled = { timeout: 4000 };

/**
 * The arrow looks `answer` up at request time, so each test can replace it; passing `answer`
 * itself would read it before its declaration below.
 */
const server = serveApiForSuite((request, response) => answer(request, response));
let answer: (request: RecordedRequest, response: ServerResponse) => void;

/**
 * Most figures are left out and `expiryManage` is null, so the same body also exercises absent
 * figures.
 */
const goods = (rate: number) =>
  `{"code":0,"msg":"ok","data":{"saleManage":{"monthSaleRate":${rate},"newBreed":12},` +
  `"inventoryManage":{"inventoryAmount":1000.5},"expiryManage":null}}`;
/**
 * Gives undefined when the query has no such key, which is how a request for all stores shows up.
 */
const organId = (request: RecordedRequest) => request.query.find(([key]) => key === 'organId')?.[1];
const store = (code: string) => new StoreEntity(code, `门店${code}`, `${code}店`, '');

// The refresh header closes with an animation after the request is sent: let it finish inside act.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 500))));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The store list is dispatched before rendering so that the page starts with it; the rates depend
 * on how many stores it holds.
 */
async function openPage(stores: readonly StoreEntity[]) {
  const appStore = createAppStore();
  appStore.dispatch(UpdateStoreAction({ storeList: stores }));
  await renderMainPage(() => <CommodityManagementPage onModule={() => {}} />, appStore);
}

const monthRate = () => screen.getByTestId('commodity.month_sale_rate.value').props.children;

describe('commodity management page', () => {
  // The all-stores entry is not counted, so the divisor is 4 and 300 shows as 75.0%. With one
  // store picked it is 1, giving 300.0%.
  it('all stores of four: the rate over the store count; one store picked: as sent', async () => {
    answer = (_request, response) => sendJson(response, 200, goods(300));
    await openPage([StoreEntity.allStores(), store('A'), store('B'), store('C'), store('D')]);
    expect(monthRate()).toBe('-');
    await waitFor(() => expect(monthRate()).toBe('75.0%'), settled);
    expect(screen.getByTestId('commodity.inventory_amount.value').props.children).toBe('1,000.5');
    expect(screen.getByTestId('commodity.expiry.0.value').props.children).toBe('-');

    fireEvent.press(screen.getByTestId('commodity.store'));
    fireEvent.press(await screen.findByText('B店'));
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    await waitFor(() => expect(monthRate()).toBe('300.0%'), settled);
    // Comparing the whole list also proves that picking a store caused exactly one more request.
    expect(server.requests.map(organId)).toEqual([undefined, 'B']);
  });

  // The list holds nothing but the all-stores entry, so the divisor is 0, and the formatter has to
  // give 0.0% instead of a division by zero.
  it('with no real store every rate is 0.0%', async () => {
    answer = (_request, response) => sendJson(response, 200, goods(300));
    await openPage([StoreEntity.allStores()]);
    await waitFor(
      () => expect(screen.getByTestId('commodity.new_breed.value').props.children).toBe('12'),
      settled,
    );
    // Read only after a plain figure has appeared, so this is the rate of a received answer and
    // not the "-" shown before it.
    expect(monthRate()).toBe('0.0%');
  });

  it.each([
    ['查库存', 'commodity.check_stock', 'product/checkStock?token='],
    ['库存成本金额', 'commodity.inventory_amount', 'home?token='],
    ['断货品种', 'commodity.out_breed', 'product/outofstock?token='],
    ['新品 查明细', 'commodity.new_breed.detail', 'product/new?token='],
    ['60-90 天 查明细', 'commodity.sixty_no_sale.detail', 'product/fixedPin?type=1&token='],
    ['> 90 天 查明细', 'commodity.ninety_no_sale.detail', 'product/fixedPin?type=2&token='],
    ['效期 查明细', 'commodity.expiry.detail', 'product/expiryDate?token='],
  ])('%s opens the web page %s', async (_, testId, route) => {
    answer = (_request, response) => sendJson(response, 200, goods(1));
    await openPage([StoreEntity.allStores(), store('A')]);
    // Pressed without waiting for figures, since the detail controls must work before the first
    // answer.
    fireEvent.press(screen.getByTestId(testId));
    await waitFor(() => expect(currentRoutes().at(-1)?.name).toBe('webview'), settled);
    expect(currentRoutes().at(-1)?.params).toEqual({ url: `https://h5.example/#/${route}` });
  });

  // The refusal travels in the body's `code`; the HTTP status is still 200.
  it('a refusal shows the no-permission view', async () => {
    answer = (_request, response) =>
      sendJson(response, 200, '{"code":1,"msg":"无权限","data":null}');
    await openPage([StoreEntity.allStores(), store('A')]);
    await screen.findByTestId('commodity.no_permission', {}, settled);
    expect(screen.getByText('你没有相关权限')).toBeTruthy();
  });
});
