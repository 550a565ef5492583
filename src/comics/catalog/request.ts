import { decodeReply, request } from '../../shared/http';
import { field, isMap, type JsonMap } from '../../shared/records/json';

// The public comic catalogue's one request pattern: a GET without a session, its query in the
// caller's order, and the answer sorted into the kinds each screen maps in its own way.

/** One query parameter: numbers as decimals, texts percent-encoded. */
export type QueryParam = readonly [key: string, value: number | string];

/** The address of a catalogue call: the path, then the parameters in the order given. */
export function catalogPath(path: string, params: readonly QueryParam[] = []): string {
  if (params.length === 0) return path;
  const query = params
    .map(([key, value]) => {
      const shown = typeof value === 'number' ? String(Math.trunc(value)) : value;
      return `${key}=${encodeURIComponent(shown)}`;
    })
    .join('&');
  return `${path}?${query}`;
}

/**
 * What a catalogue call came back with:
 * - `body`: HTTP 200 with a JSON object;
 * - `status`: another HTTP status (the body is not read);
 * - `failed`: no answer (no connection, a time-out: `noAnswer`), a 200 whose body is no JSON
 *   object (`notObject`) or, for a page, whose "data" is no list (`notList`); `error` is the
 *   text the log line takes.
 */
export type CatalogFailure = {
  readonly kind: 'failed';
  readonly reason: 'noAnswer' | 'notObject' | 'notList';
  readonly error: string;
};

export type CatalogReply =
  | { readonly kind: 'body'; readonly body: JsonMap }
  | { readonly kind: 'status'; readonly status: number }
  | CatalogFailure;

export interface CatalogOptions {
  /** Sends "Accept: application/json" (the only header any of these calls sends). */
  accept?: boolean;
  signal?: AbortSignal;
}

/** GET of a catalogue path: no bearer, no content type, the default time-out. */
export async function catalogGet(
  path: string,
  params: readonly QueryParam[] = [],
  options: CatalogOptions = {},
): Promise<CatalogReply> {
  const result = await request(catalogPath(path, params), {
    noContentType: true,
    headers: options.accept ? { Accept: 'application/json' } : undefined,
    signal: options.signal,
  });
  if (result.kind === 'error') return { kind: 'failed', reason: 'noAnswer', error: result.error };
  if (result.status !== 200) return { kind: 'status', status: result.status };
  const decoded = decodeReply(result);
  if (!decoded.ok) return { kind: 'failed', reason: 'notObject', error: decoded.error };
  if (!isMap(decoded.value))
    return { kind: 'failed', reason: 'notObject', error: 'TypeError: the answer is not an object' };
  return { kind: 'body', body: decoded.value };
}

/**
 * A catalogue page: a 200 answer's "data" list (missing or null: an empty page), with the body
 * for callers that read its "status". A "data" that is no list is a failure like a lost answer.
 */
export type CatalogPage =
  | { readonly kind: 'page'; readonly items: readonly unknown[]; readonly body: JsonMap }
  | { readonly kind: 'status'; readonly status: number }
  | CatalogFailure;

export async function fetchCatalogPage(
  path: string,
  params: readonly QueryParam[] = [],
  options: CatalogOptions = {},
): Promise<CatalogPage> {
  const reply = await catalogGet(path, params, options);
  if (reply.kind !== 'body') return reply;
  const data = reply.body['data'];
  if (data === undefined || data === null) return { kind: 'page', items: [], body: reply.body };
  if (!Array.isArray(data))
    return { kind: 'failed', reason: 'notList', error: 'TypeError: "data" is not a list' };
  return { kind: 'page', items: data as unknown[], body: reply.body };
}

/** The entries of a page that are JSON objects, in order. */
export function objectEntries(items: readonly unknown[]): JsonMap[] {
  return items.filter(isMap);
}

// ---- Reading entries key by key ----

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A comic's "title", or the fallback when it is missing. */
export const comicTitle = (entry: unknown, fallback = '') =>
  textOr(field(entry, 'title'), fallback);

/** The "name" of a comic's "author", or the fallback. */
export const authorName = (entry: unknown, fallback = '') =>
  textOr(field(field(entry, 'author'), 'name'), fallback);

export const coverImage = (entry: unknown) => textOr(field(entry, 'coverImage'), '');

/** A comic's "id" when it is a whole number, else 0. */
export function comicId(entry: unknown): number {
  const id = field(entry, 'id');
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/** A value shown as its text (a number as its digits), or `missing` when there is none. */
export function shownText(value: unknown, missing: string): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? missing;
}
