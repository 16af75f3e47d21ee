import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AuthUser } from '../../auth/users';
import type { AppDeps } from '../../deps';
import { InputError } from '../../http/input_error';
import { sessionGuard } from '../../http/session';
import { NO_CHECK_RIGHT, NOT_ALLOWED } from './common';
import { prescriptionRoutes } from './prescriptions';
import { salesFigureRoutes } from './sales_figures';
import { stockFigureRoutes } from './stock_figures';
import { storeRoutes } from './stores';
import { stocktakingRoutes } from './stocktaking';
import { prepareH5Tables } from './tables';

export { prepareH5Tables } from './tables';

const figuresRight = (user: AuthUser) =>
  user.dashboardsRefused ? new InputError(NOT_ALLOWED, 403) : undefined;
const stockCheckRight = (user: AuthUser) =>
  user.canCheckStock ? undefined : new InputError(NO_CHECK_RIGHT, 403);

/**
 * JSON endpoints of the detail web pages, registered under /api/h5/. Every figure is computed from
 * the chain's tables; the figures refuse a user whose dashboards are refused (HTTP 403), and
 * stocktaking and prescription review need the stock-check right (HTTP 403).
 */
export const h5Routes: FastifyPluginAsyncTypebox<{ deps: AppDeps }> = async (app, { deps }) => {
  prepareH5Tables(deps.db);
  const groups = [
    { right: figuresRight, plugins: [storeRoutes, stockFigureRoutes, salesFigureRoutes] },
    { right: stockCheckRight, plugins: [stocktakingRoutes, prescriptionRoutes] },
  ];
  for (const { right, plugins } of groups) {
    await app.register(async (group) => {
      group.addHook('onRequest', sessionGuard(deps, right));
      for (const plugin of plugins) await group.register(plugin, { deps });
    });
  }
};
