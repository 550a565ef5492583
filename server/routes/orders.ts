// Buying with coins, ownership look-ups and the coin balance.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { BETA_READERS, chapterJson, chaptersOf, soldBooks, soldGroups } from '../seed/orders';
import { withOrigin } from '../seed/chapterTexts';
import { findNovel, type Json } from '../seed/serialize';
import type { Catalog, SeedBook, SeedBundle, SeedGroup } from '../seed/types';
import { ownedBy, type Order, type Owned } from '../data/orders';
import { balanceOf, spendCoins, type EntryFields } from '../data/coins';
import type { ServerContext } from '../state';

/** The coins a bundle costs: nothing when free, else its discount when set, else its price. */
export function bundlePriceToPay(b: SeedBundle): number {
  // The free flag wins over both a price and a discount. A discount below 1 counts as not set, so
  // 0 falls back to the price while 350 is charged as 350.
  if (b.isFree) return 0;
  return b.discount >= 1 ? b.discount : b.price;
}

/**
 * Takes one to nine digits and nothing else, so a sign, a dot or a space gives null. The length
 * limit keeps the value an exact number.
 */
function pathId(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/**
 * The data key is left out of the answer altogether when none is given.
 */
function fail(reply: FastifyReply, http: number, status: number, message: string, data?: Json) {
  return reply.code(http).send({ status, message, ...(data ? { data } : {}) });
}

/** An id the app sends as a number or as digits; anything else is none. */
function bodyId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string') return pathId(value);
  return null;
}

/**
 * What is being bought, whichever of the three it is. The kind tells which record comes with it,
 * and the price is already what will be charged. A book alone can be unobtainable.
 */
type Item =
  | { kind: 'book'; id: number; price: number; obtainable: boolean; book: SeedBook }
  | { kind: 'group'; id: number; price: number; obtainable: true; group: SeedGroup }
  | { kind: 'bundle'; id: number; price: number; obtainable: true; bundle: SeedBundle };

/**
 * Turns the request body into one item. The two words stand for the failures the purchase route
 * answers differently: 'invalid' with a 400 and 'missing' with a 404.
 */
function itemOf(cat: Catalog, body: Json): Item | 'invalid' | 'missing' {
  // Null counts as not given, so the app may send all three keys and fill in one. None filled, or
  // two, is invalid.
  const given = ['novelBookId', 'chapterGroupId', 'bundleId'].filter(
    (k) => body[k] !== null && body[k] !== undefined,
  );
  if (given.length !== 1) return 'invalid';
  const id = bodyId(body[given[0]]);
  if (id === null) return 'invalid';
  if (given[0] === 'novelBookId') {
    // The search covers the sold books, so a book outside that list is answered as missing.
    const b = soldBooks(cat).find((x) => x.id === id);
    if (!b) return 'missing';
    // Type 0 costs nothing whatever its price says, and type 2 cannot be obtained at all.
    return {
      kind: 'book',
      id,
      price: b.type === 0 ? 0 : b.price,
      obtainable: b.type !== 2,
      book: b,
    };
  }
  if (given[0] === 'chapterGroupId') {
    const g = soldGroups(cat).find((x) => x.id === id);
    if (!g) return 'missing';
    return { kind: 'group', id, price: g.type === 0 ? 0 : g.price, obtainable: true, group: g };
  }
  // By now the one key given can only be bundleId.
  const bundle = cat.bundles.find((x) => x.id === id);
  if (!bundle) return 'missing';
  return { kind: 'bundle', id, price: bundlePriceToPay(bundle), obtainable: true, bundle };
}

/**
 * A bundle counts as owned by its own id. Having its books and groups from other purchases does
 * not make it owned.
 */
function owns(owned: Owned, item: Item): boolean {
  if (item.kind === 'book') return owned.books.has(item.id);
  if (item.kind === 'group') return owned.groups.has(item.id);
  return owned.bundles.has(item.id);
}

