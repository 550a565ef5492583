import { parseIsoDate } from '../../shared/dates';

/** A value "turned into text": texts as they are, numbers and booleans printed, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A date from a value's text form, or null when missing or not an ISO-8601 date. */
export function dateFromValue(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDate(textForm(value));
}
