import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ContentMode } from './seed/types';

export type Json = Record<string, unknown>;

/** The store's success envelope. */
export function success<T>(data: T, message = 'success'): { status: 0; message: string; data: T } {
  return { status: 0, message, data };
}

/** The store's failure envelope ({"status": 1, "message"}) with an HTTP status. */
export function refuse(reply: FastifyReply, http: number, message: string, extra: Json = {}) {
  return reply.code(http).send({ status: 1, message, ...extra });
}

/** A 429 with the seconds to wait, in the `Retry-After` header and the body. */
export function tooMany(
  reply: FastifyReply,
  message: string,
  retryAfter: number,
  extra: Json = {},
) {
  return refuse(reply.header('retry-after', String(retryAfter)), 429, message, {
    retryAfter,
    ...extra,
  });
}

/**
 * Thrown from a handler (or a helper it calls) to answer with the failure envelope; the error
 * handler below turns it into the reply.
 */
export class Refusal extends Error {
  constructor(
    readonly http: number,
    message: string,
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

/** Answers every error in the failure envelope; Fastify's own (413, 415, bad JSON) included. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, _req, reply) => {
    if (error instanceof Refusal) {
      const wait = error.extra.retryAfter;
      if (error.http === 429 && typeof wait === 'number')
        return tooMany(reply, error.message, wait, error.extra);
      return refuse(reply, error.http, error.message, error.extra);
    }
    const http = error.statusCode ?? 500;
    if (http >= 500) {
      reply.log.error(error);
      return refuse(reply, 500, 'Internal server error');
    }
    return refuse(reply, http, error.message);
  });
  app.setNotFoundHandler((_req, reply) => refuse(reply, 404, 'Not found'));
}

/**
 * Where the server is reached from outside, for the absolute addresses in its answers (covers,
 * ad images). A setting, never the request's Host header, which any client can choose.
 */
export interface PublicOrigin {
  readonly value: string;
}

/** The request body as an object (an empty one for anything else). */
export function bodyOf(req: FastifyRequest): Json {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * A text field of at most `max` characters; a missing or non-text value reads as "".
 * A longer one is refused rather than cut, so that what is stored is what was sent.
 */
export function textField(body: Json, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string') return '';
  if (value.length > max) throw new Refusal(400, `${name} is too long (at most ${max} characters)`);
  return value;
}

/** The query string as an object of texts (repeated keys keep their first value). */
export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query))
    out[key] = Array.isArray(value) ? String(value[0]) : String(value);
  return out;
}

/**
 * The refusal of the stand-in APIs (engagement, discussions): status 1 only for a missing or dead
 * sign-in (401), 2 for every other refusal.
 */
export function deny(reply: FastifyReply, http: number, message: string) {
  return reply.code(http).send({ status: http === 401 ? 1 : 2, message });
}

type Query = Record<string, string | undefined>;

/**
 * A whole number of the query, by the one rule of every route: absent or empty gives `fallback`
 * (null: the field is required); up to nine decimal digits within `min`…`max` give their value;
 * anything else (a sign, a fraction, letters, a value out of range) gives null, for the route to
 * refuse rather than guess at.
 */
export function queryWhole(
  q: Query,
  name: string,
  fallback: number | null,
  min: number,
  max: number,
): number | null {
  const raw = q[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) return null;
  const value = Number(raw);
  return value >= min && value <= max ? value : null;
}

/** `queryWhole` with a 400 in the store's envelope for what it does not read. */
export function queryInt(
  q: Query,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = queryWhole(q, name, fallback, min, max);
  if (value === null)
    throw new Refusal(400, `${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** The page asked for, from 1 (when absent) to `max`. */
export const queryPage = (q: Query, max = 100_000) => queryInt(q, 'page', 1, 1, max);

/** How many entries a page holds: from 1 to `max`, `fallback` when absent. */
export const queryLimit = (q: Query, fallback: number, max = 100) =>
  queryInt(q, 'limit', fallback, 1, max);

/** The content mode a list is asked for ("translationType"): none when absent, else ai or original. */
export function queryMode(q: Query): ContentMode | undefined {
  const raw = q.translationType;
  if (raw === undefined) return undefined;
  if (raw === 'ai' || raw === 'original') return raw;
  throw new Refusal(400, 'translationType must be ai or original');
}

/** An id as a path, a query or a JSON body carries it: up to nine decimal digits, else null. */
export function idValue(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null;
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** A path id of decimal digits, else a 400. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string | undefined>)[name] ?? '';
  const id = idValue(raw);
  if (id === null) throw new Refusal(400, 'Invalid id');
  return id;
}

/** A look-up table read by own keys only: "constructor" or "__proto__" are not entries. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Route options of a GET that changes data (the store's API has a few): its answers are kept by
 * no cache, like those of every POST, PATCH and DELETE.
 */
export const CHANGES_DATA = { config: { changesData: true } } as const;

/** Every answer of a route that changes data says `Cache-Control: no-store`. */
export function installNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const readOnly = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
    const config = req.routeOptions.config as { changesData?: boolean } | undefined;
    if (!readOnly || config?.changesData === true) void reply.header('cache-control', 'no-store');
    return payload;
  });
}
