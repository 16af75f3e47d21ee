import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { scopeCodes } from '../auth/store_scope';
import type { AuthUser } from '../auth/users';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';
import { IN_SCOPE, minuteOfDay, type FigureScope } from '../figures/common';
import { goodsFigures } from '../figures/goods_figures';
import { indexFigures } from '../figures/index_figures';
import { memberFigures } from '../figures/member_figures';
import { ALL_STORES_NAME, reportFigures } from '../figures/report_figures';
import { InputError } from '../http/input_error';
import { sessionGuard, userOf } from '../http/session';
import { WorkQueue } from '../work_queue';
import { bannerPath, moduleIconPath } from './assets';

export const NO_DASHBOARD_RIGHT = '暂无查看经营数据的权限，请联系管理员';
export const SERVER_BUSY = '服务器繁忙，请稍后再试';

/** Answers for more stores than this wait their turn in the heavy-work queue. */
const HEAVY_SCOPE = 50;
/** Waiting heavy answers beyond this are refused with 503 rather than queued for seconds. */
export const HEAVY_QUEUE_LIMIT = 400;

const moduleNames = ['查库存', '效期品种', '门店排行', '断货榜', '品种销售榜', '不动销榜'] as const;
const BANNER_COUNT = 3;

const OrganIdQuery = Type.Object({ organId: Type.Optional(Type.String({ maxLength: 32 })) });

interface DashboardContext {
  request: FastifyRequest;
  user: AuthUser;
  scope: FigureScope;
  untilMinute: number;
}

interface StoreRow {
  code: string;
  name: string;
  short: string;
  phone: string;
}

/** The four dashboards of the main page, for all of the user's stores or one of them. */
export const dashboardRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  // Refused users get an answer the app shows as it is, not an HTTP failure.
  app.addHook(
    'onRequest',
    sessionGuard(deps, (user) =>
      user.dashboardsRefused ? new InputError(NO_DASHBOARD_RIGHT, 200) : undefined,
    ),
  );

  const heavyWork = new WorkQueue(HEAVY_QUEUE_LIMIT);
  const dashboard = (path: string, answer: (context: DashboardContext) => unknown): void => {
    app.get(path, { schema: { querystring: OrganIdQuery } }, (request, reply) => {
      const user = userOf(request);
      const scope = deps.resolveStoreScope(user, request.query.organId);
      if (scope.kind === 'refused') throw new InputError(scope.msg, 200);
      const figureScope = {
        organId: scope.kind === 'all' ? '0' : scope.code,
        codes: scopeCodes(scope),
      };
      const respond = () =>
        ok(answer({ request, user, scope: figureScope, untilMinute: minuteOfDay(deps.now()) }));
      if (figureScope.codes.length <= HEAVY_SCOPE) return respond();
      return heavyWork
        .run(respond, () => request.raw.destroyed || reply.raw.destroyed)
        .then((outcome) => {
          if (outcome.kind === 'done') return outcome.value;
          if (outcome.kind === 'full') return sendFailure(reply, 503, SERVER_BUSY);
          return reply; // the client has gone: nobody to answer
        });
    });
  };

  const storesIn = deps.db.prepare<[string], StoreRow>(
    `SELECT code, name, short_name AS short, phone FROM stores WHERE code ${IN_SCOPE} ORDER BY sort_order`,
  );
  const storeEntities = (codes: string[]) =>
    storesIn.all(JSON.stringify(codes)).map((store) => ({
      organCode: store.code,
      organName: store.name,
      organShort: store.short,
      organTel: store.phone,
    }));
  const storeName = deps.db.prepare<[string], string>('SELECT name FROM stores WHERE code = ?');

  dashboard('/pharmacy/index', ({ request, user, scope, untilMinute }) => {
    const figures = indexFigures(deps.db, scope, untilMinute);
    return {
      sale: figures.sale,
      bannerList: Array.from({ length: BANNER_COUNT }, (_, i) => ({
        bannerId: i + 1,
        bannerUrl: deps.apiUrl(bannerPath(i + 1), request.headers.host),
      })),
      moduleList: moduleNames.map((moduleName, i) => ({
        moduleId: i + 1,
        moduleName,
        funcImage: deps.apiUrl(moduleIconPath(i + 1), request.headers.host),
        moduleType: 1,
      })),
      orgList: storeEntities(user.storeCodes),
      member: figures.member,
      inventory: figures.inventory,
    };
  });

  dashboard('/pharmacy/report', ({ scope, untilMinute }) =>
    reportFigures(
      deps.db,
      scope,
      untilMinute,
      scope.organId === '0'
        ? ALL_STORES_NAME
        : (storeName.pluck().get(scope.organId) ?? scope.organId),
      deps.settings.rankingSize,
    ),
  );

  dashboard('/pharmacy/goods', ({ scope, untilMinute }) =>
    goodsFigures(deps.db, scope, untilMinute),
  );

  dashboard('/pharmacy/member', ({ scope, untilMinute }) =>
    memberFigures(deps.db, scope, untilMinute, deps.now()),
  );
  done();
};
