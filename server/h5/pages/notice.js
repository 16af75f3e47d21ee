// Notification settings: the permission state comes from the app, the switch opens system settings.
import { register, send } from '../bridge.js';
import { h } from '../ui.js';

/**
 * The permission arrives outside the page's loading: connect stores it in ctx.state, and paint
 * carries it to the elements already drawn.
 */
export default {
  title: () => '通知设置',
  // The handler is registered before the status is asked for, because the answer comes back
  // through it.
  connect: (ctx) =>
    register('notificationStatus', (status) => {
      // Quotes are stripped, so true and "true" both count as granted; any other text counts as
      // not granted.
      ctx.state.granted = status.replace(/"/g, '') === 'true';
      ctx.state.known = true;
      // The answer may come before render has set paint; it then waits in the state for the first
      // paint.
      ctx.paint?.();
    }).then(() => send('checkNotificationStatus')),
  render: (_data, ctx) => {
    const state = h('span', { class: 'row-sub', 'data-testid': 'notice.state' });
    const toggle = h('button', {
      class: 'switch',
      role: 'switch',
      'aria-label': '接收消息通知',
      'data-testid': 'notice.switch',
      onclick: () => send('pushSwitch'),
    });
    // Updates just the switch and its text, so an answer needs no full render.
    ctx.paint = () => {
      toggle.setAttribute('aria-checked', String(Boolean(ctx.state.granted)));
      state.textContent = !ctx.state.known
        ? '正在读取通知权限…'
        : ctx.state.granted
          ? '已开启'
          : '未开启，点击开关前往系统设置开启';
    };
    ctx.paint();
    const title = ctx.query.get('title');
    const content = ctx.query.get('content');
    return [
      title || content
        ? h(
            'section',
            { class: 'card', 'data-testid': 'notice.message' },
            title ? h('h2', {}, title) : null,
            content ? h('p', {}, content) : null,
          )
        : null,
      h(
        'section',
        { class: 'card' },
        h(
          'div',
          { class: 'switch-row' },
          h('div', {}, h('div', { class: 'row-title' }, '接收消息通知'), state),
          toggle,
        ),
      ),
      h(
        'p',
        { class: 'row-sub', style: 'padding:0 4px' },
        '开启后可及时收到远程审方、公告等消息。通知权限由系统管理，请在系统设置中开启或关闭。',
      ),
    ];
  },
};
