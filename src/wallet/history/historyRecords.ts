/*
 * Turns raw transaction and order records into flat cards of ready-made strings and colours for
 * the history lists. transactionCard and orderCard are the two conversions; both pass the creation
 * time through historyDate, and transactionCard also draws on purchasedItemLine and
 * adjustmentReasonText. Values are checked for their type before use, so a missing or mistyped
 * field ends as an empty string, null or a default instead of an exception. Nothing here fetches
 * or keeps state.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

type Json = Readonly<Record<string, unknown>>;

const isObject = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** A scalar as text; anything else as "". */
const str = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
/**
 * Treats "" as missing, so that a `??` fallback after it takes effect; text() would let the empty
 * string through.
 */
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Groups 1 to 5 are year to minute, 6 the optional seconds, 7 the optional offset. A date without
 * a time does not match.
 */
const ISO_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * "dd MMM yyyy · hh:mm a" in the offset the text carries (none: as written), whatever the
 * device's zone; "" when the text is no valid date.
 */
export function historyDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = ISO_WITH_OFFSET.exec(value.trim());
  if (!m) return '';
  // Without an offset the text is read as UTC, and zone below stays +00:00, so "2024-05-01T23:30"
  // shows as 11:30 PM on every device. Parsed without the Z, it would take the device's zone.
  const ms = Date.parse(m[7] ? value.trim() : `${value.trim()}Z`);
  if (Number.isNaN(ms)) return '';
  const [, y, mo, d, h, mi] = m.map(Number);
  // Date.parse takes 24:00 as midnight of the next day; the hour check refuses it.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return '';
  let zone = '+00:00';
  if (m[7] && m[7].toUpperCase() !== 'Z') {
    // Both "+0630" and "+06:30" end up as "+06:30".
    const raw = m[7].replace(':', '');
    zone = `${raw.slice(0, 3)}:${raw.slice(3)}`;
  }
  // The getters of a TZDate answer in its own zone, so the comparison below is with the day as
  // written: 23:30 at +06:30 is 17:00 UTC, yet still reads as 23:30.
  const local = new TZDate(ms, zone);
  // A day that does not exist (31 Feb) rolls over in Date.parse; it is no date.
  if (local.getFullYear() !== y || local.getMonth() + 1 !== mo || local.getDate() !== d) return '';
  return format(local, 'dd MMM yyyy · hh:mm a');
}

/** The three-letter English month name (1 = Jan). */
export function monthName(month: number): string {
  // The first of the month exists in all twelve months, so the date cannot roll into the next one.
  return format(new Date(2000, month - 1, 1), 'MMM');
}

export const GOLD = '#C9A84C';
export const RED = '#E05454';
export const GREY = '#6B6B6B';

export interface TransactionCard {
  amountText: string;
  amountColour: string;
  title: string;
  date: string;
  rejected: boolean;
  /** "Reason: …" of a rejection, in red. */
  rejectionLine: string | null;
  /** The reason of a staff adjustment, after its "Reason: " label. */
  adjustmentReason: string | null;
  itemLine: string;
}

/** The text after the first "Reason: ", trimmed; the whole description when it has none. */
export function adjustmentReasonText(description: string): string {
  const at = description.indexOf('Reason: ');
  return at < 0 ? description : description.slice(at + 'Reason: '.length).trim();
}

/** The item a purchase bought, from the first key present, in the store's order. */
export function purchasedItemLine(t: Json): string {
  // A key holding null counts as absent. A key with any other value ends the search, even when its
  // content is unusable and the line comes out as "".
  const present = (k: string) => t[k] !== undefined && t[k] !== null;
  const novelTitle = (o: Json) => nonEmpty(isObject(o.novel) ? o.novel.title : null);
  if (present('novelBook')) {
    const b = isObject(t.novelBook) ? t.novelBook : {};
    const novel = novelTitle(b);
    if (!novel) return '';
    const bookTitle = nonEmpty(b.bookTitle);
    // A book without a title falls back to its number, as in "Some Novel — Book 3".
    return `${novel} — ${bookTitle ?? `Book ${str(b.bookNo)}`}`;
  }
  if (present('novelChapterGp')) {
    const g = isObject(t.novelChapterGp) ? t.novelChapterGp : {};
    const novel = novelTitle(g);
    return novel ? `${novel} — ${text(g.groupName) ?? ''}` : '';
  }
  if (present('bundle')) return `Bundle: ${text(isObject(t.bundle) ? t.bundle.name : null) ?? ''}`;
  if (present('comicChapter')) {
    const c = isObject(t.comicChapter) ? t.comicChapter : {};
    const comic = nonEmpty(isObject(c.comic) ? c.comic.title : null);
    const title = nonEmpty(c.title) ?? `Ch. ${str(c.chapterNo)}`;
    // Unlike the novel cases, a missing comic title does not empty the line: chapter 5 alone gives
    // " — Ch. 5".
    return `${comic ?? ''} — ${title}`;
  }
  if (present('comicSubscription'))
    return `Subscription: ${text(isObject(t.comicSubscription) ? t.comicSubscription.name : null) ?? ''}`;
  return '';
}

export function transactionCard(t: Json): TransactionCard {
  const type = text(t.type);
  let amount = typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0;
  // A debit is shown as negative whichever sign the record carries: 50 and -50 both become -50.
  if (type === 'ADMIN_ADJUSTMENT_DEBIT') amount = -Math.abs(amount);
  const rejected = t.status === 'REJECTED';
  const description = nonEmpty(t.description);
  const reason = nonEmpty(t.rejectionReason);
  // Only amounts above 0 get a plus sign and gold; 0 is shown as "0" in red, and a rejected entry
  // is grey at any amount. The rejection line and the adjustment reason exclude each other through
  // `rejected`.
  return {
    amountText: amount > 0 ? `+${amount}` : String(amount === 0 ? 0 : amount),
    amountColour: rejected ? GREY : amount > 0 ? GOLD : RED,
    title: type === null ? 'Transaction' : type.replaceAll('_', ' '),
    date: historyDate(t.createdAt),
    rejected,
    rejectionLine: rejected && reason ? `Reason: ${reason}` : null,
    adjustmentReason:
      !rejected && description && type?.includes('ADMIN_ADJUSTMENT')
        ? adjustmentReasonText(description)
        : null,
    itemLine: purchasedItemLine(t),
  };
}

export interface OrderCard {
  coins: string;
  mmk: string;
  badge: { label: string; colour: string };
  orderId: string;
  failureReason: string | null;
  date: string;
}

export function gatewayOrderStatusBadge(status: string): { label: string; colour: string } {
  switch (status) {
    case 'SUCCESS':
      return { label: '✓  Success', colour: '#2D7A4F' };
    case 'FAILED':
      return { label: '✗  Failed', colour: '#B03030' };
    case 'PENDING':
      return { label: '◷  Pending', colour: '#7A6020' };
    default:
      // An unknown status is shown as it came, in grey. The cases match exact upper case only.
      return { label: status, colour: GREY };
  }
}

export function orderCard(o: Json): OrderCard {
  const status = text(o.status) ?? 'PENDING';
  // Shown for every status but SUCCESS, so a pending order can carry one too. A number becomes
  // text, and an object becomes "".
  const reason = o.failureReason;
  return {
    coins: str(o.coinAmount),
    mmk: `${str(o.mmkAmount)} MMK`,
    badge: gatewayOrderStatusBadge(status),
    orderId: text(o.merchantOrderId) ?? '',
    failureReason:
      status !== 'SUCCESS' && reason !== undefined && reason !== null ? str(reason) : null,
    date: historyDate(o.createdAt),
  };
}
