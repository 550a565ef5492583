// How often one reader may post each kind of text, and how many invite codes a reader or an
// address may get wrong: windows per key, renewed with the state.
import { CountedWindow } from '../throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Posts of one reader per kind within the window; past it, refused until the oldest leaves. */
export const POST_LIMITS = {
  chat: { limit: 30, windowMs: MINUTE },
  review: { limit: 10, windowMs: HOUR },
  comicReview: { limit: 10, windowMs: HOUR },
  reply: { limit: 30, windowMs: HOUR },
  report: { limit: 10, windowMs: HOUR },
} as const;
export type PostKind = keyof typeof POST_LIMITS;

/** Wrong invite codes (unknown, or not the reader's to claim) within the window. */
export const INVITE_GUESS_LIMITS = { perReader: 10, perAddress: 20, windowMs: HOUR } as const;

export interface LimitsData {
  posts: Record<PostKind, CountedWindow>;
  inviteGuesses: { byReader: CountedWindow; byAddress: CountedWindow };
}

export function createLimitsData(): LimitsData {
  const posts = Object.fromEntries(
    Object.entries(POST_LIMITS).map(([kind, l]) => [kind, new CountedWindow(l.limit, l.windowMs)]),
  ) as Record<PostKind, CountedWindow>;
  const { perReader, perAddress, windowMs } = INVITE_GUESS_LIMITS;
  return {
    posts,
    inviteGuesses: {
      byReader: new CountedWindow(perReader, windowMs),
      byAddress: new CountedWindow(perAddress, windowMs),
    },
  };
}

/** Counts one post of the reader: 0 when it may go in, else the seconds to wait. */
export function takePost(data: LimitsData, kind: PostKind, userId: number): number {
  return data.posts[kind].take(String(userId));
}

export const postingTooFast = (retryAfter: number) =>
  `You are posting too fast. Please try again in ${retryAfter} seconds.`;
