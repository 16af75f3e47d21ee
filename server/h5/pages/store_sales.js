/*
 * Lists sales figures day by day under a card with the period's totals. The rows come from
 * data.days, so the rows option replaces listPage's default of data.items. slice(1) leaves out the
 * one-day tab, which makes '7' the first period loaded.
 */
import { count, money, row } from '../ui.js';
import { listPage, PERIOD_TABS, summary } from './list_page.js';

export default listPage({
  title: () => '门店销售明细',
  endpoint: 'store-sales',
  tabKey: 'days',
  tabs: PERIOD_TABS.slice(1),
  summary: (data) =>
    summary([
      ['销售额(元)', money(data.sales)],
      ['毛利额(元)', money(data.grossProfit)],
      ['客流量(个)', count(data.guestFlow)],
      ['客单价(元)', money(data.guestUnitPrice)],
    ]),
  rows: (data) => data.days,
  emptyText: '该时段内没有销售',
  row: (item) =>
    row({
      title: item.date,
      figures: [
        ['销售额', money(item.sales)],
        ['毛利额', money(item.grossProfit)],
        ['客流量', count(item.guestFlow)],
        ['客单价', money(item.guestUnitPrice)],
      ],
    }),
});
