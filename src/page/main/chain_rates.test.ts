/*
 * Checks how percentages are worked out when a report covers the whole chain instead of one store.
 * Each case decodes a small JSON answer, runs it through the functions that build the sales and
 * home page figures, and compares the finished text and, for the sales boxes, the colour. With all
 * stores selected the chain's own totals come first, and the server's percentage divided by the
 * store count is the fallback; with one store the server's percentage is used as it is.
 */
import { colors } from '../../common/utils/theme';
import { asObject } from '../../model/decode';
import { IndexResp } from '../../model/IndexResp';
import { parseJson } from '../../model/json';
import { Sale } from '../../model/SalesReportResp';
import { homeFigureGroups } from './home_figures';
import { salesBoxes } from './sales_figures';

const sale = (json: string) => Sale.fromJson(asObject(parseJson(json), 'test'));
/**
 * Picks the left box of the first three rows: sales, gross profit and order quantity, in that
 * order.
 */
const moms = (json: string, divisor: number, allStores: boolean) =>
  salesBoxes(sale(json), divisor, allStores)
    .slice(0, 3)
    .map(([left]) => left.weekOnWeek);

describe('week-on-week of the chain from its totals', () => {
  // In the first case gross profit gives (5199.38 - 5000) / 5000 = +3.99% and orders (330 - 300) /
  // 300 = +10.0%. One total missing is enough for "-": the server's 8 is not used then, though 8 /
  // 4 would give +2.0%. The fallback applies when both are missing. The "-" has the rise colour
  // when it comes from totals, but the fall colour when the server's figure is 0.
  it.each([
    // (14822.86 - 16777.00) / 16777.00 = -11.6477…%; the server's -30.64 over 4 stores would be -7.66%.
    [
      'a fall: from the totals, not the mean of the stores',
      '{"sales":14822.86,"lastWeekSales":16777.00,"momSales":-30.64,"grossProfit":5199.38,"lastWeekGrossProfit":5000,"momGrossProfit":1,"orderQuantity":330,"lastWeekOrder":300,"momOrderQuantity":1}',
      4,
      true,
      [
        { text: '-11.65%', color: colors.fall },
        { text: '+3.99%', color: colors.rise },
        { text: '+10.0%', color: colors.rise },
      ],
    ],
    [
      'zero last week gives "-", never a division by zero',
      '{"sales":10,"lastWeekSales":0,"grossProfit":0,"lastWeekGrossProfit":0,"orderQuantity":3,"lastWeekOrder":"0"}',
      4,
      true,
      Array(3).fill({ text: '-', color: colors.rise }),
    ],
    [
      'a total absent on one side gives "-"',
      '{"sales":10,"momSales":8,"lastWeekGrossProfit":5,"momGrossProfit":8,"orderQuantity":2,"momOrderQuantity":8}',
      4,
      true,
      Array(3).fill({ text: '-', color: colors.rise }),
    ],
    [
      'both totals absent: the server figure over the store count',
      '{"momSales":8,"momGrossProfit":-8,"momOrderQuantity":0}',
      4,
      true,
      [
        { text: '+2.0%', color: colors.rise },
        { text: '-2.0%', color: colors.fall },
        { text: '-', color: colors.fall },
      ],
    ],
    [
      'one store selected: the server figure as it is',
      '{"sales":14822.86,"lastWeekSales":16777.00,"momSales":-11.6,"grossProfit":1,"lastWeekGrossProfit":1,"momGrossProfit":2.5,"orderQuantity":1,"lastWeekOrder":1,"momOrderQuantity":-1}',
      1,
      false,
      [
        { text: '-11.6%', color: colors.fall },
        { text: '+2.5%', color: colors.rise },
        { text: '-1.0%', color: colors.fall },
      ],
    ],
  ])('%s', (_, json, divisor, allStores, expected) => {
    expect(moms(json, divisor, allStores)).toEqual(expected);
  });

  it('customers and average spend keep the divisor rule for all stores', () => {
    // Skips the three rows tested above and takes both boxes of the fourth. No totals are given
    // for these two, so the results are 20 / 4 = +5.0% and -8 / 4 = -2.0%.
    const [, , , [guests, price]] = salesBoxes(
      sale('{"momGuestFlow":20,"momGuestUnitPrice":-8}'),
      4,
      true,
    );
    expect([guests.weekOnWeek?.text, price.weekOnWeek?.text]).toEqual(['+5.0%', '-2.0%']);
  });
});

describe('margin of the chain on the home page', () => {
  // Wraps the sale in a complete home page answer, since the figures are built from that. The
  // margin is found by its label, so moving it within the first group does not break the test.
  const margin = (saleJson: string, divisor: number, allStores: boolean) => {
    const answer = IndexResp.fromJson(
      asObject(
        parseJson(`{"sale":${saleJson},"bannerList":[],"moduleList":[],"orgList":[]}`),
        'test',
      ),
    );
    const pairs = homeFigureGroups(answer, divisor, allStores)[0].rows.flat();
    return pairs.find((pair) => pair.label === '毛利率')?.value;
  };

  // The first case gives 5199.38 / 14822.86 = 35.08%, while the server's 140.2 over 4 stores would
  // show 35.05%, so the text tells which source was used. A loss keeps its sign: -50 / 200 =
  // -25.0%. Without totals, 75 / 3 = 25.0%.
  it.each([
    [
      'all stores: gross profit over sales',
      '{"sales":14822.86,"grossProfit":5199.38,"profitRate":140.2}',
      4,
      true,
      '35.08%',
    ],
    ['a loss', '{"sales":200,"grossProfit":-50,"profitRate":1}', 4, true, '-25.0%'],
    ['no sales gives "-"', '{"sales":0,"grossProfit":0,"profitRate":0}', 4, true, '-'],
    [
      'without totals: the server figure over the store count',
      '{"profitRate":75}',
      3,
      true,
      '25.0%',
    ],
    [
      'one store: the server figure',
      '{"sales":100,"grossProfit":10,"profitRate":25}',
      1,
      false,
      '25.0%',
    ],
  ])('%s', (_, json, divisor, allStores, expected) => {
    expect(margin(json, divisor, allStores)).toBe(expected);
  });
});
