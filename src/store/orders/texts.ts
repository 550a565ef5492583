// The texts and colours shown for an order, and the order history's number and date forms.
import { parseIsoDateParts, SHORT_MONTHS } from '../../shared/dates';
import { isMap } from '../../shared/records/json';

const blank = (type: string) => type.trim() === '';

function kindOf(type: string): 'Book' | 'Bundle' | 'Group' | null {
  switch (type.toLowerCase()) {
    case 'book':
      return 'Book';
    case 'bundle':
      return 'Bundle';
    case 'chaptergroup':
    case 'group':
      return 'Group';
    default:
      return null;
  }
}

/** The kind on a list tile. */
export function orderKindLabel(type: string): string {
  return blank(type) ? 'Unknown' : (kindOf(type) ?? 'Unknown');
}

/** The kind on the detail page: an unknown type shows itself in capitals. */
export function orderDetailKindLabel(type: string): string {
  return blank(type) ? 'မသိပါ' : (kindOf(type) ?? type.toUpperCase());
}

const KIND_COLORS = { Book: '#2196F3', Bundle: '#4CAF50', Group: '#FF9800' } as const;

export function orderKindColor(type: string): string {
  const kind = kindOf(type);
  return kind ? KIND_COLORS[kind] : '#9E9E9E';
}

export function orderStatusText(status: number): string {
  return ['Pending', 'Success', 'Rejected'][status] ?? 'Unknown';
}

export function orderStatusColor(status: number): string {
  return ['#F39C12', '#27AE60', '#E74C3C'][status] ?? '#9E9E9E';
}

export function debtStatusText(status: number): string {
  return ['စောင့်ဆိုင်းဆိုင်းပါ', 'ပါးပြီးပါ', 'ကျော်သွားပါ'][status] ?? 'မသိပါ';
}

/** Coins on the lists: "1500 COIN". */
export const listCoins = (amount: number) => `${amount} COIN`;

/** Coins on the detail page, grouped by thousands: "1,500 Coins". */
export function detailCoins(amount: number): string {
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${digits} Coins`;
}


/** The month's abbreviated name (1-12). */
export const monthName = (month: number) => SHORT_MONTHS[month - 1] ?? '';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date and time as written in the text: a time with a zone stays in that zone, as the
 * store shows it. Null for an empty text or one that is no ISO-8601 date.
 */
function writtenParts(iso: string) {
  if (typeof iso !== 'string' || iso.trim() === '' || !parseIsoDateParts(iso)) return null;
  const m = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2}))?)?/.exec(iso.trim());
  if (!m) return null;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
  };
}

/** "May 05, 2025"; empty for no date. */
export function comicOrderDate(iso: string): string {
  const p = writtenParts(iso);
  return p ? `${monthName(p.month)} ${pad2(p.day)}, ${p.year}` : '';
}

/** "May 05, 2025 - 02:30 PM"; empty for no date. */
export function orderDetailDate(iso: string): string {
  const p = writtenParts(iso);
  if (!p) return '';
  const h12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${comicOrderDate(iso)} - ${pad2(h12)}:${pad2(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A payment entry as plain text: objects as "{key: value, …}", lists as "[a, b]", texts
 * without quotation marks. Never markup: the page shows it as text.
 */
export function paymentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(paymentText).join(', ')}]`;
  if (isMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${paymentText(v)}`)
      .join(', ')}}`;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
