/*
 * Tests how the home page's figures are turned into text, and the divisor its percentages use.
 * `answer` builds a decoded response from a JSON fragment, and `figures` flattens the resulting
 * groups into a map from label to shown text.
 */
import { asObject } from '../../model/decode';
import { IndexResp } from '../../model/IndexResp';
import { parseJson } from '../../model/json';
import { StoreEntity } from '../../model/StoreEntity';
import { percentDivisor } from '../../widget/dashboard/use_dashboard';
import { homeFigureGroups } from './home_figures';

const store = (code: string) => new StoreEntity(code, code, code, '');
const all = StoreEntity.allStores();
const threeStores = [all, store('A'), store('B'), store('C')];

/**
 * `members` is spliced in after a comma, so it must hold at least one JSON member.
 */
function answer(members: string): IndexResp {
  return IndexResp.fromJson(
    asObject(parseJson(`{"bannerList":[],"moduleList":[],"orgList":[],${members}}`), 'test'),
  );
}

/** Every figure of the three groups by label, band figures under the band's label. */
function figures(resp: IndexResp | undefined, divisor: number): Record<string, string> {
  // Keyed by label across all groups, so two figures with the same label would overwrite each
  // other; the count in the last test would then fall short.
  const shown: Record<string, string> = {};
  for (const group of homeFigureGroups(resp, divisor)) {
    shown[group.label] = group.figure;
    for (const pair of group.rows.flat()) shown[pair.label] = pair.value;
  }
  return shown;
}

// The all-stores entry is not counted: a list of four entries with it selected gives 3.
describe('percentage divisor', () => {
  it.each([
    ['all stores of three', threeStores, all, 3],
    ['one store', threeStores, threeStores[1], 1],
    ['no store selected yet', threeStores, undefined, 1],
    ['all stores with an empty store list', [all], all, 0],
  ])('%s: %d', (_, list, selected, expected) => {
    expect(percentDivisor(list, selected)).toBe(expected);
  });
});

describe('home figure groups', () => {
  it.each([
    ['profitRate 75 over three stores', '"sale":{"profitRate":75}', 3, '毛利率', '25.0%'],
    ['profitRate 25 for one store', '"sale":{"profitRate":25}', 1, '毛利率', '25.0%'],
    ['an empty store list gives 0.0%', '"sale":{"profitRate":75}', 0, '毛利率', '0.0%'],
    [
      'a member share over two stores',
      '"member":{"memberSalePercent":50}',
      2,
      '会员销售占比',
      '25.0%',
    ],
    [
      'a real sales figure keeps its fraction, grouped',
      '"sale":{"sales":1000}',
      1,
      '销售额',
      '1,000.0',
    ],
    ['an integer order count', '"sale":{"orderQuantity":12}', 1, '订单数（单）', '12'],
    ['an order count given as text', '"sale":{"orderQuantity":"12"}', 1, '订单数（单）', '12'],
    ['a stock count', '"inventory":{"outBreed":7}', 1, '断货品种数', '7'],
  ])('%s', (_, members, divisor, label, expected) => {
    // `allStores` keeps its default of false here, so the margin comes from `profitRate` (75 over
    // 3 is 25.0%) and not from profit over sales.
    expect(figures(answer(members), divisor)[label]).toBe(expected);
  });

  it('before any answer: "-" for every figure and percentage, no made-up 0.0%', () => {
    const shown = figures(undefined, 1);
    for (const [label, value] of Object.entries(shown)) {
      expect([label, value]).toEqual([label, '-']);
    }
    // Three group figures plus five, three and three row figures make 14, which also guards the
    // loop above against passing on an empty map.
    expect(Object.keys(shown)).toHaveLength(14);
  });
});
