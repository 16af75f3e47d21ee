import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { expireToken, parseAuthorization } from '../auth/tokens';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';
import { FaultPlan } from '../faults';

/**
 * Hooks for the browser tests; registered only in test mode, never by default (the README lists
 * them with their inputs and answers).
 */
export function registerTestHooks(app: FastifyInstance, deps: AppDeps): void {
  const faults = new FaultPlan();

  app.addHook('onRequest', async (request, reply) => {
    if (faults.list().length === 0) return;
    const [path, query = ''] = request.url.split('?', 2);
    if (!path.startsWith('/api/') || path.startsWith('/api/__test__/')) return;
    const action = faults.take(path.slice('/api/'.length), new URLSearchParams(query));
    if (action.kind === 'none') return;
    if (action.delayMs > 0) await sleep(action.delayMs);
    if (action.then === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (action.then === 'fail') {
      return sendFailure(reply, action.status ?? 500, `测试安排的失败（HTTP ${action.status}）`);
    }
  });

  app.get<{ Querystring: { randomStr?: string } }>('/api/__test__/captcha', (request, reply) => {
    const digits = deps.captchas.peek(String(request.query.randomStr ?? ''));
    return digits === undefined ? sendFailure(reply, 404, '没有该验证码') : ok(digits);
  });

  app.post('/api/__test__/expire-token', (request, reply) => {
    const token = parseAuthorization(request.headers.authorization);
    if (token === undefined || !expireToken(deps.db, token, deps.now())) {
      return sendFailure(reply, 404, '没有该令牌');
    }
    return ok(true);
  });

  app.post<{
    Body: { versionCode: string; forceUpdate?: number; description?: string; downloadUrl?: string };
  }>(
    '/api/__test__/version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['versionCode'],
          properties: {
            versionCode: { type: 'string', pattern: '^\\d+(\\.\\d+)*$' },
            forceUpdate: { type: 'integer' },
            description: { type: 'string' },
            downloadUrl: { type: 'string' },
          },
        },
      },
    },
    (request) => {
      const previous = deps.offeredVersion.current;
      deps.offeredVersion.current = {
        versionCode: request.body.versionCode,
        forceUpdate: request.body.forceUpdate ?? previous.forceUpdate,
        description: request.body.description ?? previous.description,
        downloadUrl: request.body.downloadUrl ?? previous.downloadUrl,
      };
      return ok(deps.offeredVersion.current);
    },
  );

  app.post<{
    Body: {
      path: string;
      query?: Record<string, string>;
      delayMs?: number;
      status?: number;
      drop?: boolean;
      times?: number;
    };
  }>(
    '/api/__test__/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^(/?api/)?[A-Za-z0-9_./-]+$', maxLength: 200 },
            query: { type: 'object', additionalProperties: { type: 'string', maxLength: 200 } },
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            status: { type: 'integer', minimum: 400, maximum: 599 },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    (request) => {
      const { path, query = {}, delayMs = 0, status, drop = false, times } = request.body;
      faults.add({
        path: path.replace(/^\/?api\//, ''),
        query,
        delayMs,
        status,
        drop,
        remaining: times ?? Number.POSITIVE_INFINITY,
      });
      return ok(faults.list().length);
    },
  );

  app.delete('/api/__test__/faults', () => ok(faults.clear()));

  app.get<{ Querystring: { organId?: string } }>(
    '/api/__test__/notifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { organId: { type: 'string', maxLength: 32 } },
        },
      },
    },
    (request) => {
      const organId = request.query.organId ?? '';
      const pending = deps.db
        .prepare(
          `SELECT p.id, p.code, p.patient_name AS patientName, st.short_name AS organShort
           FROM prescriptions p JOIN stores st ON st.code = p.store_code
           WHERE p.status = 'pending' AND (? = '' OR p.store_code = ?) ORDER BY p.id LIMIT 1`,
        )
        .get(organId, organId) as
        { id: number; code: string; patientName: string; organShort: string } | undefined;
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
    },
  );

  app.get('/api/__test__/opinions', () =>
    ok(
      deps.db
        .prepare(
          `SELECT o.id, o.user_id AS userId, u.mobile, u.username AS userName, o.content, o.created_at AS createdAt
           FROM opinions o JOIN users u ON u.id = o.user_id ORDER BY o.id`,
        )
        .all(),
    ),
  );
}

/** A push message as the push client reports it: a summary, and extras whose "jsonData" holds the jump. */
function notification(
  kind: string,
  summary: string,
  jumpUrl: string,
  more: Record<string, unknown> = {},
) {
  return {
    kind,
    summary,
    jumpUrl,
    extras: JSON.stringify({ jsonData: JSON.stringify({ jumpUrl }) }),
    ...more,
  };
}
