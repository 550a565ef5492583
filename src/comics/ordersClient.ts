import { request, type FailedReply, type HttpResult, type RequestOptions } from '../shared/http';
import { field, isMap, type JsonMap } from '../shared/records/json';

/**
 * The orders client's limit: 15 s to connect plus 30 s to receive. A browser fetch has one
 * limit for both, so the two are summed.
 */
export const ORDERS_CLIENT_TIMEOUT_MS = 45_000;

/**
 * The request client the comic purchases and the order history share: a reply outside HTTP
 * 200-299 comes back as a failure that still carries the reply.
 */
export function ordersHttpClient(path: string, options: RequestOptions = {}): Promise<HttpResult> {
  return request(path, { timeoutMs: ORDERS_CLIENT_TIMEOUT_MS, ...options, failOutside2xx: true });
}

/** A failed orders call: its message, and the reply when it was one outside 200-299. */
export interface OrdersFailure {
  ok: false;
  error: string;
  /** Set only for a passed-on 401, so that the caller can read its body. */
  unauthorized?: FailedReply;
}

/** A chapter number with at least one fractional digit: 12 is "12.0", 12.5 stays "12.5". */
export function chapterText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const COMIC_ORDERS = 'Failed to load comic orders';

/** One page of the reader's bought comic chapters: the envelope's "data" object. */
export async function fetchPurchasedChapters(
  token: string,
  limit: number,
  page: number,
): Promise<{ ok: true; data: JsonMap } | OrdersFailure> {
  const query = new URLSearchParams({ page: String(page), limit: String(limit) });
  const result = await ordersHttpClient(
    `/api/manhua/chapter/get-purchased-chapters?${query.toString()}`,
    { token },
  );
  if (result.kind === 'error') {
    if (result.reply?.status === 401)
      return { ok: false, error: result.error, unauthorized: result.reply };
    return { ok: false, error: `${COMIC_ORDERS}: ${result.error}` };
  }
  if (result.status !== 200) return { ok: false, error: `${COMIC_ORDERS}: ${result.status}` };
  const body = result.json;
  if (field(body, 'status') === 0 || field(body, 'success') === true) {
    const data = field(body, 'data');
    return isMap(data) ? { ok: true, data } : { ok: false, error: `${COMIC_ORDERS}: no data` };
  }
  const message = field(body, 'message');
  return {
    ok: false,
    error: typeof message === 'string' && message !== '' ? message : COMIC_ORDERS,
  };
}
