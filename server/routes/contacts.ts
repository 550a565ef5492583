import type { FastifyInstance } from 'fastify';
import { success } from '../http';
import { CONTACT_GROUPS } from '../seed/contacts';

/** The store's contact list, for everyone. */
export function contactRoutes(app: FastifyInstance): void {
  app.get('/api/contact/getAll', async () => success(CONTACT_GROUPS));
}
