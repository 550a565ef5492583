// What the comic storefront's routes keep per reader: favourites, subscriptions, the next
// purchase id and the page host's signing secret. Bought chapters join the orders' comic
// purchases (the order history lists them) and are paid from the coins' ledger (the balance
// and the coin history).
import { randomBytes } from 'node:crypto';
import { SEEDED_SUBSCRIPTIONS } from '../seed/comicSubscriptions';

const DAY = 86_400_000;

/** One of a reader's subscriptions: the comics it holds and when it ends. */
export interface ComicSubscription {
  id: number;
  title: string;
  comicIds: number[];
  isActive: boolean;
  endDate: string;
}

export interface ComicsData {
  /** Comic ids each user id keeps as favourites. */
  favorites: Map<number, Set<number>>;
  /** Each user id's subscriptions, in the order the server lists them. */
  subscriptions: Map<number, ComicSubscription[]>;
  nextPurchaseId: number;
  /** Signs the page addresses; new with every state. */
  pageSecret: string;
}

export function createComicsData(now = Date.now()): ComicsData {
  const subscriptions = new Map<number, ComicSubscription[]>();
  for (const [userId, list] of SEEDED_SUBSCRIPTIONS)
    subscriptions.set(
      userId,
      list.map((s) => ({
        id: s.id,
        title: s.title,
        comicIds: [...s.comicIds],
        isActive: s.isActive,
        endDate: new Date(now + s.endsInDays * DAY).toISOString(),
      })),
    );
  return {
    favorites: new Map(),
    subscriptions,
    nextPurchaseId: 20_001,
    pageSecret: randomBytes(16).toString('hex'),
  };
}
