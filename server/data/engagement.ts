// The engagement area: each reader's daily check-in and the challenges a journey plants.

/** The store's day runs on Myanmar time (UTC+06:30). */
const STORE_DAY_OFFSET_MS = 6.5 * 3_600_000;

/** The store's date ("YYYY-MM-DD") at a moment. */
export function storeDate(at: number = Date.now()): string {
  return new Date(at + STORE_DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** One active challenge as the list sends it; planted ones are served as given. */
export type ServerChallenge = Record<string, unknown>;

export interface EngagementData {
  /** Per user id: the store date of the last check-in. */
  lastCheckIn: Map<number, string>;
  /** The active challenges; none until a journey plants some. */
  challenges: ServerChallenge[];
}

export function createEngagementData(): EngagementData {
  return { lastCheckIn: new Map(), challenges: [] };
}

/** Checks the reader in for today; false when they already were (nothing changes then). */
export function checkIn(data: EngagementData, userId: number, at: number = Date.now()): boolean {
  const today = storeDate(at);
  if (data.lastCheckIn.get(userId) === today) return false;
  data.lastCheckIn.set(userId, today);
  return true;
}
