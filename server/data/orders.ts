// The orders area: what each reader owns and the orders bought with coins.
import { catalog } from '../seed/catalog';
import { libraryOwnedAtStart, LIBRARY_READER } from '../seed/library';
import { myBooksOwnedAtStart } from '../seed/myBooks';
import { HISTORY_READER, seededComicPurchases, seededHistory } from '../seed/orderHistory';
import { OWNED_AT_START } from '../seed/orders';
import { COMIC_SHELF_READER, shelfPurchases } from '../seed/comicShelf';
import type { Json } from '../seed/serialize';
import type { Account } from './account';

/**
 * What a reader may read: bought or shared by another reader. Every route that asks whether a
 * reader owns a book or group reads these sets; `sharedBy` only says who shared an item
 * ("book:<id>" or "group:<id>") so the purchase lists can name them.
 */
export interface Owned {
  books: Set<number>;
  groups: Set<number>;
  bundles: Set<number>;
  sharedBy: Map<string, string>;
}

export interface Order {
  id: number;
  userId: number;
  kind: 'book' | 'group' | 'bundle';
  itemId: number;
  price: number;
  createdAt: string;
}

export interface OrdersData {
  owned: Map<number, Owned>;
  orders: Order[];
  nextOrderId: number;
  /** Orders of the history beside those bought here, per user id, in the history's shape. */
  seededHistory: Map<number, Json[]>;
  /** Bought comic chapters per user id, newest first. */
  comicPurchases: Map<number, Json[]>;
  /** Test switch: the history answers its first order with a text id. */
  historyWrongType: boolean;
}

/** What a reader owns, made empty on first use. */
export function ownedBy(data: OrdersData, userId: number): Owned {
  let owned = data.owned.get(userId);
  if (!owned) {
    owned = { books: new Set(), groups: new Set(), bundles: new Set(), sharedBy: new Map() };
    data.owned.set(userId, owned);
  }
  return owned;
}

/** The orders data of a fresh state: what each seeded reader owns at start. */
export function createOrdersData(accounts: readonly Account[]): OrdersData {
  const data: OrdersData = {
    owned: new Map(),
    orders: [],
    nextOrderId: 1,
    seededHistory: new Map(),
    comicPurchases: new Map(),
    historyWrongType: false,
  };
  const now = new Date();
  for (const account of accounts) {
    if (account.email === HISTORY_READER) {
      data.seededHistory.set(account.id, seededHistory(catalog(), now));
      data.comicPurchases.set(account.id, seededComicPurchases(now));
    }
    if (account.email === COMIC_SHELF_READER.email)
      data.comicPurchases.set(account.id, shelfPurchases(now.getTime()));
    if (account.email === LIBRARY_READER.email) {
      const lib = libraryOwnedAtStart(catalog().builtAt);
      data.owned.set(account.id, {
        books: new Set(lib.books),
        groups: new Set(lib.groups),
        bundles: new Set(lib.bundles),
        sharedBy: lib.sharedBy,
      });
      continue;
    }
    const start = OWNED_AT_START[account.email] ?? myBooksOwnedAtStart()[account.email];
    if (start)
      data.owned.set(account.id, {
        books: new Set(start.books),
        groups: new Set(start.groups),
        bundles: new Set(start.bundles),
        sharedBy: new Map(),
      });
  }
  return data;
}
