/*
 * Runs the real member page against a local server and reads the result from the rendered tree.
 * Each test opens the page with two stores, waits for the first answer, then touches a ring or
 * presses a choice and checks the summary, the ring shapes or the requests sent. The reply is a
 * variable that is reset before each test, so a test that needs another one must replace it before
 * opening the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { sendJson, type RecordedRequest } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { renderMainPage } from '../../common/utils/navigator_utils.testing';
import { Path } from '../../common/utils/svg';
import { StoreEntity } from '../../model/StoreEntity';
import { createAppStore } from '../../state';
import { UpdateStoreAction } from '../../state/actions';
import { MemberManagementPage } from './member_management_page';

// Jest lifts this call above the imports, so the page's modules already load with these settings.
jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

// The first refresh starts 500 ms after the page; leave room for a loaded machine.
const settled = { timeout: 4000 };

/**
 * The wrapper looks up the reply function when a request arrives. Passing the variable itself
 * would read it before its declaration below has run, and would also fix one reply for the whole
 * suite.
 */
const server = serveApiForSuite((request, response) => answer(request, response));
let answer: (request: RecordedRequest, response: ServerResponse) => void;

const series = (max: number, list: number[], sum: number[], avg: string[]) =>
  JSON.stringify({ max, list, sum, avg });
/**
 * The percentages are for all stores together: 60 over two stores is shown as 30.0%. The null
 * order series provides a kind without data.
 */
const member = (guestPercent: number) =>
  `{"code":0,"msg":"ok","data":{"member":{"totalMember":1200,"validMember":800,` +
  `"memberGuestPercent":${guestPercent},"memberSalePercent":60},` +
  `"newMember":${series(37, [20, 1, 2, 3, 4, 5, 6], [35.6, 120, 400, 820], ['5.1', '4.0', '4.4', '4.6'])},` +
  `"memberSales":${series(1234.4, [900, 100], [1234.5, 5000, 9000, 20000], ['176.36', '166.67', '100.00', '111.11'])},` +
  `"memberOrder":null}}`;
const store = (code: string) => new StoreEntity(code, `门店${code}`, `${code}店`, '');

// The refresh header closes with an animation after the request is sent: let it finish inside act.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 500))));
// Undoes a reply that an earlier test put in place.
beforeEach(() => {
  answer = (_request, response) => sendJson(response, 200, member(47));
});

/**
 * The list holds the all-stores entry and two real stores. The expected 23.5 from 47 shows that
 * only the real ones count in the divisor.
 */
async function openPage() {
  const appStore = createAppStore();
  appStore.dispatch(
    UpdateStoreAction({ storeList: [StoreEntity.allStores(), store('A'), store('B')] }),
  );
  await renderMainPage(() => <MemberManagementPage onModule={() => {}} />, appStore);
}

const summary = () => {
  const node = screen.getByTestId('member.summary');
  // The summary mixes strings with nested text elements, so this walks arrays and element children
  // and joins the strings it finds. Anything else adds nothing.
  const flat = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flat).join('')
      : typeof children === 'string'
        ? children
        : typeof children === 'object' && children !== null && 'props' in children
          ? flat((children as { props: { children: unknown } }).props.children)
          : '';
  return flat(node.props.children);
};
/** The inner radius of a ring's first section, from its path: 30 untouched, 20 touched. */
const innerRadius = (ring: string) => {
  // The first path in a ring is its first section. The pattern takes the radius of the first arc
  // after a straight line, which is the inner edge.
  const d = within(screen.getByTestId(ring)).UNSAFE_getAllByType(Path)[0].props.d as string;
  // Without a match this is NaN, which equals neither expected radius, so the test fails rather
  // than passing by accident.
  return Number(/L[^A]*A([\d.]+),/.exec(d)?.[1]);
};
const press = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y },
});

describe('member management page', () => {
  it('before the answer: "-" and the start summary; then figures, rings and the week summary', async () => {
    await openPage();
    // These checks run before the delayed first refresh can answer, so they see the page's own
    // starting state.
    expect(screen.getByTestId('member.total.value').props.children).toBe('-');
    expect(screen.getByTestId('member.ring.guest.none')).toBeTruthy();
    expect(summary()).toBe('累计新增-名，日均增加-名');
    await waitFor(
      () => expect(screen.getByTestId('member.total.value').props.children).toBe('1,200'),
      settled,
    );
    // 47 over two stores.
    expect(await screen.findByLabelText('会员来店占比 23.5%', {}, settled)).toBeTruthy();
    expect(screen.getByLabelText('会员销售额占比 30.0%')).toBeTruthy();
    expect(summary()).toBe('累计新增36名，日均增加5.1名');
  });

  it('a press on the first section of one ring enlarges the first section of both; release shrinks them', async () => {
    await openPage();
    await screen.findByLabelText('会员来店占比 23.5%', {}, settled);
    expect([innerRadius('member.ring.guest'), innerRadius('member.ring.sales')]).toEqual([30, 30]);
    const touch = screen.getByTestId('member.ring.guest.touch');
    // 45 right of the centre's top: inside the first 23.5 % of the turn.
    fireEvent(touch, 'responderGrant', press(90, 25));
    // Gives the size change time to finish inside act before the paths are read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Half of the 120 ring box is 60. The touched section is 40 thick and leaves 20, the untouched
    // one is 30 thick and leaves 30.
    expect([innerRadius('member.ring.guest'), innerRadius('member.ring.sales')]).toEqual([20, 20]);
    fireEvent(touch, 'responderRelease', press(90, 25));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect([innerRadius('member.ring.guest'), innerRadius('member.ring.sales')]).toEqual([30, 30]);
  });

  it('kind and period choices recompute the summary and send no request', async () => {
    await openPage();
    await waitFor(() => expect(summary()).toBe('累计新增36名，日均增加5.1名'), settled);
    fireEvent.press(screen.getByTestId('member.period.2'));
    expect(summary()).toBe('累计新增400名，日均增加4.4名');
    expect(screen.getByTestId('member.period_title').props.children).toBe('近3个月趋势');
    fireEvent.press(screen.getByTestId('member.kind.1'));
    // The period chosen before stays in force when the kind changes: 9000 is the third sum. The
    // average keeps its zeros because it is shown as the server's text.
    expect(summary()).toBe('累计销售额9000元，日均销售额100.00元');
    fireEvent.press(screen.getByTestId('member.kind.2'));
    // No order series in the answer.
    expect(summary()).toBe('累计增加0单，日均增加单');
    // Kinds are tabs and report "selected"; periods are radio buttons and report "checked".
    expect(screen.getByTestId('member.kind.2').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('member.period.2').props.accessibilityState).toEqual({
      checked: true,
    });
    // The single request is the first refresh; the three presses added none.
    expect(server.requests).toHaveLength(1);
  });

  it('a share of 0 shows "-" in place of its ring', async () => {
    answer = (_request, response) => sendJson(response, 200, member(0));
    await openPage();
    // Waiting for the other ring proves that the answer has arrived. Before it, the guest ring
    // shows "-" anyway and the next check would prove nothing.
    await screen.findByLabelText('会员销售额占比 30.0%', {}, settled);
    expect(screen.getByTestId('member.ring.guest.none')).toBeTruthy();
  });
});
