import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

export class FaultSwitches {
  private entries: FaultEntry[] = [];
  /** Every request the server saw (method, url, headers), newest last; journeys read it. */
  readonly requests: {
    method: string;
    url: string;
    route: string;
    headers: Record<string, unknown>;
    body: unknown;
  }[] = [];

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

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const route = req.routeOptions.url ?? req.url.split('?')[0];
      if (route.startsWith('/__test')) return;
      this.requests.push({
        method: req.method,
        url: req.url,
        route,
        headers: { ...req.headers },
        body: undefined,
      });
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
      const last = this.requests[this.requests.length - 1];
      if (last && last.url === req.url) last.body = req.body;
    });
  }
}
