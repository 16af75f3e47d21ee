/*
 * Serves the sales rankings and daily sales by turning each query into the input of a named heavy
 * job. The handlers compute no figures themselves: they settle the user or store scope, the
 * current time and the number of days, and answerHeavy does the rest. A refused store throws while
 * the input is being built, before any job is requested.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { AppDeps } from '../../deps';
import { answerHeavy } from '../../http/heavy_answer';
import { userOf } from '../../http/session';
import { Choice, OrganId, scopeOf } from './common';

const RecentDaysQuery = Type.Object({ organId: OrganId, days: Choice('days', ['1', '7', '30']) });
const DailyQuery = Type.Object({ organId: OrganId, days: Choice('days', ['7', '30']) });

/**
 * Sales figures of the ranking pages:
 *   GET product-sales?days=1|7|30, store-rank?days=1|7|30, store-sales?days=7|30
 */
export const salesFigureRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  // Absent and empty both take the fallback, since || skips the empty string that Choice permits;
  // '30' becomes the number 30. Other values have already been stopped by the schema.
  const days = (chosen: string | undefined, fallback: number) => Number(chosen || fallback);

  app.get('/product-sales', { schema: { querystring: RecentDaysQuery } }, (request, reply) =>
    answerHeavy(deps, request, reply, 'h5/product-sales', {
      scope: scopeOf(userOf(request), request.query.organId),
      now: deps.now(),
      days: days(request.query.days, 1),
    }),
  );

  app.get('/store-rank', { schema: { querystring: RecentDaysQuery } }, (request, reply) =>
    answerHeavy(deps, request, reply, 'h5/store-rank', {
      userId: userOf(request).id,
      now: deps.now(),
      days: days(request.query.days, 1),
    }),
  );

  // The default here is a week, not one day, and '1' is not among the accepted values.
  app.get('/store-sales', { schema: { querystring: DailyQuery } }, (request, reply) =>
    answerHeavy(deps, request, reply, 'h5/store-sales', {
      scope: scopeOf(userOf(request), request.query.organId),
      now: deps.now(),
      days: days(request.query.days, 7),
    }),
  );
  done();
};
