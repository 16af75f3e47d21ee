import { count, money, row } from '../ui.js';
import { listPage } from './list_page.js';

export default listPage({
  title: () => '断货榜',
  endpoint: 'out-of-stock-rank',
  rows: (data) => data.items,
  emptyText: '没有断货的商品',
  row: (item, index) =>
    row({
      rank: index + 1,
      title: item.goodsName,
      subtitle: item.spec,
      figures: [
        ['断货门店', `${item.storeCount}家`],
        ['近30天销量', count(item.salesQuantity)],
        ['近30天销售额', money(item.salesAmount)],
      ],
    }),
});
