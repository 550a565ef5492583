// The order history the store server starts with: orders of every type and status beside the
// ones "createWithCoin" makes, and the comic chapters a reader bought.
import type { Json } from './serialize';
import { findAuthor, findNovel } from './serialize';
import type { Catalog } from './types';
import { allGroups } from './orders';

export type OrderKind = 'book' | 'group' | 'bundle';

/** The bought item as the history shows it: its title and the path to its author. */
export function historyItemJson(cat: Catalog, kind: OrderKind, id: number): Json | null {
  const novelOf = (novelId: number) => {
    const n = findNovel(cat, novelId);
    const a = n ? findAuthor(cat, n.authorId) : undefined;
    return n ? { id: n.id, title: n.title, author: a ? { id: a.id, name: a.name } : null } : null;
  };
  if (kind === 'book') {
    const b = cat.books.find((x) => x.id === id);
    return b ? { id: b.id, title: b.bookTitle, bookNo: b.bookNo, novel: novelOf(b.novelId) } : null;
  }
  if (kind === 'group') {
    const g = allGroups(cat).find((x) => x.id === id);
    return g ? { id: g.id, title: g.groupName, novel: novelOf(g.novelId) } : null;
  }
  const bundle = cat.bundles.find((x) => x.id === id);
  if (!bundle) return null;
  const n = findNovel(cat, bundle.novelId);
  const a = n ? findAuthor(cat, n.authorId) : undefined;
  return { id: bundle.id, title: bundle.name, author: a ? { id: a.id, name: a.name } : null };
}

export const ORDER_TYPES: Readonly<Record<OrderKind, string>> = {
  book: 'book',
  group: 'chapterGroup',
  bundle: 'bundle',
};

/** One order as the history sends it. */
export function historyOrderJson(fields: {
  id: number;
  type: string;
  amount: number;
  createdAt: string;
  item: Json | null;
  status?: number;
  isDebt?: boolean;
  isUsedPrepayment?: boolean;
  isFreePurchased?: boolean;
  paymentMethod?: string;
  receiptImg?: string | null;
  debt?: Json | null;
}): Json {
  return {
    id: fields.id,
    type: fields.type,
    amount: fields.amount,
    isDebt: fields.isDebt ?? false,
    isUsedPrepayment: fields.isUsedPrepayment ?? false,
    isFreePurchased: fields.isFreePurchased ?? false,
    status: fields.status ?? 1,
    paymentMethod: fields.paymentMethod ?? 'COIN',
    createdAt: fields.createdAt,
    receiptImg: fields.receiptImg ?? null,
    debt: fields.debt ?? null,
    item: fields.item,
  };
}

/** The reader whose history is seeded: Thida, who owns book 1 and group 2 at start. */
export const HISTORY_READER = 'owner@ornel.test';

/** A time in the month `back` months before `now`'s (UTC), on `day` at `hour`. */
function inMonth(now: Date, back: number, day: number, hour: number): string {
  return new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, day, hour, 30),
  ).toISOString();
}

/**
 * Thida's orders: this month one of each kind, a free one, one with a debt object, a flagged
 * debt, one paid from a prepayment, a pending, a rejected and a manual one; last month two.
 */
export function seededHistory(cat: Catalog, now: Date): Json[] {
  const item = (kind: OrderKind, id: number) => historyItemJson(cat, kind, id);
  return [
    historyOrderJson({
      id: 5001,
      type: 'book',
      amount: 1500,
      createdAt: inMonth(now, 0, 2, 9),
      item: item('book', 1),
    }),
    historyOrderJson({
      id: 5002,
      type: 'chapterGroup',
      amount: 250,
      createdAt: inMonth(now, 0, 1, 14),
      item: item('group', 2),
      debt: {
        id: 71,
        status: 0,
        totalAmount: 250,
        paidAmount: 100,
        remainingAmount: 150,
        payments: [{ amount: 100, paidAt: '2025-05-03', note: '<b>first</b>' }, 'cash'],
      },
    }),
    historyOrderJson({
      id: 5003,
      type: 'bundle',
      amount: 0,
      isFreePurchased: true,
      createdAt: inMonth(now, 0, 1, 11),
      item: item('bundle', 1),
    }),
    historyOrderJson({
      id: 5004,
      type: 'book',
      amount: 900,
      isDebt: true,
      createdAt: inMonth(now, 0, 1, 10),
      item: item('book', 2),
    }),
    historyOrderJson({
      id: 5005,
      type: 'chapterGroup',
      amount: 400,
      isUsedPrepayment: true,
      createdAt: inMonth(now, 0, 1, 9),
      item: item('group', 902),
    }),
    historyOrderJson({
      id: 5006,
      type: 'book',
      amount: 300,
      status: 0,
      createdAt: inMonth(now, 0, 1, 8),
      item: item('book', 2),
    }),
    historyOrderJson({
      id: 5007,
      type: 'book',
      amount: 300,
      status: 2,
      createdAt: inMonth(now, 0, 1, 7),
      item: item('book', 2),
    }),
    historyOrderJson({
      id: 5008,
      type: 'book',
      amount: 700,
      paymentMethod: 'MANUAL',
      createdAt: inMonth(now, 0, 1, 6),
      item: item('book', 2),
    }),
    historyOrderJson({
      id: 5009,
      type: 'ChapterGroup',
      amount: 120,
      createdAt: inMonth(now, 1, 12, 16),
      item: item('group', 901),
    }),
    historyOrderJson({
      id: 5010,
      type: 'novel',
      amount: 60,
      createdAt: inMonth(now, 1, 5, 10),
      item: { id: 14, title: 'novel' },
    }),
  ];
}

/**
 * Thida's 45 bought comic chapters, newest first: whole and fractional numbers. Cover paths
 * start with "/" and are made absolute on the server's origin when sent.
 */
export function seededComicPurchases(now: Date): Json[] {
  const comics = [
    { id: 301, title: 'နဂါးမင်းသား', coverImage: '/static/covers/301.svg' },
    { id: 302, title: 'Shadow Blade', coverImage: '' },
  ];
  return Array.from({ length: 45 }, (_, i) => {
    const n = 45 - i;
    const comic = comics[i % 2];
    const chapterNo = n % 5 === 0 ? n + 0.5 : n;
    const price = 10 + (n % 4) * 5;
    return {
      id: 8000 + n,
      amount: price,
      createdAt: new Date(now.getTime() - i * 3_600_000 * 7).toISOString(),
      promotionAmount: n % 7 === 0 ? 5 : null,
      chapter: {
        id: 9000 + n,
        chapterNo,
        title: n % 3 === 0 ? null : `အခန်း ${n}`,
        price,
        discountPrice: n % 6 === 0 ? price - 5 : null,
        comic,
      },
    };
  });
}
