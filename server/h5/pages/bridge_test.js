// Test page of the app's bridge: texts that break a careless bridge (quotes that end a script
// literal, replacement patterns, separators, HTML end tags, the bridge's own URL prefix) travel
// page → app as the title and as the back-arrow answer, and app → page as the store record the
// app answers with. Every result is shown as received.
import { call, register, send } from '../bridge.js';
import { h } from '../ui.js';
import { HARD_TEXTS } from './hard_texts.js';

function shown(value) {
  return value === undefined ? '(无应答)' : JSON.stringify(value);
}

export default {
  fixed: true,
  title: () => '桥接测试',
  connect: async (ctx) => {
    let backAnswer = null;
    await register('goBack', () => backAnswer ?? undefined);
    ctx.setBackAnswer = (text) => {
      backAnswer = text;
    };
    send('finishRefresh');
  },
  render: (_data, ctx) => {
    const output = (testid) => h('output', { class: 'row-sub', 'data-testid': testid }, '');
    const titleAnswer = output('bridge.title_answer');
    const storeAnswer = output('bridge.store');
    const tokenAnswer = output('bridge.token');
    let lastStore = null;
    const rows = HARD_TEXTS.map((text, index) =>
      h(
        'li',
        { class: 'row' },
        h('div', { class: 'row-main' }, h('div', { class: 'row-title' }, text)),
        h(
          'button',
          {
            class: 'button small',
            'data-testid': `bridge.title.${index}`,
            'aria-label': `第${index + 1}条设为标题`,
            onclick: async () => {
              titleAnswer.textContent = shown(await call('setTitle', text));
            },
          },
          '设为标题',
        ),
        h(
          'button',
          {
            class: 'button small ghost',
            'data-testid': `bridge.back.${index}`,
            'aria-label': `第${index + 1}条作为返回应答`,
            onclick: () => ctx.setBackAnswer?.(text),
          },
          '返回应答',
        ),
      ),
    );
    const storeButton = (testid, label, data) =>
      h(
        'button',
        {
          class: 'button small',
          'data-testid': testid,
          onclick: async () => {
            const answer = await call('selectStore', data());
            if (answer && typeof answer === 'object') lastStore = answer;
            storeAnswer.textContent = shown(answer);
          },
        },
        label,
      );
    return [
      h(
        'section',
        { class: 'card' },
        h('h2', {}, '文本往返'),
        h('ul', { class: 'list' }, rows),
        titleAnswer,
      ),
      h(
        'section',
        { class: 'card' },
        h('h2', {}, '门店与令牌'),
        storeButton('bridge.first_store', '默认门店', () => '1'),
        storeButton('bridge.pick_store', '选择门店', () => lastStore?.organCode ?? null),
        storeAnswer,
        h(
          'button',
          {
            class: 'button small',
            'data-testid': 'bridge.get_token',
            onclick: async () => {
              tokenAnswer.textContent = shown(await call('getToken'));
            },
          },
          '读取令牌',
        ),
        tokenAnswer,
      ),
    ];
  },
};
