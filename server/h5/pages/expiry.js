/*
 * Configures the shared list page for goods near their expiry date: the tabs choose a period under
 * the "months" key, and the callbacks turn the returned totals and items into a summary and rows.
 */
import { count, money } from '../ui.js';
import { goodsRow, listPage, summary } from './list_page.js';

export default listPage({
  title: () => '效期品种',
  endpoint: 'expiry',
  tabKey: 'months',
  tabs: [
    ['1', '近1个月'],
    ['3', '近1-3个月'],
    ['6', '近3-6个月'],
  ],
  summary: (data) =>
    summary([
      ['品种数(个)', count(data.total)],
      ['库存数量', count(data.quantity)],
      ['成本金额(元)', money(data.costAmount)],
    ]),
  emptyText: '该时段内没有临期商品',
  row: (item) =>
    goodsRow(item, {
      where: [item.organShort],
      figures: [
        ['有效期至', item.expiryDate],
        ['剩余天数', `${item.daysLeft}天`],
        ['库存', count(item.quantity)],
        ['成本金额', money(item.costAmount)],
      ],
    }),
});
