/*
 * Answers the main page's dashboards by resolving who asks and for which stores, then handing a
 * named job and its input to answerHeavy. The session guard runs first for each route, the shared
 * wrapper builds the scope and the current minute, and the endpoint adds what its job needs beyond
 * these. The home answer is the exception: it also takes a function that combines the job's
 * figures with banners, modules and a cached store list.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { scopeCodes, storeSetName } from '../auth/store_scope';
import type { AuthUser } from '../auth/users';
import type { AppDeps } from '../deps';
import { IN_SCOPE, minuteOfDay, type FigureScope } from '../figures/common';
import { ALL_STORES_NAME } from '../figures/report_figures';
import { JSON_SLOT, SlottedJson } from '../http/encoded_answer';
import { answerHeavy } from '../http/heavy_answer';
import { InputError } from '../http/input_error';
import { sessionGuard, userOf } from '../http/session';
import { RawJson, writeJson } from '../json_writer';
import { bannerPath, moduleIconPath } from './assets';

export const NO_DASHBOARD_RIGHT = '暂无查看经营数据的权限，请联系管理员';

/**
 * Index plus one gives both moduleId and the icon number, so 门店排行 at index 2 is module 3 with
 * assets/modules/3.png. Append new names at the end to keep the existing numbers.
 */
const moduleNames = ['查库存', '效期品种', '门店排行', '断货榜', '品种销售榜', '不动销榜'] as const;
const BANNER_COUNT = 3;

const OrganIdQuery = Type.Object({ organId: Type.Optional(Type.String({ maxLength: 32 })) });

/**
 * What the wrapper works out once per request. The scope holds the store codes to cover, and its
 * organId is '0' when these are all of the user's stores.
 */
interface DashboardContext {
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

  /** Resolves the store scope (a foreign store: code 1), then answers from the heavy figures. */
  const dashboard = (
    path: string,
    answer: (context: DashboardContext, request: FastifyRequest, reply: FastifyReply) => unknown,
  ): void => {
    app.get(path, { schema: { querystring: OrganIdQuery } }, (request, reply) => {
      const user = userOf(request);
      // With the scope resolved here, an endpoint's answer function never runs for a refused
      // store, and no job is started for it.
      const scope = deps.resolveStoreScope(user, request.query.organId);
      if (scope.kind === 'refused') throw new InputError(scope.msg, 200);
      const figureScope = {
        organId: scope.kind === 'all' ? '0' : scope.code,
        codes: scopeCodes(scope),
      };
      return answer(
        { user, scope: figureScope, untilMinute: minuteOfDay(deps.now()) },
        request,
        reply,
      );
    });
  };

  // Prepared once and reused; its single parameter is a JSON array of codes, which lets one
  // statement serve sets of any size.
  const storesIn = deps.db.prepare<[string], StoreRow>(
    `SELECT code, name, short_name AS short, phone FROM stores WHERE code ${IN_SCOPE} ORDER BY sort_order`,
  );
  const storeEntities = (codes: readonly string[]) =>
    storesIn.all(JSON.stringify(codes)).map((store) => ({
      organCode: store.code,
      organName: store.name,
      organShort: store.short,
      organTel: store.phone,
    }));
  // Stores never change while the server runs: the list of a set of stores (2,000 entries on a
  // large chain, in every home answer) is read and written out once per set, and put into each
  // home answer as bytes.
  const storeLists = new Map<string, Buffer>();
  // Returns the same Buffer to each caller with the same set of stores, so it must not be written
  // to. The key is made from the codes alone, which is enough because the entries depend on
  // nothing else about the user.
  const storeList = (codes: readonly string[]): Buffer => {
    const key = storeSetName(codes);
    let list = storeLists.get(key);
    if (list === undefined) {
      list = Buffer.from(writeJson(storeEntities(codes)), 'utf8');
      storeLists.set(key, list);
      // A Map iterates in insertion order, so the 65th set pushes out the one added first. Reading
      // a list does not move it back in that order, and the list just added is last, so it is not
      // the one removed.
      if (storeLists.size > 64) storeLists.delete(storeLists.keys().next().value as string);
    }
    return list;
  };
  // Looked up only when the report covers one store.
  const storeName = deps.db.prepare<[string], string>('SELECT name FROM stores WHERE code = ?');

  // The job's input holds only scope and minute. Image URLs depend on the request's host and the
  // store list on the user, so both are added afterwards, in the callback. The orgList field
  // carries just a slot, and the list's ready bytes are passed beside the object, which avoids
  // writing a long list out again for each answer.
  dashboard('/pharmacy/index', ({ user, scope, untilMinute }, request, reply) =>
    answerHeavy(
      deps,
      request,
      reply,
      'pharmacy/index',
      { scope, untilMinute },
      (figures) =>
        new SlottedJson(
          {
            sale: new RawJson(figures.sale),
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
            orgList: new RawJson(JSON_SLOT),
            member: new RawJson(figures.member),
            inventory: new RawJson(figures.inventory),
          },
          storeList(user.storeCodes),
        ),
    ),
  );

  // The name and ranking size travel in the input, so the job receives them ready. If no row has
  // the code, the code itself serves as the name.
  dashboard('/pharmacy/report', ({ scope, untilMinute }, request, reply) =>
    answerHeavy(deps, request, reply, 'pharmacy/report', {
      scope,
      untilMinute,
      storeName:
        scope.organId === '0'
          ? ALL_STORES_NAME
          : (storeName.pluck().get(scope.organId) ?? scope.organId),
      rankingSize: deps.settings.rankingSize,
    }),
  );

  dashboard('/pharmacy/goods', ({ scope, untilMinute }, request, reply) =>
    answerHeavy(deps, request, reply, 'pharmacy/goods', { scope, untilMinute }),
  );

  // Besides the minute, this job receives the full timestamp.
  dashboard('/pharmacy/member', ({ scope, untilMinute }, request, reply) =>
    answerHeavy(deps, request, reply, 'pharmacy/member', { scope, untilMinute, now: deps.now() }),
  );
  done();
};
