/*
 * Compares the version a client reports with the one on offer and describes the offer only when it
 * is newer. The offer is read from deps on each request, so a change made through the test hooks
 * shows in the next answer.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';
import { invalid } from '../http/schemas';
import { compareVersions, isVersionText } from '../version_compare';

/**
 * Looked up with Object.hasOwn, so case counts ("android" gets a 404) and inherited names such as
 * "toString" don't pass.
 */
const platforms = { Android: 'Android', IOS: 'IOS' } as const;
const BAD_VERSION = '参数错误：versionCode';

const VersionInfo = {
  params: Type.Object({ platform: Type.String() }),
  querystring: Type.Object({ versionCode: Type.Optional(Type.String(invalid(BAD_VERSION))) }),
};

// Both are asked before anyone has signed in, so they need no token.
export const versionRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  app.get('/pharmacy/version/info/:platform', { schema: VersionInfo }, (request, reply) => {
    const platform = request.params.platform;
    if (!Object.hasOwn(platforms, platform)) return sendFailure(reply, 404, '不支持的客户端类型');
    const clientVersion = request.query.versionCode;
    if (clientVersion === undefined || !isVersionText(clientVersion)) {
      return sendFailure(reply, 400, BAD_VERSION);
    }
    const offered = deps.offeredVersion.current;
    // Equal counts as up to date: with 3.0.7 on offer, a client at 3.0.7 is refused and one at
    // 3.0.6 gets the details.
    if (compareVersions(offered.versionCode, clientVersion) <= 0)
      return refused('当前已是最新版本');
    const published = new Date(deps.now()).toISOString().slice(0, 10);
    // versionId is the version's digits run together, 3.0.7 giving 307; nine digits at most keep
    // it below a billion, and a result of 0 becomes 1.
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
  });

  app.get('/pharmacy/version/privacy', () =>
    ok({ version: '1.0.0', updateTime: '2026-01-01 00:00:00' }),
  );
  done();
};
