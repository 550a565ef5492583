import { vi } from 'vitest';
import { config } from '../../config';

/** What a stubbed route answers: a reply, a network failure, or a reply that never comes. */
export type StubReply = { status?: number; body: unknown } | 'network' | 'pending';

export interface FetchStub {
  /** Every requested address, relative to the API base ("/path?query"). */
  readonly requests: string[];
  /** The headers sent with each request, in the same order. */
  readonly headers: Record<string, string>[];
  /** The requests whose path starts with the prefix. */
  to(prefix: string): string[];
  /** Answers every request still waiting on 'pending' routes (by path when given a router). */
  release(reply: StubReply | ((path: string) => StubReply | undefined)): void;
}

/** Replaces `fetch` with a router over request paths; unmatched paths answer 404. */
export function stubFetch(route: (path: string) => StubReply | undefined): FetchStub {
  const requests: string[] = [];
  const headers: Record<string, string>[] = [];
  const waiting: { path: string; resolve: (reply: StubReply) => void }[] = [];
  const answer = (reply: StubReply): Response => {
    if (reply === 'network' || reply === 'pending') throw new TypeError('Failed to fetch');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      const path = url.startsWith(config.apiBaseUrl) ? url.slice(config.apiBaseUrl.length) : url;
      requests.push(path);
      headers.push({ ...(init?.headers as Record<string, string> | undefined) });
      const reply = route(path) ?? { status: 404, body: { status: 1, message: 'no route' } };
      if (reply === 'pending')
        return answer(await new Promise<StubReply>((resolve) => waiting.push({ path, resolve })));
      return answer(reply);
    }),
  );
  return {
    requests,
    headers,
    to: (prefix) => requests.filter((p) => p.startsWith(prefix)),
    release: (reply) => {
      for (const { path, resolve } of waiting.splice(0))
        resolve(
          typeof reply === 'function'
            ? (reply(path) ?? { status: 404, body: { status: 1, message: 'no route' } })
            : reply,
        );
    },
  };
}

/** Lets every queued promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
