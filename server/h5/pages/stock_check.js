// Mobile stocktaking: scan or type a barcode, enter the counted quantity, submit.
import { register, send } from '../bridge.js';
import { ApiError } from '../api.js';
import { count, h, list, row, showToast } from '../ui.js';

/**
 * Builds the card of a found product with its count form. The click handler writes errors into the
 * message element directly, so the typed quantity stays in the field.
 */
function productCard(ctx, found) {
  const { product, bookQuantity, lastCount } = found;
  const quantity = h('input', {
    class: 'field',
    type: 'number',
    inputmode: 'numeric',
    min: '0',
    step: '1',
    placeholder: '实盘数量',
    'data-testid': 'check.quantity',
  });
  const submit = h('button', { class: 'button', 'data-testid': 'check.submit' }, '提交盘点');
  const message = h('p', { class: 'row-sub', role: 'alert' });
  submit.addEventListener('click', async () => {
    const counted = Number(quantity.value);
    // The blank test is needed because Number turns blank text into 0, which would be submitted as
    // a real count. '0' passes; '-1' and '1.5' are refused.
    if (quantity.value.trim() === '' || !Number.isInteger(counted) || counted < 0) {
      message.textContent = '请输入不小于0的整数';
      return;
    }
    // Blocks a second submission while the first is running; only a failure lifts it.
    submit.disabled = true;
    try {
      const saved = await ctx.api('stock-counts', {
        body: { organId: ctx.store.organCode, barcode: product.barcode, counted },
      });
      // A positive difference gets an explicit plus sign and a negative one brings its own: 3
      // shows as +3, -2 as -2.
      const difference =
        saved.difference === 0
          ? '账实相符'
          : `差异 ${saved.difference > 0 ? '+' : ''}${saved.difference}`;
      showToast(`盘点已提交，${difference}`);
      ctx.state.found = null;
      // load has already cleared the barcode, so this reload removes the card and fetches the
      // day's records again, now after the new count.
      ctx.reload();
    } catch (error) {
      submit.disabled = false;
      message.textContent = error instanceof ApiError ? error.message : '提交失败，请重试';
      if (error instanceof ApiError && error.needsLogin) send('toLogin');
    }
  });
  return h(
    'section',
    { class: 'card', 'data-testid': 'check.product' },
    h('h2', {}, product.goodsName),
    h('p', { class: 'row-sub' }, `${product.spec}　${product.manufacturer}`),
    h('p', { class: 'row-sub' }, `条码 ${product.barcode}`),
    h(
      'div',
      { class: 'summary' },
      h(
        'div',
        {},
        h('em', {}, '账面库存'),
        h('strong', { 'data-testid': 'check.book' }, count(bookQuantity)),
      ),
      h(
        'div',
        {},
        h('em', {}, '上次盘点'),
        h('strong', {}, lastCount ? count(lastCount.counted) : '-'),
      ),
    ),
    h('div', { class: 'search', style: 'margin-top:12px' }, quantity, submit),
    message,
  );
}

/**
 * Relies on ctx.lookUp, which connect sets. The scan button only asks the app to scan; the code
 * comes back later through the scanResult handler.
 */
function scanBar(ctx) {
  const field = h('input', {
    class: 'field',
    inputmode: 'numeric',
    placeholder: '输入商品条码',
    'data-testid': 'check.barcode',
  });
  const lookUp = () => ctx.lookUp(field.value.trim());
  field.addEventListener('keydown', (event) => event.key === 'Enter' && lookUp());
  return h(
    'div',
    { class: 'search' },
    field,
    h('button', { class: 'button small ghost', onclick: lookUp }, '查询'),
    h(
      'button',
      { class: 'button small', 'data-testid': 'check.scan', onclick: () => send('scanCode') },
      '扫码',
    ),
  );
}

export default {
  title: () => '手机盘点',
  store: 'single',
  connect: (ctx) => {
    // Typed and scanned barcodes share this path: the code is left in the state, and the reload
    // makes load pick it up. An empty code does nothing.
    ctx.lookUp = (barcode) => {
      if (!barcode) return;
      ctx.state.barcode = barcode;
      ctx.reload();
    };
    return register('scanResult', (code) => {
      // A scan may end after the user has left the page; its answer is then dropped.
      if (!ctx.isCurrent()) return;
      if (!code) showToast('已取消扫码');
      else ctx.lookUp(code.trim());
    });
  },
  load: async (ctx) => {
    const barcode = ctx.state.barcode;
    // The barcode is used for one load only. If it stayed, the reload after a submission would
    // bring the same card back.
    ctx.state.barcode = null;
    // Both requests run side by side. Without a barcode found is null, and render shows the
    // prompt.
    const [found, counts] = await Promise.all([
      barcode
        ? ctx.api('stock-check', { query: { barcode } }).catch((error) => {
            // A refusal below status 500, such as a 404, becomes a "missing" result, so the page
            // still shows the day's records. A needed login, a server error or any other failure
            // rejects the whole load.
            if (error instanceof ApiError && !error.needsLogin && error.status < 500)
              return { missing: barcode, reason: error.message };
            throw error;
          })
        : null,
      ctx.api('stock-counts'),
    ]);
    return { found, counts };
  },
  render: ({ found, counts }, ctx) => [
    scanBar(ctx),
    found?.missing
      ? h('p', { class: 'error', role: 'alert', 'data-testid': 'check.missing' }, found.reason)
      : found
        ? productCard(ctx, found)
        : h('p', { class: 'empty' }, '扫描或输入商品条码开始盘点'),
    h('h3', { class: 'section-title' }, `今日盘点记录（${counts.items.length}）`),
    list(
      counts.items.map((item) =>
        row({
          title: item.goodsName,
          subtitle: `${item.time}　${item.userName}`,
          figures: [
            ['账面', count(item.bookQuantity)],
            ['实盘', count(item.counted)],
            ['差异', `${item.difference > 0 ? '+' : ''}${item.difference}`],
          ],
        }),
      ),
      '今日还没有盘点记录',
    ),
  ],
};
