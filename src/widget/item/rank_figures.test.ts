/*
 * Decodes small JSON rows, turns them into ranking rows and compares the name and every figure in
 * one assertion. Each figure is flattened to label, shown text and received text, so a formatting
 * change and a lost raw value both show up.
 */
import { rawText } from '../dashboard/share/dashboard_export';
import { asObject } from '../../model/decode';
import { parseJson } from '../../model/json';
import { CategorySort, OrganSaleSort, ProductSort } from '../../model/SalesReportResp';
import {
  categoryRankedRow,
  productRankedRow,
  storeRankedRow,
  type RankedRow,
} from './rank_figures';

const object = (text: string) => asObject(parseJson(text), 'test');

/** Each figure as [label, shown, received]; a share worked out here has no received value. */
const lines = (row: RankedRow) => [
  row.name,
  ...row.figures.map((f) => [f.label, f.value, f.raw === undefined ? undefined : rawText(f.raw)]),
];

describe('a ranking row as shown and as received', () => {
  // The rows are built while the table is collected, so an error in decoding breaks the whole
  // suite, not one case. A received 50 shows as "50.0" for a category but "50" for a product; its
  // share of 200 is 25.00% in both.
  it.each([
    [
      'store',
      storeRankedRow(
        OrganSaleSort.fromJson(
          object('{"organName":"一店","sales":1234567.5,"grossProfit":"300","guestFlow":12}'),
        ),
      ),
      [
        '一店',
        ['销售额', '1,234,567.5', '1234567.5'],
        ['毛利额', '300', '300'],
        ['客流量', '12', '12'],
      ],
    ],
    [
      'category',
      categoryRankedRow(
        CategorySort.fromJson(object('{"categoryName":"感冒","sales":50,"salesTotal":200}')),
      ),
      ['感冒', ['销售金额', '50.0', '50'], ['销售占比', '25.00%', undefined]],
    ],
    [
      'product',
      productRankedRow(
        ProductSort.fromJson(
          object('{"goodsName":"感冒灵","sales":50,"salesTotal":200,"inventorys":3}'),
        ),
      ),
      ['感冒灵', ['销售额', '50', '50'], ['销售占比', '25.00%', undefined], ['库存量', '3', '3']],
    ],
    [
      'absent product',
      productRankedRow(undefined),
      ['', ['销售额', '', undefined], ['销售占比', '', undefined], ['库存量', '', undefined]],
    ],
  ])('%s', (_case, row, expected) => {
    expect(lines(row)).toEqual(expected);
  });
});
