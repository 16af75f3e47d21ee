/*
 * Shows the cost of the stock in total, by category and by store. One request brings the figures,
 * and render works out each part's share of the total cost, drawn as a bar for stores. The store
 * section appears only with more than one store, and its heading gives both numbers when the
 * answer lists fewer stores than storeCount.
 */
import { count, h, money, percent, row } from '../ui.js';
import { summary } from './list_page.js';

/**
 * Returns a fraction, as percent expects. A total of zero gives 0 instead of the NaN of 0 / 0.
 */
function share(part, total) {
  return total > 0 ? part / total : 0;
}

/**
 * The share becomes a CSS width with one decimal: 25 of 200 is 0.125, so the bar is 12.5% wide.
 */
function bar(part, total) {
  return h(
    'div',
    { class: 'bar' },
    h('span', { style: `width:${(share(part, total) * 100).toFixed(1)}%` }),
  );
}

export default {
  title: () => '库存成本金额',
  store: 'all',
  load: (ctx) => ctx.api('stock-value'),
  render: (data) => [
    h(
      'section',
      { class: 'card' },
      summary([
        ['库存成本金额(元)', money(data.costAmount)],
        ['库存数量', count(data.quantity)],
        ['品种数(个)', count(data.breeds)],
      ]),
    ),
    h('h3', { class: 'section-title' }, '按品类'),
    h(
      'ul',
      { class: 'list' },
      data.categories.map((item) =>
        row({
          title: item.categoryName,
          figures: [
            ['成本金额', money(item.costAmount)],
            ['占比', percent(share(item.costAmount, data.costAmount))],
            ['库存数量', count(item.quantity)],
          ],
        }),
      ),
    ),
    data.categories.length ? null : h('p', { class: 'empty' }, '暂无库存'),
    data.stores.length > 1
      ? h(
          'h3',
          { class: 'section-title' },
          data.storeCount > data.stores.length
            ? `按门店（前${data.stores.length}家，共${data.storeCount}家）`
            : '按门店',
        )
      : null,
    data.stores.length > 1
      ? h(
          'ul',
          { class: 'list' },
          data.stores.map((item) =>
            h(
              'li',
              { class: 'row' },
              h(
                'div',
                { class: 'row-main' },
                h('div', { class: 'row-title' }, item.organShort),
                bar(item.costAmount, data.costAmount),
                h(
                  'div',
                  { class: 'row-sub' },
                  `${money(item.costAmount)}　${percent(share(item.costAmount, data.costAmount))}`,
                ),
              ),
            ),
          ),
        )
      : null,
  ],
};
