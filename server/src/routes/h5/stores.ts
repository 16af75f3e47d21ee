/*
 * Serves the list of a user's stores at one GET route: the query is prepared once while the plugin
 * registers, so both joined tables must exist by then, and runs per request with the user's id.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import type { AppDeps } from '../../deps';
import { ok } from '../../envelope';
import { userOf } from '../../http/session';

/**
 * Property names match the column aliases of the query.
 */
interface StoreRecord {
  organCode: string;
  organName: string;
  organShort: string;
  organTel: string;
}

/** GET stores: the user's stores as store records. */
export const storeRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  const storesOf = deps.db.prepare<[number], StoreRecord>(
    `SELECT s.code AS organCode, s.name AS organName, s.short_name AS organShort, s.phone AS organTel
     FROM user_stores us JOIN stores s ON s.code = us.store_code
     WHERE us.user_id = ? ORDER BY s.sort_order`,
  );
  app.get('/stores', (request) => ok(storesOf.all(userOf(request).id)));
  done();
};
