import { parseIsoDate } from '../dates';
import {
  asMap,
  boolOf,
  fail,
  intOf,
  isMap,
  isPresent,
  noteOf,
  optionalBool,
  optionalText,
  textOf,
  type JsonMap,
} from './json';

/** A book (volume) inside a bundle. */
export interface BundleBook {
  readonly id: number;
  readonly bookTitle: string;
  readonly bookNo: string;
}

/** One entry of a bundle: a book or a chapter group (kept as the server's object). */
export interface BundleItem {
  readonly book: BundleBook | null;
  readonly chapterGroup: Readonly<Record<string, unknown>> | null;
}

/** A promotion bundle. */
export interface Bundle {
  readonly id: number;
  readonly authorId: number;
  readonly novelId: number;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly price: number;
  readonly discount: number;
  readonly isFree: boolean;
  readonly isDebtAllowed: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly isLifeTime: boolean;
  readonly novelTitle: string;
  readonly novelTypeId: number;
  readonly authorName: string;
  readonly items: readonly BundleItem[];
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
}

/** A required ISO date text: a TypeError when it is missing, no text, or no date. */
function dateOf(value: unknown, key: string): Date {
  const text = textOf(value, key);
  return parseIsoDate(text) ?? fail(key, 'ISO date', value);
}

function optionalDate(value: unknown, key: string): Date | null {
  return isPresent(value) ? dateOf(value, key) : null;
}

export function parseBundleBook(json: unknown): BundleBook {
  const map = asMap(json, 'novelBook');
  const bookNo = map.bookNo;
  return {
    id: intOf(map.id, 'novelBook.id'),
    bookTitle: optionalText(map.bookTitle, 'novelBook.bookTitle') ?? '',
    // The store sends book numbers as numbers as well as texts: both are the number's text.
    bookNo:
      typeof bookNo === 'number' && Number.isFinite(bookNo)
        ? String(bookNo)
        : (optionalText(bookNo, 'novelBook.bookNo') ?? ''),
  };
}

export function parseBundleItem(json: unknown): BundleItem {
  const map = asMap(json, 'item');
  intOf(map.id, 'item.id');
  dateOf(map.createdAt, 'item.createdAt');
  dateOf(map.updatedAt, 'item.updatedAt');
  const group = map.chapterGroup;
  return {
    book: isPresent(map.novelBook) ? parseBundleBook(map.novelBook) : null,
    chapterGroup: isPresent(group) ? asMap(group, 'item.chapterGroup') : null,
  };
}

/**
 * A bundle, strictly: any required key missing or of another type (those checked but not
 * kept included) refuses the whole bundle with a TypeError.
 */
export function parseBundle(json: unknown): Bundle {
  const map = asMap(json, 'bundle');
  const novel: JsonMap = asMap(map.novel, 'novel');
  const author: JsonMap = asMap(map.author, 'author');

  boolOf(map.isDisabled, 'isDisabled');
  boolOf(map.isDeleted, 'isDeleted');
  dateOf(map.createdAt, 'createdAt');
  dateOf(map.updatedAt, 'updatedAt');
  textOf(author.email, 'author.email');
  intOf(map.totalItems, 'totalItems');
  intOf(map.totalOrders, 'totalOrders');

  const items = map.items;
  if (isPresent(items) && !Array.isArray(items)) fail('items', 'list', items);

  return {
    id: intOf(map.id, 'id'),
    authorId: intOf(map.authorId, 'authorId'),
    novelId: intOf(map.novelId, 'novelId'),
    name: textOf(map.name, 'name'),
    description: textOf(map.description, 'description'),
    image: textOf(map.image, 'image'),
    price: intOf(map.price, 'price'),
    discount: intOf(map.discount, 'discount'),
    isFree: boolOf(map.isFree, 'isFree'),
    isDebtAllowed: boolOf(map.isDebtAllowed, 'isDebtAllowed'),
    startDate: optionalDate(map.startDate, 'startDate'),
    endDate: optionalDate(map.endDate, 'endDate'),
    isLifeTime: boolOf(map.isLifeTime, 'isLifeTime'),
    novelTitle: textOf(novel.title, 'novel.title'),
    novelTypeId: intOf(novel.novelTypeId, 'novel.novelTypeId'),
    authorName: textOf(author.name, 'author.name'),
    items: Array.isArray(items) ? items.map(parseBundleItem) : [],
    isAITranslated: isMap(map.novel)
      ? (optionalBool(novel.isAITranslated, 'novel.isAITranslated') ?? false)
      : false,
    aiTranslationNote: noteOf(novel.aiTranslationNote),
  };
}
