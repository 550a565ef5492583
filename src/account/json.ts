import type { HttpResult } from '../shared/http';

/** The reply body decoded as JSON, or the reason it could not be (as the exception text). */
export type Decoded = { ok: true; status: number; value: unknown } | { ok: false; error: string };

/**
 * Decodes a reply whatever its HTTP status: a transport failure and a body that is not JSON
 * both become an error text, never a throw.
 */
export function decodeReply(result: HttpResult): Decoded {
  if (result.kind === 'error') return { ok: false, error: result.error };
  if (result.json !== undefined) return { ok: true, status: result.status, value: result.json };
  try {
    return { ok: true, status: result.status, value: JSON.parse(result.text) as unknown };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

/** A field that is present and not null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A text field of the reply, else the fallback: a missing, null, blank or non-text value
 * never reaches the reader as an empty message.
 */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Whole numbers only: the counters and cooldowns of the replies. */
export function asInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A reply value written as text: texts as they are, numbers and flags printed, the rest as JSON. */
export function writtenAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
