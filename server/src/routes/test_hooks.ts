/*
 * Lets browser tests steer a running server and look at state the ordinary API does not show them.
 * The fault routes and faultHook meet in the shared FaultPlan: a route adds a fault, and the hook
 * takes it when a matching API request comes in. The version and clock routes change objects in
 * deps that the ordinary routes read too, so their effect lasts beyond the request that made it.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';

import { expireToken, parseAuthorization } from '../auth/tokens';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';
import type { FaultPlan } from '../faults';

/** Carries out the planned faults; added to the whole server in test mode only. */
export function faultHook(faults: FaultPlan): onRequestAsyncHookHandler {
  // Runs at onRequest, before the body is parsed, so a fault can be matched by path and query
  // only. Returning undefined lets the request go on to its route.
  return async (request, reply) => {
    if (faults.list().length === 0) return;
    const [path, query = ''] = request.url.split('?', 2);
    // The test routes are exempt, so a planned fault can't block the DELETE that clears it.
    if (!path.startsWith('/api/') || path.startsWith('/api/__test__/')) return;
    // The prefix is cut off to get the form in which POST /faults stores paths: /api/member/list
    // is looked up as member/list.
    const action = faults.take(path.slice('/api/'.length), new URLSearchParams(query));
    if (action.kind === 'none') return;
    // The delay comes first, so it can precede a drop or a failure. A fault with a delay alone
    // falls through both branches and the real route answers late.
    if (action.delayMs > 0) await sleep(action.delayMs);
    if (action.then === 'drop') {
      // hijack tells Fastify that it must not send this reply itself. Destroying the socket then
      // makes the client see a broken connection instead of an HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (action.then === 'fail') {
      return sendFailure(reply, action.status ?? 500, `测试安排的失败（HTTP ${action.status}）`);
    }
  };
}

const CaptchaQuery = Type.Object({ randomStr: Type.Optional(Type.String()) });
/**
 * Only versionCode is required: groups of digits joined by dots, so "3.0.7" passes while "v3" and
 * "3." do not.
 */
const VersionBody = Type.Object({
  versionCode: Type.String({ pattern: '^\\d+(\\.\\d+)*$' }),
  forceUpdate: Type.Optional(Type.Integer()),
  description: Type.Optional(Type.String()),
  downloadUrl: Type.Optional(Type.String()),
});
const FaultBody = Type.Object(
  {
    path: Type.String({ pattern: '^(/?api/)?[A-Za-z0-9_./-]+$', maxLength: 200 }),
    query: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: 200 }))),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
    status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
    drop: Type.Optional(Type.Boolean()),
    times: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);
/**
 * Two-digit 24-hour time: "08:05" passes, "8:05" and "24:00" do not.
 */
