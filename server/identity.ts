import type { FastifyRequest } from 'fastify';
import type { ServerState } from './state';

/** The user behind the request's bearer token, never an id the app sends. */
export function userIdOf(state: ServerState, req: FastifyRequest): number | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return state.tokens.get(header.slice(7).trim()) ?? null;
}