/**
 * Writes into the reader's stored record, so the ownership routes see the purchase from the next
 * request on.
 */
function grant(owned: Owned, item: Item): void {
  if (item.kind === 'book') owned.books.add(item.id);
  else if (item.kind === 'group') owned.groups.add(item.id);
  else {
    owned.bundles.add(item.id);
    // A bundle also gives its contents, so each book or group in it passes its own ownership check
    // later. Adding one the reader already has changes nothing, as these are sets.
    for (const entry of item.bundle.items) {
      if (entry.bookId !== null) owned.books.add(entry.bookId);
      if (entry.groupId !== null) owned.groups.add(entry.groupId);
    }
  }
}

/** The purchase's line in the coin history, naming what was bought. */
function purchaseLine(cat: Catalog, item: Item): EntryFields {
  // A novel that cannot be found becomes null, so the purchase does not fail over its history
  // line.
  const novel = (novelId: number) => {
    const n = findNovel(cat, novelId);
    return n ? { id: n.id, title: n.title } : null;
  };
  if (item.kind === 'book') {
    const { id, bookNo, bookTitle, novelId } = item.book;
    return { type: 'BOOK_PURCHASE', novelBook: { id, bookNo, bookTitle, novel: novel(novelId) } };
  }
  if (item.kind === 'group') {
    const { id, groupName, novelId } = item.group;
    return { type: 'GROUP_PURCHASE', novelChapterGp: { id, groupName, novel: novel(novelId) } };
  }
  return { type: 'BUNDLE_PURCHASE', bundle: { id: item.id, name: item.bundle.name } };
}

