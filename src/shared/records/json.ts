import { parseIsoDate } from '../dates';

// The one vocabulary for reading server JSON. Strict readers (`intOf`, `asMap` …) throw a
// TypeError on a value of the wrong type, so that a parser's caller can fall back to its saved
// copy; lenient readers (`textAt`, `numberAt` …) give null and let the caller pick a fallback.

export type JsonMap = Record<string, unknown>;
/** A server object kept as it came (chapter groups, categories). */
export type JsonObject = Readonly<JsonMap>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object's field, or undefined when the value is no object. */
export function field(value: unknown, key: string): unknown {
  return isMap(value) ? value[key] : undefined;
}

/** Missing means absent or null, as the server sends both. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${wanted}, got ${describe(value)}`);
}

export function asMap(value: unknown, key: string): JsonMap {
  return isMap(value) ? value : fail(key, 'object', value);
}

export function intOf(value: unknown, key: string): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'integer', value);
}

export function textOf(value: unknown, key: string): string {
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function boolOf(value: unknown, key: string): boolean {
  return typeof value === 'boolean' ? value : fail(key, 'boolean', value);
}

export function optionalInt(value: unknown, key: string): number | null {
  return isPresent(value) ? intOf(value, key) : null;
}

export function optionalText(value: unknown, key: string): string | null {
  return isPresent(value) ? textOf(value, key) : null;
}

export function optionalBool(value: unknown, key: string): boolean | null {
  return isPresent(value) ? boolOf(value, key) : null;
}

/** The first value that is present, or undefined. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** A note is kept only when it is a text with something besides blanks (kept untrimmed). */
export function noteOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A whole decimal number written as text ("17", "-3"), else 0. */
export function intFromText(text: string): number {
  const t = text.trim();
  if (!/^[-+]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

// Lenient readers: null (or false) for a missing field or one of the wrong type.

export function objectAt(source: unknown, key: string): JsonMap | null {
  const value = field(source, key);
  return isMap(value) ? value : null;
}

export function textAt(source: unknown, key: string): string | null {
  const value = field(source, key);
  return typeof value === 'string' ? value : null;
}

export function numberAt(source: unknown, key: string): number | null {
  const value = field(source, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function boolAt(source: unknown, key: string): boolean {
  return field(source, key) === true;
}

/** Whole numbers only (counters, cooldowns), else null. */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * A text value, else the fallback: a missing, null, blank or non-text value never reaches the
 * reader as an empty message.
 */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** A value written as text: texts as they are, numbers and flags printed, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A date from a value's text form, or null when missing or not an ISO-8601 date. */
export function dateFromValue(value: unknown): Date | null {
  return isPresent(value) ? parseIsoDate(textForm(value)) : null;
}
