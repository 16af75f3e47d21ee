import type { FastifyInstance } from 'fastify';

import type { AppDeps } from '../deps';

export function registerAssetRoutes(app: FastifyInstance, deps: AppDeps): void {
  void app;
  void deps;
}
