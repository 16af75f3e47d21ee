/*
 * Ranks products in the server's order for the chosen period. listPage sends the tab's value as
 * days, starting with '1', and loads again when another tab is picked.
 */
import { count, money, percent } from '../ui.js';
import { goodsRow, listPage, PERIOD_TABS, summary } from './list_page.js';

export default listPage({
  title: () => '品种销售榜',
  endpoint: 'product-sales',
  tabKey: 'days',
  tabs: PERIOD_TABS,
  summary: (data) =>
    summary([
      ['销售额(元)', money(data.salesTotal)],
      ['动销品种(个)', count(data.breeds)],
    ]),
  emptyText: '该时段内没有销售',
  row: (item, index) =>
    goodsRow(item, {
      rank: index + 1,
      figures: [
        ['销售额', money(item.sales)],
        ['销量', count(item.quantity)],
        ['销售占比', percent(item.share)],
        ['毛利额', money(item.grossProfit)],
      ],
    }),
});
