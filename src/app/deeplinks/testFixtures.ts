import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import type { Navigator } from '../navigation';

export interface FakeCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'network-error';

/**
 * A stand-in for the store server: answers by path (without the API base and query), records
 * every call. A route may be a function of the call for answers that change.
 */
export function fakeServer(routes: Record<string, FakeAnswer | ((call: FakeCall) => FakeAnswer)>) {
  const calls: FakeCall[] = [];
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const call: FakeCall = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    calls.push(call);
    const route = routes[`${call.method} ${call.path}`] ?? routes[call.path];
    const answer =
      typeof route === 'function' ? route(call) : (route ?? { status: 404, json: { status: 1 } });
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(text, { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, fetchMock, paths: () => calls.map((c) => c.path) };
}

/** The type and props of each route on a navigator's stack. */
export function stackOf(navigator: Navigator): { type: unknown; props: Record<string, unknown> }[] {
  return navigator.routes.map((r) => {
    const element = r.element as ReactElement<Record<string, unknown>>;
    return { type: element.type, props: element.props };
  });
}

/** The props of the dialogs (or banners) open on a navigator, by rendering their elements. */
export function overlayProps(navigator: Navigator): Record<string, unknown>[] {
  return navigator.overlays.map((o) => {
    const node: ReactNode = o.render(() => undefined);
    return (node as ReactElement<Record<string, unknown>>).props;
  });
}

/** Texts of the open dialogs, as "title: message". */
export function dialogTexts(navigator: Navigator): string[] {
  return overlayProps(navigator).map((p) => `${String(p['title'])}: ${String(p['message'])}`);
}

/** Lets queued promise callbacks run (a fetch answer, a preference write). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
