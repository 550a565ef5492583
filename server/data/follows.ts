// The follows area: which authors each reader follows for notifications.

/** Authors each reader follows at start, by e-mail. */
const FOLLOWING_AT_START: Readonly<Record<string, readonly number[]>> = {
  'reader@ornel.test': [2],
};

export interface FollowsData {
  /** Per user id: the ids of the authors followed. */
  byUser: Map<number, Set<number>>;
}

export function createFollowsData(accounts: readonly { id: number; email: string }[]): FollowsData {
  const byUser = new Map<number, Set<number>>();
  for (const account of accounts) {
    const authors = FOLLOWING_AT_START[account.email];
    if (authors) byUser.set(account.id, new Set(authors));
  }
  return { byUser };
}
