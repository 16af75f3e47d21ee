/*
 * Registers the dashboard endpoints on one shared wrapper, which checks the user, the dashboard
 * right and the store scope in that order before any figures are computed. Each endpoint supplies
 * only an answer function that turns the resolved context into a body. Small scopes are answered
 * within the handler, while large ones pass through a queue shared by these routes, so a burst of
 * large requests ends in 503 answers rather than an ever longer wait.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { scopeCodes } from '../auth/store_scope';
import type { AuthUser } from '../auth/users';
import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';
import { IN_SCOPE, minuteOfDay, type FigureScope } from '../figures/common';
import { goodsFigures } from '../figures/goods_figures';
import { indexFigures } from '../figures/index_figures';
import { memberFigures } from '../figures/member_figures';
import { ALL_STORES_NAME, reportFigures } from '../figures/report_figures';
import { WorkQueue } from '../work_queue';
import { bannerPath, moduleIconPath } from './assets';

export const NO_DASHBOARD_RIGHT = '暂无查看经营数据的权限，请联系管理员';
export const SERVER_BUSY = '服务器繁忙，请稍后再试';

/** Answers for more stores than this wait their turn in the heavy-work queue. */
const HEAVY_SCOPE = 50;
/** Waiting heavy answers beyond this are refused with 503 rather than queued for seconds. */
export const HEAVY_QUEUE_LIMIT = 400;

/**
 * The position in this list is the module's identity: 查库存 at index 0 becomes moduleId 1 with the
 * icon assets/modules/1.png. Reordering or inserting names therefore renumbers modules and moves
 * their icons.
 */
const moduleNames = ['查库存', '效期品种', '门店排行', '断货榜', '品种销售榜', '不动销榜'] as const;
const BANNER_COUNT = 3;

interface DashboardContext {
  request: FastifyRequest;
  user: AuthUser;
  scope: FigureScope;
  untilMinute: number;
}

/**
 * Fastify checks this schema before the handler runs, so an organId longer than 32 characters
 * never reaches the scope lookup.
 */
const organIdQuery = {
  querystring: { type: 'object', properties: { organId: { type: 'string', maxLength: 32 } } },
} as const;

export function registerDashboardRoutes(app: FastifyInstance, deps: AppDeps): void {
  // Created once per registration, not per route, so the limit counts the waiting answers of all
  // these dashboards together.
  const heavyWork = new WorkQueue(HEAVY_QUEUE_LIMIT);
  const dashboard = (path: string, answer: (context: DashboardContext) => unknown): void => {
    app.get<{ Querystring: { organId?: string } }>(
      path,
      { schema: organIdQuery },
      (request: FastifyRequest<{ Querystring: { organId?: string } }>, reply: FastifyReply) => {
        const user = deps.requireUser(request, reply);
        // Returning reply tells Fastify that the response goes out through the reply object, so it
        // does not send the handler's return value as a body.
        if (user === undefined) return reply;
        if (user.dashboardsRefused) return refused(NO_DASHBOARD_RIGHT);
        const scope = deps.resolveStoreScope(user, request.query.organId);
        if (scope.kind === 'refused') return refused(scope.msg);
        // The organId '0' stands for all of the user's stores, and the report relies on it to
        // choose the heading; codes lists the stores actually covered in both cases.
        const figureScope = {
          organId: scope.kind === 'all' ? '0' : scope.code,
          codes: scopeCodes(scope),
        };
        // Kept as a closure so that the clock is read when the work runs. An answer that has
        // waited in the queue counts sales up to the minute it is computed, not the minute it was
        // requested.
        const respond = () =>
          ok(answer({ request, user, scope: figureScope, untilMinute: minuteOfDay(deps.now()) }));
        // The limit is inclusive: 50 stores are answered at once, 51 go to the queue. The second
        // argument to run reports a closed connection, which lets the outcome be something other
        // than done or full.
        if (figureScope.codes.length <= HEAVY_SCOPE) return respond();
        return heavyWork
          .run(respond, () => request.raw.destroyed || reply.raw.destroyed)
          .then((outcome) => {
            if (outcome.kind === 'done') return outcome.value;
            if (outcome.kind === 'full') return sendFailure(reply, 503, SERVER_BUSY);
            return reply; // the client has gone: nobody to answer
          });
      },
    );
  };

  // The whole code list is bound as one JSON string, so the SQL text stays the same however many
  // stores there are.
  const storeEntities = (codes: string[]) =>
    (
      deps.db
        .prepare(
          `SELECT code, name, short_name AS short, phone FROM stores WHERE code ${IN_SCOPE} ORDER BY sort_order`,
        )
        .all(JSON.stringify(codes)) as {
        code: string;
        name: string;
        short: string;
        phone: string;
      }[]
    ).map((store) => ({
      organCode: store.code,
      organName: store.name,
      organShort: store.short,
      organTel: store.phone,
    }));

  // The orgList comes from user.storeCodes rather than the scope, so it still lists all of the
  // user's stores when the figures cover just one.
  dashboard('/api/pharmacy/index', ({ request, user, scope, untilMinute }) => {
    const figures = indexFigures(deps.db, scope, untilMinute);
    return {
      sale: figures.sale,
      bannerList: Array.from({ length: BANNER_COUNT }, (_, i) => ({
        bannerId: i + 1,
        bannerUrl: deps.apiUrl(request, bannerPath(i + 1)),
      })),
      moduleList: moduleNames.map((moduleName, i) => ({
        moduleId: i + 1,
        moduleName,
        funcImage: deps.apiUrl(request, moduleIconPath(i + 1)),
        moduleType: 1,
      })),
      orgList: storeEntities(user.storeCodes),
      member: figures.member,
      inventory: figures.inventory,
    };
  });

  dashboard('/api/pharmacy/report', ({ scope, untilMinute }) => {
    // Only a single-store scope needs the lookup; pluck makes get return the bare name instead of
    // a row object.
    const storeName =
      scope.organId === '0'
        ? ALL_STORES_NAME
        : (deps.db
            .prepare('SELECT name FROM stores WHERE code = ?')
            .pluck()
            .get(scope.organId) as string);
    return reportFigures(deps.db, scope, untilMinute, storeName, deps.settings.rankingSize);
  });

  dashboard('/api/pharmacy/goods', ({ scope, untilMinute }) =>
    goodsFigures(deps.db, scope, untilMinute),
  );

  dashboard('/api/pharmacy/member', ({ scope, untilMinute }) =>
    memberFigures(deps.db, scope, untilMinute, deps.now()),
  );
}
