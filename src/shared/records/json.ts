// Typed readers for the records' parsers: a value of the wrong type is a TypeError, so that the
// calling service can catch it and fall back to its saved copy.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