const ClockBody = Type.Object(
  { at: Type.Optional(Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' })) },
  { additionalProperties: false },
);
const NotificationQuery = Type.Object({ organId: Type.Optional(Type.String({ maxLength: 32 })) });

/**
 * The field names must match the column aliases of the query in /notifications; the type parameter
 * there is not checked at run time.
 */
interface PendingPrescription {
  id: number;
  code: string;
  patientName: string;
  organShort: string;
}

/**
 * Hooks for the browser tests under /api/__test__/; registered only in test mode, never by
 * default (the README lists them with their inputs and answers).
 */
export const testHookRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps; faults: FaultPlan }> = (
  app,
  { deps, faults },
  done,
) => {
  app.get('/captcha', { schema: { querystring: CaptchaQuery } }, (request, reply) => {
    const digits = deps.captchas.peek(request.query.randomStr ?? '');
    return digits === undefined ? sendFailure(reply, 404, '没有该验证码') : ok(digits);
  });

  app.post('/expire-token', (request, reply) => {
    const token = parseAuthorization(request.headers.authorization);
    if (token === undefined || !expireToken(deps.db, token, deps.now())) {
      return sendFailure(reply, 404, '没有该令牌');
    }
    return ok(true);
  });

  app.post('/version', { schema: { body: VersionBody } }, (request) => {
    const previous = deps.offeredVersion.current;
    // Omitted fields keep their present value. Because of ?? rather than ||, a forceUpdate of 0
    // does replace an earlier 1.
    deps.offeredVersion.current = {
      versionCode: request.body.versionCode,
      forceUpdate: request.body.forceUpdate ?? previous.forceUpdate,
      description: request.body.description ?? previous.description,
      downloadUrl: request.body.downloadUrl ?? previous.downloadUrl,
    };
    return ok(deps.offeredVersion.current);
  });

  app.post('/faults', { schema: { body: FaultBody } }, (request) => {
    const { path, query = {}, delayMs = 0, status, drop = false, times } = request.body;
    // "/api/stock", "api/stock" and "stock" are all stored as "stock", which is what faultHook
    // looks up. Without times the fault has no end of its own and stays until cleared.
    faults.add({
      path: path.replace(/^\/?api\//, ''),
      query,
      delayMs,
      status,
      drop,
      remaining: times ?? Number.POSITIVE_INFINITY,
    });
    return ok(faults.list().length);
  });

  app.delete('/faults', () => ok(faults.clear()));

  // Moves the clock to the start of a minute of today (local time) and lets it run on from there;
  // without `at`, back to the real time. Answers the clock's new local time.
  app.post('/clock', { schema: { body: ClockBody } }, (request) => {
    // The old shift must go first, so that now() below is the real time. With 2 hours left over at
    // a real 10:00, asking for 13:00 would compute only 1 hour and show 11:00.
    deps.clockShift.ms = 0;
    if (request.body.at !== undefined) {
      const [hours, minutes] = request.body.at.split(':').map(Number);
      const target = new Date(deps.now());
      target.setHours(hours, minutes, 0, 0);
      // Negative when the wanted minute has already passed: at 10:00:30, "08:00" gives -7,230,000
      // ms.
      deps.clockShift.ms = target.getTime() - deps.now();
    }
    const shown = new Date(deps.now());
    return ok(`${shown.toDateString()} ${shown.toTimeString().slice(0, 8)}`);
  });

  app.get('/notifications', { schema: { querystring: NotificationQuery } }, (request) => {
    const organId = request.query.organId ?? '';
    // Both placeholders get the same organId. Without one the first test holds and every store
    // qualifies; the pending prescription with the lowest id is taken, or undefined when there is
    // none.
    const pending = deps.db
      .prepare<[string, string], PendingPrescription>(
        `SELECT p.id, p.code, p.patient_name AS patientName, st.short_name AS organShort
           FROM prescriptions p JOIN stores st ON st.code = p.store_code
           WHERE p.status = 'pending' AND (? = '' OR p.store_code = ?) ORDER BY p.id LIMIT 1`,
      )
      .get(organId, organId);
    const announcement = { title: '系统公告', content: '本周六22:00至24:00系统维护，暂停服务。' };
    const samples = [
      ...(pending === undefined
        ? []
        : [
            notification(
              'prescription-review',
              `${pending.organShort}有一张待审核的处方（${pending.patientName}）`,
              `reviewer/list?id=${pending.id}`,
              { prescriptionId: pending.id, prescriptionCode: pending.code },
            ),
          ]),
      notification(
        'announcement',
        announcement.title,
        `member/notice?${new URLSearchParams(announcement)}`,
      ),
      // A jump route without a query of its own.
      notification('stock-value', '本月库存金额已更新', 'home'),
    ];
    return ok(samples);
  });

  app.get('/opinions', () =>
    ok(
      deps.db
        .prepare(
          `SELECT o.id, o.user_id AS userId, u.mobile, u.username AS userName, o.content, o.created_at AS createdAt
           FROM opinions o JOIN users u ON u.id = o.user_id ORDER BY o.id`,
        )
        .all(),
    ),
  );
  done();
};

/** A push message as the push client reports it: a summary, and extras whose "jsonData" holds the jump. */
function notification(
  kind: string,
  summary: string,
  jumpUrl: string,
  more: Record<string, unknown> = {},
) {
  // The extras are encoded twice: jsonData is itself JSON text inside the outer JSON, so a reader
  // has to parse two times to reach jumpUrl.
  return {
    kind,
    summary,
    jumpUrl,
    extras: JSON.stringify({ jsonData: JSON.stringify({ jumpUrl }) }),
    ...more,
  };
}
