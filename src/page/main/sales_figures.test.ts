/*
 * Checks the change texts and colours of the sales card, and the share and sales texts of ranking
 * rows. Cases written as JSON pass through the parser and the models' fromJson, so the helpers get
 * decoded figures rather than plain literals.
 */
import { asObject } from '../../model/decode';
import { parseJson } from '../../model/json';
import { CategorySort, ProductSort, Sale } from '../../model/SalesReportResp';
import { rowShare, rowText } from '../../widget/item/rank_figures';
import { colors } from '../../common/utils/theme';
import { salesBoxes, weekOnWeek } from './sales_figures';

const object = (text: string) => asObject(parseJson(text), 'test');

describe('week-on-week text and colour', () => {
  it.each([
    ['all of four stores, +20', '20', 4, '+5.0%', colors.rise],
    ['one store, -2', '-2', 1, '-2.0%', colors.fall],
    ['no change', '0', 1, '-', colors.fall],
    ['absent', 'null', 1, '-', colors.rise],
    ['a numeric text above zero', '"5.2"', 1, '+5.2%', colors.rise],
    ['a numeric text below zero', '"-1"', 1, '-1.0%', colors.fall],
  ])('%s', (_, written, divisor, text, color) => {
    // The case text is pasted in as it stands: 20 arrives as a JSON number, while "5.2" brings its
    // own quotes and arrives as a string.
    const sale = Sale.fromJson(object(`{"momSales":${written}}`));
    expect(weekOnWeek(sale.momSales, divisor)).toEqual({ text, color });
  });

  it('the sales card before any answer shows "-" everywhere, changes in orange', () => {
    const columns = salesBoxes(undefined, 1).flat();
    // Four boxes of two columns give eight values. Five columns carry a change: the left one of
    // the first three boxes and both of the last.
    expect(columns.map((column) => column.value)).toEqual(Array(8).fill('-'));
    expect(columns.flatMap((column) => (column.weekOnWeek ? [column.weekOnWeek] : []))).toEqual(
      Array(5).fill({ text: '-', color: colors.rise }),
    );
  });
});

describe('rank row figures', () => {
  it.each([
    [
      'a product share 50 of 200',
      ProductSort.fromJson(object('{"sales":50,"salesTotal":200}')),
      '25.00%',
    ],
    [
      'a category share 1 of 3',
      CategorySort.fromJson(object('{"sales":1,"salesTotal":3}')),
      '33.00%',
    ],
    ['a share without total', ProductSort.fromJson(object('{"sales":50}')), ''],
  ])('%s', (_, row, expected) => {
    // 1 of 3 expects 33.00%, not 33.33%: the share keeps whole percents only.
    expect(rowShare(row.sales, row.salesTotal)).toBe(expected);
  });

  it.each([
    ['absent', undefined, ''],
    ['a real category sales figure', CategorySort.fromJson(object('{"sales":12}')).sales, '12.0'],
    ['an integer as received', ProductSort.fromJson(object('{"sales":12}')).sales, '12'],
  ])('figure %s', (_, value, expected) => {
    // The same 12 reads "12.0" from a category and "12" from a product.
    expect(rowText(value)).toBe(expected);
  });
});
