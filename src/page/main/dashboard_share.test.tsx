/*
 * Checks sharing from the dashboards: the exported table against the drawn figures, the captured
 * picture, and the absence of any share button on a refusal. A local server answers through the
 * replaceable `answer`, `openPage` renders a page with two real stores, and the mocked `sharer`
 * records what it is given. The table tests read that recorded file back through `parseCsv` and
 * compare its rows with fixed values or with the texts on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { sendJson, type RecordedRequest } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { sharer } from '../../common/share';
import { renderMainPage } from '../../common/utils/navigator_utils.testing';
import { csvRows } from '../../common/utils/testing/csv_rows';
import { StoreEntity } from '../../model/StoreEntity';
import { createAppStore } from '../../state';
import { UpdateStoreAction } from '../../state/actions';
import { CommodityManagementPage } from './commodity_management_page';
import { MemberManagementPage } from './member_management_page';
import { SellChartPage } from './sell_chart_page';

jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: 'https://h5.example/#/', appVersionCode: '3.0.7' },
}));
// The system's share sheet is the boundary: the test sees what would be handed to it.
jest.mock('../../common/share', () => ({
  sharer: {
    shareFile: jest.fn(() => Promise.resolve('downloaded')),
    sharePicture: jest.fn(() => Promise.resolve('shared')),
  },
}));

const settled = { timeout: 4000 };
// Wrapped in an arrow so that `answer` is read per request, after the running test has set it.
serveApiForSuite((request, response) => answer(request, response));
let answer: (request: RecordedRequest, response: ServerResponse) => void;

// Half a second inside `act` lets timers and animations still running after a test deliver their
// state updates before the next one starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 500))));
beforeEach(() => {
  // The mocked sharer lives as long as the module, so without clearing, the checks for exactly one
  // call would count those of earlier tests. `mockClear` forgets the calls but keeps the resolved
  // values.
  jest.mocked(sharer.shareFile).mockClear();
  jest.mocked(sharer.sharePicture).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two real stores besides the all-stores entry make the divisor 2, so the `monthSaleRate` of 150
 * in `goods` is shown as 75.0%.
 */
const stores = [
  StoreEntity.allStores(),
  new StoreEntity('A', '门店A', 'A店', ''),
  new StoreEntity('B', '门店B', 'B店', ''),
];

async function openPage(Page: (props: { onModule: () => void }) => React.JSX.Element) {
  const appStore = createAppStore();
  appStore.dispatch(UpdateStoreAction({ storeList: stores }));
  await renderMainPage(() => <Page onModule={() => {}} />, appStore);
}

/** RFC 4180 fields of one CSV text, after its byte-order mark. */
function parseCsv(text: string): string[][] {
  // Spreadsheet programs use the mark to recognise the text as Unicode. It is cut off before
  // parsing, as it would otherwise stick to the first header cell.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  return csvRows(text.slice(1));
}

