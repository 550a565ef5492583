import type { JsonMap } from '../../shared/records/json';
import { coins, text } from '../parts/handOvers';

// What the book screen writes from a book entry.

const filled = (value: unknown): string | null => {
  const t = text(value);
  return t.trim() !== '' ? t : null;
};

/** The app bar's title: "bookNo", else "book_no", else "Book". */
export const bookTitleBarText = (book: JsonMap): string =>
  filled(book['bookNo']) ?? filled(book['book_no']) ?? 'Book';

/** The header's number: "bookNo", else "book_no"; null when the book has neither key. */
export function bookNumber(book: JsonMap): string | null {
  const raw = book['bookNo'] ?? book['book_no'];
  return raw === undefined || raw === null ? null : text(raw);
}

/** Whether the description is worth showing: not empty and not a "no description" stand-in. */
export function hasBookDescription(book: JsonMap): boolean {
  const d = text(book['description']).trim().toLowerCase();
  return d !== '' && !d.includes('no description') && !d.includes('no desc');
}

/** The header's price. */
export const bookPriceText = (book: JsonMap): string =>
  coins(book['type']) === 0 ? 'အခမဲ့' : `${text(book['price'], '0')} Coin`;

/** A search result's corner label. */
export const bookCardLabel = (book: JsonMap): string =>
  coins(book['type']) === 0 ? 'Free' : `${text(book['price'], '0')} COIN`;

/** A related card's title: its own title, else its number, else "Untitled". */
export const relatedCardTitle = (book: JsonMap): string =>
  filled(book['bookTitle']) ?? filled(book['bookNo']) ?? 'Untitled';

/** Related grid columns for the width the grid has. */
export function relatedColumns(width: number): number {
  if (width >= 1200) return 6;
  if (width >= 992) return 5;
  if (width >= 768) return 4;
  return 3;
}
