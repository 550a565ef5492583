import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './http';

/** What a fault switch does to the matching route's answers. */
export interface Fault {
  /** Answer with this HTTP status (and a small JSON body) instead of the route's own. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** "malformed": a body that is not JSON; "empty": an empty body. */
  body?: 'malformed' | 'empty';
  /** Send the headers and part of the body, then never finish. */
  stall?: boolean;
  /** Replace the JSON body. */
  json?: unknown;
  /** How many requests the fault applies to; unlimited when missing. */
  times?: number;
}

export interface FaultEntry extends Fault {
  method: string;
  /** A route path as registered ("/api/app/settings", "/novel/get/:id") or a prefix ending in "*". */
  path: string;
}

const METHODS = new Set(['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

function whole(value: unknown, min: number, max: number, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new Refusal(400, `${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** A fault switch from a request body; anything else is refused (400), never stored. */
export function parseFaultEntry(body: unknown): FaultEntry {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new Refusal(400, 'A fault is an object');
  const b = body as Record<string, unknown>;
  if (typeof b.method !== 'string' || !METHODS.has(b.method))
    throw new Refusal(400, 'method must be one of ' + [...METHODS].join(', '));
  if (typeof b.path !== 'string' || !b.path.startsWith('/') || b.path.length > 300)
    throw new Refusal(400, 'path must be a route path');
  if (b.body !== undefined && b.body !== 'malformed' && b.body !== 'empty')
    throw new Refusal(400, 'body must be "malformed" or "empty"');
  if (b.stall !== undefined && typeof b.stall !== 'boolean')
    throw new Refusal(400, 'stall must be true or false');
  const entry: FaultEntry = { method: b.method, path: b.path };
  const status = whole(b.status, 100, 599, 'status');
  const delayMs = whole(b.delayMs, 0, 120_000, 'delayMs');
  const times = whole(b.times, 1, 1_000_000, 'times');
  if (status !== undefined) entry.status = status;
  if (delayMs !== undefined) entry.delayMs = delayMs;
  if (times !== undefined) entry.times = times;
  if (b.body !== undefined) entry.body = b.body;
  if (b.stall !== undefined) entry.stall = b.stall;
  if (b.json !== undefined) entry.json = b.json;
  return entry;
}

/** Headers and body fields the request log keeps only as "[redacted]". */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
const SECRET_FIELDS = /password|token|code|secret/i;
const REDACTED = '[redacted]';

/** How deep the log keeps a body: a body nested deeper keeps "[too deep]" there. */
export const LOGGED_BODY_DEPTH = 32;

function redactBody(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (depth >= LOGGED_BODY_DEPTH) return '[too deep]';
  if (Array.isArray(body)) return body.map((value) => redactBody(value, depth + 1));
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELDS.test(key) ? REDACTED : redactBody(value, depth + 1),
    ]),
  );
}

/** One request as the journeys read it back; secrets are never kept. */
export interface LoggedRequest {
  method: string;
  url: string;
  route: string;
  headers: Record<string, unknown>;
  /** Whether a bearer token was sent, and whose it was (null: unknown or expired). */
  bearer: { userId: number | null } | null;
  body: unknown;
}

export class FaultSwitches {
  private entries: FaultEntry[] = [];
  /** Every request the server saw, newest last; journeys read it. */
  readonly requests: LoggedRequest[] = [];

  set(entry: FaultEntry): void {
    this.entries = this.entries.filter(
      (e) => !(e.method === entry.method && e.path === entry.path),
    );
    this.entries.push(entry);
  }

  clear(): void {
    this.entries = [];
  }

  match(method: string, route: string): FaultEntry | undefined {
    const entry = this.entries.find(
      (e) =>
        (e.method === '*' || e.method === method) &&
        (e.path === route || (e.path.endsWith('*') && route.startsWith(e.path.slice(0, -1)))),
    );
    if (!entry) return undefined;
    if (entry.times !== undefined) {
      entry.times -= 1;
      if (entry.times <= 0) this.entries = this.entries.filter((e) => e !== entry);
    }
    return entry;
  }

  /** Logs every request outside `ownPrefix` (the test controls') and applies the matching fault. */
  install(
    app: FastifyInstance,
    ownPrefix: string,
    bearerUser: (req: FastifyRequest) => number | null,
  ): void {
    const logged = new WeakMap<FastifyRequest, LoggedRequest>();
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const route = req.routeOptions.url ?? req.url.split('?')[0];
      if (route.startsWith(ownPrefix)) return;
      const headers: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(req.headers))
        headers[name] = SECRET_HEADERS.has(name) ? REDACTED : value;
      const entry: LoggedRequest = {
        method: req.method,
        url: req.url,
        route,
        headers,
        bearer: req.headers.authorization === undefined ? null : { userId: bearerUser(req) },
        body: undefined,
      };
      logged.set(req, entry);
      this.requests.push(entry);
      if (this.requests.length > 2000) this.requests.shift();
      const fault = this.match(req.method, route);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.stall) {
        reply.hijack();
        reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json' });
        reply.raw.write('{"status":0,"data":');
        return;
      }
      if (fault.body === 'malformed')
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"status":0,"data":');
      if (fault.body === 'empty')
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('');
      if (fault.json !== undefined) return reply.code(fault.status ?? 200).send(fault.json);
      if (fault.status)
        return reply.code(fault.status).send({ status: 1, message: `Fault ${fault.status}` });
    });
    app.addHook('preHandler', async (req) => {
      const entry = logged.get(req);
      if (entry) entry.body = redactBody(req.body);
    });
  }
}
