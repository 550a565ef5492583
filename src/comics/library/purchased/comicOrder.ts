import { isMap, type JsonMap } from '../../../shared/records/json';

/** One bought comic chapter, as the bought-chapters list sends it. */
export interface ComicOrder {
  readonly id: number;
  /** The coins paid. */
  readonly amount: number;
  readonly createdAt: string;
  readonly promotionAmount: number | null;
  readonly chapterId: number;
  readonly chapterTitle: string;
  readonly chapterNo: number;
  readonly price: number;
  readonly discountPrice: number | null;
  readonly comicId: number;
  readonly comicTitle: string;
  readonly comicCoverImage: string;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** A present value must have the field's type; a missing one (or null) gives none. */
function typed<T>(value: unknown, key: string, ok: (v: unknown) => v is T): T | null {
  if (value === undefined || value === null) return null;
  if (!ok(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

const objectOf = (value: unknown, key: string): JsonMap => typed(value, key, isMap) ?? {};

/**
 * One element of the bought-chapters list. A missing value falls back; a present value of the
 * wrong type throws, so that the whole page fails rather than showing a made-up record.
 */
export function parseComicOrder(json: unknown): ComicOrder {
  if (!isMap(json)) throw new TypeError('A comic purchase is not an object');
  const chapter = objectOf(json['chapter'], 'chapter');
  const comic = objectOf(chapter['comic'], 'chapter.comic');
  const chapterNo = typed(chapter['chapterNo'], 'chapter.chapterNo', isNum);
  const title = typed(chapter['title'], 'chapter.title', isText);
  return {
    id: typed(json['id'], 'id', isInt) ?? 0,
    amount: typed(json['amount'], 'amount', isInt) ?? 0,
    createdAt: typed(json['createdAt'], 'createdAt', isText) ?? '',
    promotionAmount: typed(json['promotionAmount'], 'promotionAmount', isInt),
    chapterId: typed(chapter['id'], 'chapter.id', isInt) ?? 0,
    // the number as the server wrote it: JSON's 12 and 12.0 both read as "12"
    chapterTitle: title ?? `Chapter ${chapterNo === null ? '' : String(chapterNo)}`,
    chapterNo: chapterNo ?? 0,
    price: typed(chapter['price'], 'chapter.price', isInt) ?? 0,
    discountPrice: typed(chapter['discountPrice'], 'chapter.discountPrice', isInt),
    comicId: typed(comic['id'], 'chapter.comic.id', isInt) ?? 0,
    comicTitle: typed(comic['title'], 'chapter.comic.title', isText) ?? '',
    comicCoverImage: typed(comic['coverImage'], 'chapter.comic.coverImage', isText) ?? '',
  };
}

/** The record in the server's nesting, so that a stored copy reads back through the parser. */
export function comicOrderToJson(order: ComicOrder): JsonMap {
  return {
    id: order.id,
    amount: order.amount,
    createdAt: order.createdAt,
    promotionAmount: order.promotionAmount,
    chapter: {
      id: order.chapterId,
      title: order.chapterTitle,
      chapterNo: order.chapterNo,
      price: order.price,
      discountPrice: order.discountPrice,
      comic: { id: order.comicId, title: order.comicTitle, coverImage: order.comicCoverImage },
    },
  };
}

/** The bought chapters of one comic. */
export interface PurchasedComicGroup {
  readonly comicId: number;
  readonly comicTitle: string;
  readonly comicCoverImage: string;
  readonly orders: readonly ComicOrder[];
}

/**
 * Adds one page of records to the groups (a first page starts from none): records without a
 * comic are left out, a comic's group takes the title and cover of its first record, a chapter
 * already in its group is not added again, and every group ends in chapter order.
 */
export function groupPurchases(
  start: ReadonlyMap<number, PurchasedComicGroup>,
  records: readonly ComicOrder[],
): Map<number, PurchasedComicGroup> {
  const building = new Map<number, { head: PurchasedComicGroup; orders: ComicOrder[] }>();
  for (const [id, group] of start) building.set(id, { head: group, orders: [...group.orders] });
  for (const record of records) {
    if (record.comicId === 0) continue;
    let group = building.get(record.comicId);
    if (!group) {
      group = {
        head: {
          comicId: record.comicId,
          comicTitle: record.comicTitle,
          comicCoverImage: record.comicCoverImage,
          orders: [],
        },
        orders: [],
      };
      building.set(record.comicId, group);
    }
    if (group.orders.some((o) => o.chapterId === record.chapterId)) continue;
    group.orders.push(record);
  }
  const out = new Map<number, PurchasedComicGroup>();
  for (const [id, { head, orders }] of building)
    out.set(id, { ...head, orders: [...orders].sort((a, b) => a.chapterNo - b.chapterNo) });
  return out;
}
