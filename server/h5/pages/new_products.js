import { count, money, row } from '../ui.js';
import { listPage, summary } from './list_page.js';

export default listPage({
  title: () => '新品品种',
  endpoint: 'new-products',
  summary: (data) =>
    summary([
      ['新品数(个)', count(data.total)],
      ['近30天销售额(元)', money(data.salesAmount)],
    ]),
  rows: (data) => data.items,
  emptyText: '近30天没有上新商品',
  row: (item) =>
    row({
      title: item.goodsName,
      subtitle: `${item.spec}　${item.categoryName}　${item.organShort}`,
      figures: [
        ['上市日期', item.launchDate],
        ['销量', count(item.salesQuantity)],
        ['销售额', money(item.salesAmount)],
        ['库存', count(item.inventory)],
      ],
    }),
});
