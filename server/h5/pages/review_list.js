// Remote prescription review: the list by state, and one prescription with approve / void.
import { send } from '../bridge.js';
import { ApiError } from '../api.js';
import { confirmSheet, count, h, list, row, showToast, tabs } from '../ui.js';

const STATUS_TABS = [
  ['pending', '待审核'],
  ['approved', '已通过'],
  ['voided', '已作废'],
];
/**
 * The second part is appended to the class name as it stands, so it brings its own leading space:
 * ' ok' makes "badge ok".
 */
const STATUS_BADGES = {
  pending: ['待审核', ''],
  approved: ['已通过', ' ok'],
  voided: ['已作废', ' void'],
};

/**
 * A status without an entry is shown as its raw text in a plain badge instead of breaking the
 * page.
 */
function badge(status) {
  const [text, kind] = STATUS_BADGES[status] ?? [status, ''];
  return h('span', { class: `badge${kind}` }, text);
}

/**
 * The id becomes part of the request path, so only digits pass: '12' stays '12', while 'a1' or a
 * missing id gives null and load falls back to the list.
 */
function prescriptionId(query) {
  const id = query.get('id');
  return id && /^\d+$/.test(id) ? id : null;
}

/**
 * Builds the click handler for one action, 'approve' or 'void'; only voiding asks for confirmation
 * first.
 */
function review(ctx, prescription, action) {
  return async (event) => {
    // Taken before the first await, because currentTarget is reset to null once the event has been
    // dispatched.
    const button = event.currentTarget;
    if (action === 'void' && !(await confirmSheet('确定作废该处方吗？', '作废'))) return;
    // Keeps a second tap from sending the review twice. Only a failure enables the button again;
    // success reloads the page.
    button.disabled = true;
    try {
      await ctx.api(`prescriptions/${prescription.id}/review`, {
        body: { action },
        query: { organId: null },
      });
      showToast(action === 'approve' ? '已审核通过' : '处方已作废');
      ctx.reload();
    } catch (error) {
      button.disabled = false;
      // Only an ApiError carries text meant for the user; other errors, such as a failed
      // connection, get the general message.
      showToast(error instanceof ApiError ? error.message : '操作失败，请重试');
      if (error instanceof ApiError && error.needsLogin) send('toLogin');
    }
  };
}

/**
 * The review buttons exist only while the status is 'pending'; afterwards the reviewer and time
 * take their place, with '-' for null.
 */
function detail(ctx, p) {
  return [
    h(
      'section',
      { class: 'card', 'data-testid': 'review.detail' },
      h('h2', {}, `处方 ${p.code}　`, badge(p.status)),
      h('p', { class: 'row-sub' }, `${p.organShort}　开方时间 ${p.issuedAt}`),
      h(
        'div',
        { class: 'summary' },
        h(
          'div',
          {},
          h('em', {}, '患者'),
          `${p.patientName}　${p.patientGender}　${p.patientAge}岁`,
        ),
        h('div', {}, h('em', {}, '诊断'), p.diagnosis),
        h('div', {}, h('em', {}, '医生'), `${p.doctor}（${p.hospital}）`),
      ),
    ),
    h('h3', { class: 'section-title' }, '处方药品'),
    list(
      p.items.map((item) =>
        row({
          title: item.goodsName,
          subtitle: item.usage,
          figures: [
            ['规格', item.spec],
            ['数量', count(item.quantity)],
          ],
        }),
      ),
    ),
    p.status === 'pending'
      ? h(
          'div',
          { class: 'actions' },
          h(
            'button',
            {
              class: 'button danger',
              'data-testid': 'review.void',
              onclick: review(ctx, p, 'void'),
            },
            '作废',
          ),
          h(
            'button',
            {
              class: 'button',
              'data-testid': 'review.approve',
              onclick: review(ctx, p, 'approve'),
            },
            '审核通过',
          ),
        )
      : h(
          'p',
          { class: 'row-sub' },
          `审核人 ${p.reviewerName ?? '-'}　审核时间 ${p.reviewedAt ?? '-'}`,
        ),
    h(
      'div',
      { class: 'actions' },
      h(
        'button',
        { class: 'button ghost small', onclick: () => ctx.navigate({ id: null }) },
        '返回列表',
      ),
    ),
  ];
}

export default {
  title: () => '远程审方',
  store: 'all',
  // Serves two views: with an id the answer is wrapped as { detail }, otherwise as { page }, and
  // render chooses by whether detail is there.
  load: (ctx) => {
    const id = prescriptionId(ctx.query);
    if (id)
      return ctx
        .api(`prescriptions/${id}`, { query: { organId: null } })
        .then((p) => ({ detail: p }));
    // Only the first load sets the default, so the chosen tab survives reloads and the way back
    // from a prescription if the state is kept.
    ctx.state.status ??= 'pending';
    return ctx
      .api('prescriptions', { query: { status: ctx.state.status } })
      .then((page) => ({ page }));
  },
  render: (data, ctx) =>
    data.detail
      ? detail(ctx, data.detail)
      : [
          tabs(STATUS_TABS, ctx.state.status, (status) => {
            // Must be set before the reload, since load reads the status from the state.
            ctx.state.status = status;
            ctx.reload();
          }),
          list(
            data.page.items.map((p) =>
              row({
                title: [`${p.patientName}　${p.diagnosis}　`, badge(p.status)],
                subtitle: `${p.organShort}　${p.issuedAt}　${p.doctor}`,
                figures: [['药品', `${p.itemCount}种`]],
                testid: 'review.item',
                onclick: () => ctx.navigate({ id: p.id }),
              }),
            ),
            ctx.state.status === 'pending' ? '没有待审核的处方' : '暂无处方',
          ),
        ],
};