/** Every text drawn on the page, so that a table line can be checked against the screen. */
function textsOnScreen(): Set<string> {
  const texts = new Set<string>();
  // A rendered tree mixes strings, arrays and nodes with `children`, and may be null where nothing
  // is drawn; other values are passed over.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.add(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The large numbers exercise the grouping, and the trailing zero of 4061788.70 must not appear in
 * the shown 4,061,788.7.
 */
const goods =
  '{"code":0,"msg":"ok","data":{"saleManage":{"monthSaleRate":150,"newBreed":1234567},' +
  '"inventoryManage":{"inventoryAmount":4061788.70,"outBreedRate":10},"expiryManage":{"oneMonthExpiry":3}}}';
/**
 * The store name contains both quotes and a comma, the two characters that force a CSV field to be
 * quoted and its quotes doubled.
 */
const report =
  '{"code":0,"msg":"ok","data":{"sale":{"sales":14822.86,"lastWeekSales":16000,"momSales":-7.3},' +
  '"organSaleSort":[{"organName":"杭州\\"旗舰\\",湖滨店","sales":9000.5,"grossProfit":100,"guestFlow":7}],' +
  '"categorySort":[],"productSort":[]}}';

// The same check runs for two pages; `figureId` and `figureText` name one figure whose appearance
// shows that the answer has been drawn.
describe.each([
  ['commodity', CommodityManagementPage, goods, 'commodity.inventory_amount.value', '4,061,788.7'],
  ['sales', SellChartPage, report, 'sales.box.0.left.value', '14,822.86'],
])('sharing the %s dashboard', (id, Page, body, figureId, figureText) => {
  it('offers nothing before figures; the table holds the figures exactly as shown', async () => {
    answer = (_request, response) => sendJson(response, 200, body);
    await openPage(Page);
    // Checked right after opening, before the refresh has brought an answer. `queryByTestId`
    // returns null for a missing element where `getByTestId` would throw.
    expect(screen.queryByTestId(`${id}.share`)).toBeNull();
    await waitFor(
      () => expect(screen.getByTestId(figureId).props.children).toBe(figureText),
      settled,
    );
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '导出表格' })));
    await waitFor(() => expect(sharer.shareFile).toHaveBeenCalledTimes(1));

    const [file] = jest.mocked(sharer.shareFile).mock.calls[0];
    expect(file.mimeType).toBe('text/csv');
    expect(file.name).toMatch(new RegExp(`^Fenwa-.+-所有门店-\\d{8}-\\d{4}\\.csv$`));
    // Row 0 holds the column names and row 2 the store; the figures begin at row 4.
    const rows = parseCsv(file.text);
    expect(rows[0]).toEqual(['分组', '项目', '显示值', '原始值']);
    expect(rows[2]).toEqual(['概况', '门店', '所有门店', '']);
    const figures = rows.slice(4);
    expect(figures.length).toBeGreaterThan(5);
    const shown = textsOnScreen();
    for (const [, label, value] of figures) {
      // Ranking lines have labels such as "1. name · figure" and are left out of the comparison
      // with the screen. Comparing a pair instead of a bare boolean makes a failure name the label
      // concerned.
      if (!label.includes('. ')) expect([label, shown.has(value)]).toEqual([label, true]);
    }
    expect(figures).toContainEqual(expect.arrayContaining([figureText]));
  });
});

it('the sales table carries every ranking row with its figures, names quoted as needed', async () => {
  answer = (_request, response) => sendJson(response, 200, report);
  await openPage(SellChartPage);
  await screen.findByRole('button', { name: '分享' }, settled);
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: '导出表格' })));
  await waitFor(() => expect(sharer.shareFile).toHaveBeenCalledTimes(1));
  const rows = parseCsv(jest.mocked(sharer.shareFile).mock.calls[0][0].text);
  // The shown value is grouped while the raw one is not, and the parsed name has its quotes and
  // comma back unchanged.
  expect(rows).toContainEqual(['门店榜', '1. 杭州"旗舰",湖滨店 · 销售额', '9,000.5', '9000.5']);
  expect(rows).toContainEqual(['销售情况', '销售金额(元)', '14,822.86', '14822.86']);
});

// Waits for the no-permission view first; straight after opening, the button would be missing in
// any case.
it('a refused dashboard offers no share', async () => {
  answer = (_request, response) => sendJson(response, 200, '{"code":1,"msg":"无权限","data":null}');
  await openPage(MemberManagementPage);
  await screen.findByTestId('member.no_permission', {}, settled);
  expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
});

it('a picture is made of the cards with the store and the time, then the view goes', async () => {
  answer = (_request, response) => sendJson(response, 200, goods);
  await openPage(CommodityManagementPage);
  fireEvent.press(await screen.findByRole('button', { name: '分享' }, settled));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: '分享图片' })));
  // Hidden from assistive technology: it is drawn only to be captured.
  const hidden = { includeHiddenElements: true };
  const snapshot = await screen.findByTestId('share.snapshot', hidden);
  expect(within(snapshot).getByText('商品管理 · 所有门店', hidden)).toBeTruthy();
  expect(within(snapshot).getAllByText('4,061,788.7', hidden).length).toBeGreaterThan(0);
  // Nothing is laid out for real under Jest, so the layout event with its size is fired by hand.
  // The 400 ms inside `act` leave time for the capture that follows it.
  await act(async () => {
    fireEvent(snapshot, 'layout', { nativeEvent: { layout: { width: 375, height: 900 } } });
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(sharer.sharePicture).toHaveBeenCalledTimes(1);
  // The second argument is the file name; the part after the store name is not pinned.
  expect(jest.mocked(sharer.sharePicture).mock.calls[0][1]).toMatch(
    /^Fenwa-商品管理-所有门店-.*\.png$/,
  );
  // The snapshot view exists only for the capture and must be gone once the picture has been
  // handed over.
  await waitFor(() => expect(screen.queryByTestId('share.snapshot', hidden)).toBeNull());
});
