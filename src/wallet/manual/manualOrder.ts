import { request, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { ManualPackage } from './manualPackages';

type Json = Readonly<Record<string, unknown>>;

export interface TransferAccount {
  id: unknown;
  accountName: string;
  number: string;
  qrCodeImage: string;
  provider: string;
}

export interface PaymentMethod {
  id: unknown;
  name: string;
  /** The raw "numbers" entries (null when the method has none). */
  numbers: readonly Json[] | null;
  raw: Json;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isObject = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function parseMethod(raw: Json): PaymentMethod {
  const numbers = Array.isArray(raw.numbers) ? (raw.numbers as unknown[]).filter(isObject) : null;
  return { id: raw.id, name: text(raw.name), numbers, raw };
}

export function parseAccount(raw: Json, method: PaymentMethod): TransferAccount {
  return {
    id: raw.id,
    accountName: text(raw.accountName),
    number: text(raw.number),
    qrCodeImage: text(raw.qrCodeImage),
    provider: typeof raw.provider === 'string' ? raw.provider : method.name,
  };
}

/** The timeout of the methods load (the request-options client has none of its own). */
export const METHODS_TIMEOUT_MS = 15_000;
/** The order carries a photo: it gets longer. */
export const ORDER_TIMEOUT_MS = 30_000;

/** The active methods; an empty list on any failure (logged). */
export async function fetchActivePaymentMethods(): Promise<PaymentMethod[]> {
  const result = await request('/api/payment/methods/get-active', {
    noContentType: true,
    failOutside2xx: true,
    timeoutMs: METHODS_TIMEOUT_MS,
  });
  if (result.kind === 'error') {
    debugLog('Error fetching payment methods: ', result.error);
    return [];
  }
  const body = result.json;
  if (result.status !== 200 || !isObject(body) || body.status !== 0) return [];
  if (!Array.isArray(body.data)) {
    debugLog('Error fetching payment methods: "data" is not a list');
    return [];
  }
  return (body.data as unknown[]).filter(isObject).map(parseMethod);
}

export interface Choice {
  method: PaymentMethod | null;
  account: TransferAccount | null;
}

/** A chip tap: that method, and its first account when it has any. */
export function chooseMethod(method: PaymentMethod): Choice {
  const first = method.numbers?.[0];
  return { method, account: first ? parseAccount(first, method) : null };
}

/** The chooser: the first account of the chosen method with that id. */
export function chooseAccount(choice: Choice, id: unknown): Choice {
  const method = choice.method;
  const raw = method?.numbers?.find((n) => n.id === id);
  return raw && method ? { method, account: parseAccount(raw, method) } : choice;
}

/** Standard, padded Base64 without a prefix or line breaks. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The order body, in the store's key order. */
export function orderBody(pkg: ManualPackage, receiptBase64: string, method: PaymentMethod) {
  return {
    packageId: pkg.id ?? null,
    amount: pkg.price ?? null,
    receiptImg: receiptBase64,
    paymentMethod: String(method.id),
  };
}

/** The server's cap on a receipt photo: a larger one is refused before sending. */
export const RECEIPT_MAX_BYTES = 10 * 1024 * 1024;

export interface Receipt {
  readonly bytes: Uint8Array;
}

export type SubmitOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'sent'; message: string }
  | { kind: 'failed'; message: string };

export const MISSING_CHOICE = 'Payment method နှင့် ပြေစာ ဓာတ်ပုံ ဖြည့်ပါ';

/** The checks before sending; null when the order may go. */
export function submissionCheck(
  choice: Choice,
  receipt: Receipt | null,
  token: string | null,
): string | null {
  if (!choice.method || !choice.account || !receipt) return MISSING_CHOICE;
  if (!token) return 'Please login first';
  return null;
}

function replyMessage(json: unknown): string | null {
  return isObject(json) && typeof json.message === 'string' && json.message !== ''
    ? json.message
    : null;
}

/** What the order's reply says to the reader. */
export function readOrderReply(result: HttpResult): SubmitOutcome {
  if (result.kind === 'error')
    return {
      kind: 'failed',
      message: replyMessage(result.reply?.json) ?? (result.error || 'Error'),
    };
  if (isObject(result.json) && result.json.success === true)
    return { kind: 'sent', message: 'Order submitted successfully!' };
  return { kind: 'failed', message: replyMessage(result.json) ?? 'Payment failed' };
}

/** Encodes the photo and sends the order (the checks have passed). */
export async function sendManualOrder(
  pkg: ManualPackage,
  method: PaymentMethod,
  receipt: Receipt,
  token: string,
): Promise<SubmitOutcome> {
  let body;
  try {
    if (receipt.bytes.length > RECEIPT_MAX_BYTES)
      throw new Error('the receipt photo is over 10 MB');
    body = orderBody(pkg, toBase64(receipt.bytes), method);
  } catch (e) {
    return { kind: 'failed', message: `Error: ${e instanceof Error ? e.message : String(e)}` };
  }
  const result = await request('/api/manual/coin/order', {
    method: 'POST',
    json: body,
    token,
    failOutside2xx: true,
    timeoutMs: ORDER_TIMEOUT_MS,
  });
  return readOrderReply(result);
}
