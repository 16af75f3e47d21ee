/*
 * Looks up one store's stock by product name or barcode. Typed text and scanned codes both end in
 * ctx.state.keyword followed by a reload, and load queries with that keyword. Without one, load
 * returns null, which render shows as a prompt, while an empty items list means nothing was found.
 */
import { register, send } from '../bridge.js';
import { count, h, list, money, row } from '../ui.js';

function searchBar(ctx) {
  // Each render makes a new field, so the keyword is filled in again from the state.
  const field = h('input', {
    class: 'field',
    type: 'search',
    placeholder: '输入商品名称或条码',
    value: ctx.state.keyword ?? '',
    'data-testid': 'lookup.keyword',
    enterkeyhint: 'search',
  });
  const search = () => {
    ctx.state.keyword = field.value.trim();
    ctx.reload();
  };
  field.addEventListener('keydown', (event) => event.key === 'Enter' && search());
  return h(
    'div',
    { class: 'search' },
    field,
    h('button', { class: 'button small', 'data-testid': 'lookup.search', onclick: search }, '查询'),
    h(
      'button',
      {
        class: 'button small ghost',
        'data-testid': 'lookup.scan',
        onclick: () => send('scanCode'),
      },
      '扫码',
    ),
  );
}

export default {
  title: () => '查库存',
  store: 'single',
  connect: (ctx) =>
    register('scanResult', (code) => {
      // A scan without a code leaves the last keyword and its results as they are.
      if (!code || !ctx.isCurrent()) return;
      ctx.state.keyword = code.trim();
      ctx.reload();
    }),
  load: (ctx) =>
    ctx.state.keyword ? ctx.api('stock', { query: { keyword: ctx.state.keyword } }) : null,
  render: (data, ctx) => [
    searchBar(ctx),
    data === null
      ? h('p', { class: 'empty' }, '输入商品名称、条码，或扫码查询本店库存')
      : list(
          data.items.map((item) =>
            row({
              title: item.goodsName,
              subtitle: `${item.spec}　${item.manufacturer}　条码 ${item.barcode}`,
              testid: 'lookup.item',
              figures: [
                ['库存', count(item.quantity)],
                ['零售价', money(item.price)],
                ['有效期至', item.expiryDate ?? '-'],
              ],
            }),
          ),
          '没有找到相关商品',
        ),
  ],
};
