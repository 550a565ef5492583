import { request, type HttpResult } from '../shared/http';
import { field } from '../shared/records/json';

export type PurchaseItem =
  { novelBookId: unknown } | { chapterGroupId: string } | { bundleId: number };

/** The request body, its keys in the store's order; exactly one item key is not null. */
export function purchaseBody(
  userId: number,
  item: PurchaseItem,
  confirmBetaPurchase: boolean,
): Record<string, unknown> {
  return {
    userId,
    novelBookId: 'novelBookId' in item ? item.novelBookId : null,
    chapterGroupId: 'chapterGroupId' in item ? item.chapterGroupId : null,
    bundleId: 'bundleId' in item ? item.bundleId : null,
    ...(confirmBetaPurchase ? { confirmBetaPurchase: true } : {}),
  };
}

export function sendPurchase(token: string, body: Record<string, unknown>): Promise<HttpResult> {
  return request('/orders/users/createWithCoin', { json: body, token, failOutside2xx: true });
}

/** What a purchase reply means to the buying flows. */
export type PurchaseOutcome =
  /** Covered by beta access (status 6 in a 2xx reply): ask, then maybe send again. */
  | { kind: 'beta' }
  | {
      kind: 'success';
      message: string;
      alreadyPurchased: boolean;
      remainingBalance: number | null;
    }
  /** A 2xx reply that is not a success. */
  | { kind: 'refused'; message: string | null }
  /** No reply, or one outside 200-299; `status` and `message` are its body's. */
  | { kind: 'failure'; status: unknown; message: string | null; error: string; timedOut: boolean };

function messageOf(json: unknown): string | null {
  const m = field(json, 'message');
  return typeof m === 'string' && m !== '' ? m : typeof m === 'number' ? String(m) : null;
}

export function readPurchaseReply(result: HttpResult): PurchaseOutcome {
  if (result.kind === 'error') {
    const body = result.reply?.json;
    return {
      kind: 'failure',
      status: field(body, 'status'),
      message: messageOf(body),
      error: result.error,
      timedOut: result.timedOut,
    };
  }
  const status = field(result.json, 'status');
  if (status === 6) return { kind: 'beta' };
  if ((result.status === 200 || result.status === 201) && status === 0) {
    const data = field(result.json, 'data');
    const remaining = field(data, 'remainingBalance');
    return {
      kind: 'success',
      message: messageOf(result.json) ?? '',
      alreadyPurchased: field(data, 'alreadyPurchased') === true,
      remainingBalance: typeof remaining === 'number' ? remaining : null,
    };
  }
  return { kind: 'refused', message: messageOf(result.json) };
}

/** A book's or group's success that only says the item was owned already. */
export function saysAlreadyOwned(outcome: { message: string; alreadyPurchased: boolean }): boolean {
  return outcome.alreadyPurchased || outcome.message.includes('ဝယ်ယူထားပြီး');
}

/** The state a buying flow works on: reads, and writes that rebuild (none once the screen closed). */
export interface ScreenState<S> {
  read(): S;
  write(patch: Partial<S>): void;
}
