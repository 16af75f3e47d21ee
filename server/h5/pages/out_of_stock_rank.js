/*
 * Ranks out-of-stock products in the order the server answers: index 0 becomes rank 1, and no
 * summary card is drawn.
 */
import { count, money } from '../ui.js';
import { goodsRow, listPage } from './list_page.js';

export default listPage({
  title: () => '断货榜',
  endpoint: 'out-of-stock-rank',
  emptyText: '没有断货的商品',
  row: (item, index) =>
    goodsRow(item, {
      rank: index + 1,
      figures: [
        ['断货门店', `${item.storeCount}家`],
        ['近30天销量', count(item.salesQuantity)],
        ['近30天销售额', money(item.salesAmount)],
      ],
    }),
});
