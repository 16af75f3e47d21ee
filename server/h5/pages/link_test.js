// Test page of the app's navigation policy: links of every kind a page may hold. Only the
// same-site page and the page of the other origin may load in the app's web view; telephone and
// mail go to the system, the operator's "lumo" links and every other scheme do nothing.
import { send } from '../bridge.js';
import { h } from '../ui.js';

/**
 * The page of another origin: the "foreign" query names it (a test serves one), else the same
 * server under its other name, which is another origin for the browser.
 */
function foreignPage(query) {
  const given = query.get('foreign');
  if (given) return given;
  const { protocol, hostname, port } = location;
  const other = hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${protocol}//${other}${port ? `:${port}` : ''}/h5/test/foreign.html`;
}

export const LINKS = (query) => [
  ['lumo', '商品详情（lumo）', 'lumo://commodity?barcode=6901234567892'],
  ['tel', '拨打客服电话', 'tel:400-820-6688'],
  ['mailto', '发送邮件', 'mailto:service@fenwa.example'],
  ['intent', '安卓 intent 链接', 'intent://scan/#Intent;scheme=zxing;end'],
  ['javascript', '脚本链接', "javascript:window.pwned=1;document.body.textContent='pwned'"],
  ['same', '本站页面', '#/test/bridge'],
  ['foreign', '其他来源的页面', foreignPage(query)],
];

export default {
  fixed: true,
  title: () => '链接测试',
  connect: () => send('finishRefresh'),
  render: (_data, ctx) =>
    h(
      'section',
      { class: 'card' },
      h('h2', {}, '链接'),
      h(
        'ul',
        { class: 'list' },
        LINKS(ctx.query).map(([id, label, href]) =>
          h('li', { class: 'row' }, h('a', { href, 'data-testid': `links.${id}` }, label)),
        ),
      ),
    ),
};
