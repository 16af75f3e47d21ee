import type { FastifyInstance } from 'fastify';

import { expireToken, parseAuthorization } from '../auth/tokens';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';

/**
 * Hooks for the browser tests; registered only in test mode, never by default.
 *   GET  /api/__test__/captcha?randomStr=  → data: the digits of that key (not used up)
 *   POST /api/__test__/expire-token        → expires the token in the Authorization header
 *   POST /api/__test__/version {versionCode, forceUpdate?, description?, downloadUrl?}
 */
export function registerTestHooks(app: FastifyInstance, deps: AppDeps): void {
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
}
