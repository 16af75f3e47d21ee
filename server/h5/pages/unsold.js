/*
 * Lists unsold goods, either one of two age bands or a ranking. The type in the page's query
 * decides the title, the request and whether rows are ranked.
 */
import { count, money } from '../ui.js';
import { goodsRow, listPage, summary } from './list_page.js';

const TITLES = { 1: '60天-90天不动销', 2: '90天以上不动销' };

/**
 * Only '1' and '2' pass; anything else gives null, which means the ranking, with ranks counted
 * from 1.
 */
function kind(query) {
  const type = query.get('type');
  return type === '1' || type === '2' ? type : null;
}

export default listPage({
  title: (query) => TITLES[kind(query)] ?? '不动销榜',
  endpoint: 'unsold',
  query: (ctx) => ({ type: kind(ctx.query) }),
  summary: (data) =>
    summary([
      ['品种数(个)', count(data.total)],
      ['库存数量', count(data.quantity)],
      ['占用成本(元)', money(data.costAmount)],
    ]),
  emptyText: '没有不动销的商品',
  row: (item, index, ctx) =>
    goodsRow(item, {
      rank: kind(ctx.query) ? null : index + 1,
      where: [item.organShort],
      figures: [
        ['不动销天数', `${item.unsoldDays}天`],
        ['最近销售', item.lastSaleDate ?? '无销售记录'],
        ['库存', count(item.quantity)],
        ['成本金额', money(item.costAmount)],
      ],
    }),
});
