/*
 * Lists newly launched products through listPage, which loads the endpoint and draws the summary
 * card above one goodsRow per item; rows get no rank, and the server's order stands.
 */
import { count, money } from '../ui.js';
import { goodsRow, listPage, summary } from './list_page.js';

export default listPage({
  title: () => '新品品种',
  endpoint: 'new-products',
  summary: (data) =>
    summary([
      ['新品数(个)', count(data.total)],
      ['近30天销售额(元)', money(data.salesAmount)],
    ]),
  emptyText: '近30天没有上新商品',
  row: (item) =>
    goodsRow(item, {
      where: [item.categoryName, item.organShort],
      figures: [
        ['上市日期', item.launchDate],
        ['销量', count(item.salesQuantity)],
        ['销售额', money(item.salesAmount)],
        ['库存', count(item.inventory)],
      ],
    }),
});
