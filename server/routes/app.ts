/*
 * Serves a fixed health answer and a shallow copy of the shared settings, wrapped by success.
 */
import type { FastifyInstance } from 'fastify';
import { success } from '../http';
import type { ServerContext } from '../state';

export function appRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/health', async () => ({ ok: true }));

  app.get('/api/app/settings', async () => success({ ...state.settings }));
}
