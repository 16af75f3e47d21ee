/*
 * Lists out-of-stock products through listPage: the card sets their number beside the number of
 * breeds carried, and each row shows a dash when lastSaleDate is null.
 */
import { count, money } from '../ui.js';
import { goodsRow, listPage, summary } from './list_page.js';

export default listPage({
  title: () => '断货品种',
  endpoint: 'out-of-stock',
  summary: (data) =>
    summary([
      ['断货品种(个)', count(data.total)],
      ['经营品种(个)', count(data.allBreeds)],
    ]),
  emptyText: '没有断货的商品',
  row: (item) =>
    goodsRow(item, {
      where: [item.organShort],
      figures: [
        ['近30天销量', count(item.salesQuantity)],
        ['近30天销售额', money(item.salesAmount)],
        ['最近销售', item.lastSaleDate ?? '-'],
      ],
    }),
});
