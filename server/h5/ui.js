// Small DOM helpers shared by the pages.

/** h('div', { class: 'x', onclick }, child, …): children may be nodes, texts, arrays or null. */
export function h(tag, attrs = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs ?? {})) {
    // null, undefined and false leave the attribute out, so callers can pass optional values
    // directly; 0 is still written, and true becomes an empty attribute.
    if (value == null || value === false) continue;
    // 'onclick' listens for 'click': the rest of the name is used unchanged, so it must be in the
    // event's own case.
    if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else if (key === 'dataset') Object.assign(node.dataset, value);
    else node.setAttribute(key, value === true ? '' : String(value));
  }
  append(node, children);
  return node;
}

/**
 * Arrays are flattened at any depth, so map() results can be passed as one child. Other values
 * become text nodes, never parsed as HTML, and 0 is shown.
 */
function append(node, children) {
  for (const child of children) {
    if (child == null || child === false) continue;
    if (Array.isArray(child)) append(node, child);
    else node.append(child instanceof Node ? child : String(child));
  }
}

/**
 * Both bounds are 2, so amounts keep two decimals: 1234.5 becomes 1,234.50.
 */
const moneyFormat = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * Decimals appear only when needed: 1200 becomes 1,200 and 2.5 stays 2.5.
 */
const countFormat = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });

/**
 * A missing amount gives '-', which keeps it apart from a real zero, shown as ¥0.00.
 */
export const money = (value) => (value == null ? '-' : `¥${moneyFormat.format(value)}`);
export const count = (value) => (value == null ? '-' : countFormat.format(value));
/**
 * Takes a fraction, not a percentage: 0.256 gives 25.6%.
 */
export const percent = (value) => (value == null ? '-' : `${(value * 100).toFixed(1)}%`);

/** A list of rows, or the given empty text when there are none. */
export function list(rows, emptyText = '暂无数据') {
  return rows.length ? h('ul', { class: 'list' }, rows) : h('p', { class: 'empty' }, emptyText);
}

/** One ranked or plain row: title, subtitle, figures as [label, value] pairs. */
export function row({ rank, title, subtitle, figures = [], highlight, onclick, testid }) {
  // Ranks from 4 up share one class: rank 12 shows 12 but is styled by rank-4. An absent onclick
  // or testid is dropped by h.
  return h(
    'li',
    {
      class: `row${highlight ? ' highlight' : ''}${onclick ? ' tappable' : ''}`,
      onclick,
      'data-testid': testid,
    },
    rank != null ? h('span', { class: `rank rank-${Math.min(rank, 4)}` }, rank) : null,
    h(
      'div',
      { class: 'row-main' },
      h('div', { class: 'row-title' }, title),
      subtitle ? h('div', { class: 'row-sub' }, subtitle) : null,
      figures.length
        ? h(
            'div',
            { class: 'figures' },
            figures.map(([label, value]) =>
              h('span', { class: 'figure' }, h('em', {}, label), value),
            ),
          )
        : null,
    ),
  );
}

/**
 * Values are compared with ===, so active must have the same type as the values in items. The tabs
 * don't restyle themselves; onPick has to lead to a new render.
 */
export function tabs(items, active, onPick) {
  return h(
    'div',
    { class: 'tabs', role: 'tablist' },
    items.map(([value, label]) =>
      h(
        'button',
        {
          class: `tab${value === active ? ' active' : ''}`,
          role: 'tab',
          'aria-selected': String(value === active),
          onclick: () => value !== active && onPick(value),
        },
        label,
      ),
    ),
  );
}

/**
 * Shared by all toasts, so that a new text gets its full two seconds instead of being hidden by
 * the previous one's timer.
 */
let toastTimer = 0;
export function showToast(text) {
  // One element is created on first use and then reused, so toasts replace each other rather than
  // pile up.
  let toast = document.querySelector('.toast');
  if (!toast) document.body.append((toast = h('div', { class: 'toast', role: 'status' })));
  toast.textContent = text;
  toast.classList.add('shown');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => toast.classList.remove('shown'), 2000);
}

/** The loading overlay that the app draws natively; used only without the app. */
export function setLoading(shown) {
  let overlay = document.querySelector('.loading');
  if (!overlay)
    document.body.append((overlay = h('div', { class: 'loading' }, h('span', {}, '加载中...'))));
  // The second argument sets the class rather than flipping it, so repeating a call changes
  // nothing.
  overlay.classList.toggle('shown', shown);
}

/** In-page store list; resolves with the picked store, never when closed without a choice. */
export function chooseStore(stores) {
  return new Promise((resolve) => {
    // sheet is declared below, which works because close runs only on a later tap.
    const close = () => sheet.remove();
    const sheet = h(
      'div',
      { class: 'sheet', onclick: (event) => event.target === sheet && close() },
      h(
        'div',
        { class: 'sheet-body' },
        h('div', { class: 'sheet-title' }, '选择门店'),
        stores.map((store) =>
          h(
            'button',
            { class: 'sheet-item', onclick: () => (close(), resolve(store)) },
            store.organShort,
          ),
        ),
      ),
    );
    document.body.append(sheet);
  });
}

/** In-page confirmation (a web view may not show the browser's own dialogs). */
export function confirmSheet(message, confirmText = '确定') {
  // Settles on every way out of the sheet, true for the confirm button and false for cancel or a
  // tap beside the dialog, so a caller can simply await it.
  return new Promise((resolve) => {
    const finish = (answer) => {
      sheet.remove();
      resolve(answer);
    };
    const sheet = h(
      'div',
      {
        class: 'sheet center',
        role: 'dialog',
        'aria-modal': 'true',
        // Taps inside the dialog bubble up here too, but with an inner element as target; only the
        // backdrop itself counts as cancel.
        onclick: (event) => event.target === sheet && finish(false),
      },
      h(
        'div',
        { class: 'dialog' },
        h('p', {}, message),
        h(
          'div',
          { class: 'actions' },
          h(
            'button',
            {
              class: 'button ghost small',
              'data-testid': 'confirm.cancel',
              onclick: () => finish(false),
            },
            '取消',
          ),
          h(
            'button',
            { class: 'button small', 'data-testid': 'confirm.ok', onclick: () => finish(true) },
            confirmText,
          ),
        ),
      ),
    );
    document.body.append(sheet);
  });
}
