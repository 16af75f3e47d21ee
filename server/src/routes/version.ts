import type { FastifyInstance } from 'fastify';

import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';
import { compareVersions, isVersionText } from '../version_compare';

const platforms = { Android: 'Android', IOS: 'IOS' } as const;

// Both are asked before anyone has signed in, so they need no token.
export function registerVersionRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.get<{ Params: { platform: string }; Querystring: { versionCode?: string } }>(
    '/api/pharmacy/version/info/:platform',
    (request, reply) => {
      const platform = request.params.platform;
      if (!Object.hasOwn(platforms, platform)) return sendFailure(reply, 404, '不支持的客户端类型');
      const clientVersion = request.query.versionCode;
      if (typeof clientVersion !== 'string' || !isVersionText(clientVersion)) {
        return sendFailure(reply, 400, '参数错误：versionCode');
      }
      const offered = deps.offeredVersion.current;
      if (compareVersions(offered.versionCode, clientVersion) <= 0)
        return refused('当前已是最新版本');
      const published = new Date(deps.now()).toISOString().slice(0, 10);
      return ok({
        createTime: `${published} 09:00:00`,
        updateTime: `${published} 09:00:00`,
        versionId: Number(offered.versionCode.replace(/\D/g, '').slice(0, 9)) || 1,
        versionNumber: offered.versionCode,
        versionCode: offered.versionCode,
        description: offered.description,
        downloadUrl: offered.downloadUrl,
        forceUpdate: offered.forceUpdate,
        clientType: platform,
        status: 1,
        statusName: '已发布',
      });
    },
  );

  app.get('/api/pharmacy/version/privacy', () =>
    ok({ version: '1.0.0', updateTime: '2026-01-01 00:00:00' }),
  );
}
