import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export type Answer =
  { status?: number; json: unknown } | { status?: number; text: string } | { networkError: string };

type Responder = (req: SentRequest) => Answer | Promise<Answer>;

/**
 * Replaces fetch. Given answers, each call takes the next one (the last repeats); given a
 * function, it answers each request. Every call is recorded with its headers (names
 * lower-cased) and raw body.
 */
export function stubFetch(...answers: [Responder] | Answer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  let index = 0;
  const respond: Responder =
    typeof answers[0] === 'function'
      ? answers[0]
      : () => (answers as Answer[])[Math.min(index++, answers.length - 1)];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[name.toLowerCase()] = value;
    const req: SentRequest = {
      url,
      path: new URL(url).pathname,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : '',
    };
    sent.push(req);
    const answer = await respond(req);
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return new Response(body, { status: answer.status ?? 200 });
  });
  return sent;
}

/** A promise with its resolver, to hold an answer back until a test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
