import type { FastifyInstance } from 'fastify';

import type { AppDeps } from '../deps';

export function registerDashboardRoutes(app: FastifyInstance, deps: AppDeps): void {
  void app;
  void deps;
}
