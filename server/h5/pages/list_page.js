// The common shape of the figure pages: optional tabs, a summary card, then rows.
import { h, list, row, tabs } from '../ui.js';

/**
 * spec: { title, store, endpoint, tabs?: [[value, label]], tabKey?, query?(ctx), summary?(data, ctx),
 *         rows?(data) → items (default: the answer's items), row(item, index, ctx) → node, emptyText? }
 */
export function listPage(spec) {
  return {
    title: spec.title,
    store: spec.store ?? 'all',
    load: (ctx) => {
      if (spec.tabs) ctx.state.tab ??= spec.tabs[0][0];
      const query = { ...(spec.query?.(ctx) ?? {}) };
      if (spec.tabs) query[spec.tabKey] = ctx.state.tab;
      return ctx.api(spec.endpoint, { query });
    },
    render: (data, ctx) => [
      spec.tabs
        ? tabs(spec.tabs, ctx.state.tab, (value) => {
            ctx.state.tab = value;
            ctx.reload();
          })
        : null,
      spec.summary ? h('section', { class: 'card' }, spec.summary(data, ctx)) : null,
      list(
        (spec.rows?.(data) ?? data.items).map((item, index) => spec.row(item, index, ctx)),
        spec.emptyText,
      ),
    ],
  };
}

/** A product's row: its name, under it its spec and what places it (category, store). */
export function goodsRow(item, { rank, where = [], figures }) {
  return row({ rank, title: item.goodsName, subtitle: [item.spec, ...where].join('　'), figures });
}

/** The summary grid: [[label, value]]. */
export function summary(items) {
  return h(
    'div',
    { class: 'summary' },
    items.map(([label, value]) => h('div', {}, h('em', {}, label), h('strong', {}, value))),
  );
}

export const PERIOD_TABS = [
  ['1', '今日'],
  ['7', '近7天'],
  ['30', '近30天'],
];
