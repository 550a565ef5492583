import { isMap, type JsonMap } from '../../shared/records/json';

/** The debt object of an order. */
export interface OrderDebt {
  readonly id: number;
  /** 0 pending, 1 paid, 2 overdue. */
  readonly status: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly remainingAmount: number;
  /** Kept as received. */
  readonly payments: readonly unknown[];
}

/** One entry of the order history. */
export interface PurchaseOrder {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly author: string;
  /** Coins paid. */
  readonly amount: number;
  readonly isDebt: boolean;
  readonly isUsedPrepayment: boolean;
  readonly isFreePurchased: boolean;
  /** 0 pending, 1 success, 2 rejected. */
  readonly status: number;
  readonly createdAt: string;
  readonly receiptImg: string | null;
  readonly debt: OrderDebt | null;
  /** The bought item as received. */
  readonly item: unknown;
}

const UNKNOWN_AUTHOR = 'Unknown Author';

function wrong(key: string, value: unknown): never {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}" has the wrong type (${kind})`);
}

const missing = (v: unknown) => v === undefined || v === null;

function int(source: JsonMap, key: string): number {
  const v = source[key];
  if (missing(v)) return 0;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrong(key, v);
}

function text(source: JsonMap, key: string): string {
  const v = source[key];
  if (missing(v)) return '';
  return typeof v === 'string' ? v : wrong(key, v);
}

function flag(source: JsonMap, key: string): boolean {
  const v = source[key];
  if (missing(v)) return false;
  return typeof v === 'boolean' ? v : wrong(key, v);
}

/** A link on the item's path: an object, or none when missing. */
function link(source: JsonMap | null, key: string): JsonMap | null {
  if (source === null) return null;
  const v = source[key];
  if (missing(v)) return null;
  return isMap(v) ? v : wrong(key, v);
}

/** The author at the end of a path of links ("novel" → "author" → "name"). */
function authorAt(item: JsonMap | null, path: readonly string[]): string {
  let node = item;
  for (const key of path.slice(0, -1)) node = link(node, key);
  if (node === null) return UNKNOWN_AUTHOR;
  const name = node[path[path.length - 1]];
  if (missing(name)) return UNKNOWN_AUTHOR;
  return typeof name === 'string' ? name : wrong('name', name);
}

const AUTHOR_PATHS: Readonly<Record<string, readonly string[]>> = {
  book: ['novel', 'author', 'name'],
  bundle: ['author', 'name'],
  chapterGroup: ['novel', 'author', 'name'],
};

/** The debt object, strictly: one wrongly typed field fails it. */
export function parseOrderDebt(json: unknown): OrderDebt {
  if (!isMap(json)) return wrong('debt', json);
  const payments = json['payments'];
  if (!missing(payments) && !Array.isArray(payments)) wrong('payments', payments);
  return {
    id: int(json, 'id'),
    status: int(json, 'status'),
    totalAmount: int(json, 'totalAmount'),
    paidAmount: int(json, 'paidAmount'),
    remainingAmount: int(json, 'remainingAmount'),
    payments: Array.isArray(payments) ? [...(payments as unknown[])] : [],
  };
}

/**
 * One order, strictly: a value of another JSON type under a typed key throws, and with it the
 * whole answer or copy that holds the order. Title and author come from "item" by the exact
 * "type" (so "Book" has neither); the cache form's own "title" and "author" are not read.
 */
export function parsePurchaseOrder(json: unknown): PurchaseOrder {
  if (!isMap(json)) return wrong('order', json);
  const type = text(json, 'type');
  const item = missing(json['item']) ? null : json['item'];
  const authorPath = Object.hasOwn(AUTHOR_PATHS, type) ? AUTHOR_PATHS[type] : null;
  let title = '';
  let author = '';
  if (authorPath) {
    if (item !== null && !isMap(item)) wrong('item', item);
    const itemMap = item;
    title = itemMap === null ? '' : text(itemMap, 'title');
    author = authorAt(itemMap, authorPath);
  }
  const receipt = json['receiptImg'];
  if (!missing(receipt) && typeof receipt !== 'string') wrong('receiptImg', receipt);
  const debt = json['debt'];
  return {
    id: int(json, 'id'),
    type,
    title,
    author,
    amount: int(json, 'amount'),
    isDebt: flag(json, 'isDebt'),
    isUsedPrepayment: flag(json, 'isUsedPrepayment'),
    isFreePurchased: flag(json, 'isFreePurchased'),
    status: int(json, 'status'),
    createdAt: text(json, 'createdAt'),
    receiptImg: missing(receipt) ? null : receipt,
    debt: missing(debt) ? null : parseOrderDebt(debt),
    item: json['item'] === undefined ? null : json['item'],
  };
}

/** Every order of a list, or a throw for the first one that does not parse. */
export function parsePurchaseOrders(list: unknown): PurchaseOrder[] {
  if (!Array.isArray(list)) return wrong('orders', list);
  return list.map(parsePurchaseOrder);
}

/** The stored form of an order, its keys in a fixed order; it parses back to the same order. */
export function orderCacheForm(order: PurchaseOrder): JsonMap {
  const d = order.debt;
  return {
    id: order.id,
    type: order.type,
    title: order.title,
    author: order.author,
    amount: order.amount,
    isDebt: order.isDebt,
    isUsedPrepayment: order.isUsedPrepayment,
    isFreePurchased: order.isFreePurchased,
    status: order.status,
    createdAt: order.createdAt,
    receiptImg: order.receiptImg,
    debt: d
      ? {
          id: d.id,
          status: d.status,
          totalAmount: d.totalAmount,
          paidAmount: d.paidAmount,
          remainingAmount: d.remainingAmount,
          payments: [...d.payments],
        }
      : null,
    item: order.item,
  };
}
