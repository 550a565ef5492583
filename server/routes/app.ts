import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';

export function appRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/health', async () => ({ ok: true }));

  app.get('/api/app/settings', async () => ({
    status: 0,
    message: 'success',
    data: { ...state.settings },
  }));
}
