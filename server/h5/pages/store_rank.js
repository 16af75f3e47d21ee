import { count, money, row } from '../ui.js';
import { listPage, PERIOD_TABS } from './list_page.js';

// Ranks all of the user's stores; the chosen store is marked, not filtered.
export default listPage({
  title: () => '门店排行',
  endpoint: 'store-rank',
  tabKey: 'days',
  tabs: PERIOD_TABS,
  query: () => ({ organId: null }),
  emptyText: '该时段内没有销售',
  row: (item, index, ctx) =>
    row({
      rank: index + 1,
      title: item.organName,
      highlight: ctx.store?.organCode === item.organCode,
      figures: [
        ['销售额', money(item.sales)],
        ['毛利额', money(item.grossProfit)],
        ['客流量', count(item.guestFlow)],
        ['客单价', money(item.guestUnitPrice)],
      ],
    }),
});
