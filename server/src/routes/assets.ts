/*
 * Serves PNG pictures rendered from SVG text. The route fills a table from full path to SVG once,
 * and the handler looks a path up there before png draws it, so only known paths reach the
 * renderer. The exported path helpers build the table's keys, so URLs made with them match what
 * the route can find.
 */
import { Resvg } from '@resvg/resvg-js';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { sendFailure } from '../envelope';
import { avatar, banners, moduleIcons } from '../images/artwork';

/**
 * Filled on first request and kept as long as the process runs; it holds at most one PNG for each
 * picture in the route's table.
 */
const rendered = new Map<string, Buffer>();

function png(key: string, svg: string): Buffer {
  let picture = rendered.get(key);
  if (picture === undefined) {
    picture = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
    rendered.set(key, picture);
  }
  return picture;
}

export const moduleIconPath = (id: number): string => `assets/modules/${id}.png`;
export const bannerPath = (id: number): string => `assets/banners/${id}.png`;

// Loaded by the app's image component, which sends no token: these are public.
export const assetRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const pictures = new Map<string, string>([['assets/avatar.png', avatar]]);
  for (const [id, svg] of Object.entries(moduleIcons))
    pictures.set(moduleIconPath(Number(id)), svg);
  for (const [id, svg] of Object.entries(banners)) pictures.set(bannerPath(Number(id)), svg);

  const AssetParams = Type.Object({ '*': Type.String() });
  app.get('/assets/*', { schema: { params: AssetParams } }, (request, reply) => {
    // For /assets/modules/3.png the wildcard is modules/3.png, so the key becomes
    // assets/modules/3.png, just as moduleIconPath(3) builds it.
    const path = `assets/${request.params['*']}`;
    const svg = pictures.get(path);
    if (svg === undefined) return sendFailure(reply, 404, '图片不存在');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png(path, svg));
  });
  done();
};