export function ordersRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // The reader behind the token, who must be the reader a path or body names (when it names one).
  const reader = (req: FastifyRequest, reply: FastifyReply, named?: unknown): number | null => {
    // The user comes from the session, and a name in the path or body can only confirm it. A name
    // that is no valid id turns into null and gets the 403 as well.
    const userId = userIdOf(state.sessions, req);
    if (userId === null) {
      void fail(reply, 401, 1, 'Login expired. Please sign in again.');
      return null;
    }
    if (named !== undefined && named !== null && bodyId(named) !== userId) {
      void fail(reply, 403, 1, 'Forbidden');
      return null;
    }
    return userId;
  };

  app.post('/orders/users/createWithCoin', async (req, reply) => {
    // A missing or non-object body is treated as empty. It names no item, so a signed-in reader
    // gets the 400 and no exception.
    const body = (req.body !== null && typeof req.body === 'object' ? req.body : {}) as Json;
    const userId = reader(req, reply, body.userId);
    if (userId === null) return reply;
    const cat = catalog();
    const item = itemOf(cat, body);
    if (item === 'invalid') return fail(reply, 400, 1, 'Exactly one item id is required.');
    if (item === 'missing') return fail(reply, 404, 1, 'Item not found');
    // This comes before the ownership check, so an unobtainable book gets this answer even from a
    // reader who owns it.
    if (!item.obtainable) return fail(reply, 400, 1, 'ဤစာအုပ်ကို ရယူ၍မရပါ');
    // From here to the grant nothing waits: two requests can never spend the same coins.
    const data = state.orders;
    const owned = ownedBy(data, userId);
    // Ownership is checked before the coins. A repeated request therefore ends here with status 5
    // and is not charged again.
    if (owns(owned, item)) return fail(reply, 400, 5, 'ဝယ်ယူထားပြီးပါပြီ', { alreadyPurchased: true });
    const email = state.account.accounts.find((a) => a.id === userId)?.email ?? '';
    // A beta reader is asked first and nothing is charged. The app has to repeat the request with
    // confirmBetaPurchase set to true; any other value asks again. Free items skip the question.
    if (item.price > 0 && BETA_READERS.has(email) && body.confirmBetaPurchase !== true)
      return { status: 6, message: 'Beta access ရှိပြီးသားဖြစ်ပါသည်', data: {} };
    // Free items pass through here too, with a price of 0. Null means too few coins, and the
    // return below then comes before the grant, so nothing is owned without being paid for.
    const left = spendCoins(state.coins, userId, item.price, purchaseLine(cat, item));
    if (left === null) return fail(reply, 400, 2, 'Coin လက်ကျန် မလုံလောက်ပါ');
    grant(owned, item);
    // The price stored is what was charged, not the list price. The order history shows it as the
    // amount and marks the order as free when it is 0.
    const order: Order = {
      id: data.nextOrderId++,
      userId,
      kind: item.kind,
      itemId: item.id,
      price: item.price,
      createdAt: new Date().toISOString(),
    };
    // The order history and the group's purchase count both read this list, while ownership is
    // kept separately in the record changed above.
    data.orders.push(order);
    return {
      status: 0,
      message: 'success',
      data: { orderId: order.id, alreadyPurchased: false, remainingBalance: left },
    };
  });

  app.get('/orders/users/group/:groupId/:userId', async (req, reply) => {
    const params = req.params as { groupId?: string; userId?: string };
    const userId = reader(req, reply, params.userId);
    if (userId === null) return reply;
    const groupId = pathId(params.groupId);
    const group =
      groupId === null ? undefined : soldGroups(catalog()).find((g) => g.id === groupId);
    // A malformed id and an unknown group both end here as a 404.
    if (!group) return fail(reply, 404, 1, 'Group not found');
    const data = state.orders;
    const mine = ownedBy(data, userId).groups.has(group.id);
    // Each chapter is built with the reader's ownership, which decides whether a sold chapter
    // carries its content. Free chapters have theirs either way.
    const chapters = chaptersOf(group).map((c) => ({
      ...withOrigin(chapterJson(c, mine), origin.value),
      isFreePurchased: mine && group.type === 0,
    }));
    // This counts the orders of all readers for this group. A group gained through a bundle is not
    // counted, because that order has the kind 'bundle'.
    const purchaseCount = data.orders.filter(
      (o) => o.kind === 'group' && o.itemId === group.id,
    ).length;
    // Without ownership the answer is still HTTP 200 and still lists the chapters. Status 2 is
    // what tells the app they are not bought.
    return {
      status: mine ? 0 : 2,
      message: mine ? 'success' : 'Not purchased',
      data: { chapters },
      purchase_count: purchaseCount,
    };
  });

  app.get('/orders/users/novelBook/:bookId/:userId', async (req, reply) => {
    const params = req.params as { bookId?: string; userId?: string };
    const userId = reader(req, reply, params.userId);
    if (userId === null) return reply;
    const bookId = pathId(params.bookId);
    // A book that is not sold is a 404, which keeps it apart from a sold book the reader lacks,
    // answered with status 2.
    if (bookId === null || !soldBooks(catalog()).some((b) => b.id === bookId))
      return fail(reply, 404, 1, 'Book not found');
    // A book that came with a bundle counts as well, since the grant adds the bundle's books to
    // this set.
    const mine = ownedBy(state.orders, userId).books.has(bookId);
    return mine
      ? { status: 0, message: 'success', data: { purchased: true } }
      : { status: 2, message: 'Not purchased', data: { purchased: false } };
  });

  app.get('/user/voucher/getBalance/:userId/:uuid', async (req, reply) => {
    const params = req.params as { userId?: string; uuid?: string };
    const userId = reader(req, reply, params.userId);
    if (userId === null) return reply;
    const account = state.account.accounts.find((a) => a.id === userId);
    // The token and the id are not enough here: the uuid in the path must also be that of the
    // account. A session whose account is not found gets the same 403.
    if (!account || account.uuid !== params.uuid) return fail(reply, 403, 1, 'Forbidden');
    return {
      status: 0,
      message: 'success',
      data: { balance: balanceOf(state.coins, userId) },
    };
  });
}
