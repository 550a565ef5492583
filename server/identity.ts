import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** How long a sign-in lasts unless the server is told otherwise (STORE_TOKEN_TTL_SECONDS). */
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 3600;

interface Session {
  userId: number;
  expiresAt: number;
}

/** The bearer tokens the server has issued, each with its user and end of life. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  /** `onRevoke` hears of every user whose sessions were ended before their time. */
  constructor(
    private readonly ttlMs: number,
    private readonly onRevoke: (userId: number) => void = () => {},
  ) {}

  /** A fresh token for the user. */
  issue(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.add(token, userId);
    return token;
  }

  /** Registers a token chosen by the caller (the test controls' planted sessions). */
  add(token: string, userId: number): void {
    const now = Date.now();
    // Tokens nobody presents again would otherwise stay for good.
    if (this.byToken.size >= 10_000)
      for (const [t, s] of this.byToken) if (s.expiresAt <= now) this.byToken.delete(t);
    this.byToken.set(token, { userId, expiresAt: now + this.ttlMs });
  }

  /** The user of a live token; an expired one is forgotten. */
  userOf(token: string): number | null {
    const session = this.byToken.get(token);
    if (!session) return null;
    if (session.expiresAt <= Date.now()) {
      this.byToken.delete(token);
      return null;
    }
    return session.userId;
  }

  /** Ends every session of the user (a new password ends the old one's sessions). */
  revokeUser(userId: number): void {
    for (const [token, session] of this.byToken)
      if (session.userId === userId) this.byToken.delete(token);
    this.onRevoke(userId);
  }
}

/** The user behind the request's bearer token, never an id the app sends. */
export function userIdOf(sessions: Sessions, req: FastifyRequest): number | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return sessions.userOf(header.slice(7).trim());
}

/**
 * The caller of a route that serves guests too: null for a guest, "refused" when a token is
 * sent and not live (unknown or expired), as the store's token check does.
 */
export function optionalCaller(sessions: Sessions, req: FastifyRequest): number | null | 'refused' {
  const id = userIdOf(sessions, req);
  if (id !== null) return id;
  return req.headers.authorization === undefined ? null : 'refused';
}
