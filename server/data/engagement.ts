// The engagement area: each reader's daily check-in, the challenges a journey plants, the
// beta-access invites with who claimed them, and each reader's reports.
import { seedInvites, type SeedInvite } from '../seed/invites';

/** The store's day runs on Myanmar time (UTC+06:30). */
const STORE_DAY_OFFSET_MS = 6.5 * 3_600_000;

/** The store's date ("YYYY-MM-DD") at a moment. */
export function storeDate(at: number = Date.now()): string {
  return new Date(at + STORE_DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** One active challenge as the list sends it; planted ones are served as given. */
export type ServerChallenge = Record<string, unknown>;

export interface ServerReport {
  id: number;
  subject: string;
  description: string;
  status: 'open';
  createdAt: string;
}

export interface EngagementData {
  /** Per user id: the store date of the last check-in. */
  lastCheckIn: Map<number, string>;
  /** The active challenges; none until a journey plants some. */
  challenges: ServerChallenge[];
  invites: SeedInvite[];
  /** Per invite code: the readers who claimed it. */
  claims: Map<string, Set<number>>;
  /** Per user id: their reports, oldest first. */
  reports: Map<number, ServerReport[]>;
  nextReportId: number;
}

export function createEngagementData(now: number = Date.now()): EngagementData {
  return {
    lastCheckIn: new Map(),
    challenges: [],
    invites: seedInvites(now),
    claims: new Map(),
    reports: new Map(),
    nextReportId: 1,
  };
}

/** Checks the reader in for today; false when they already were (nothing changes then). */
export function checkIn(data: EngagementData, userId: number, at: number = Date.now()): boolean {
  const today = storeDate(at);
  if (data.lastCheckIn.get(userId) === today) return false;
  data.lastCheckIn.set(userId, today);
  return true;
}

/** Records the reader's claim of an invite; false when they had claimed it before. */
export function claimInvite(data: EngagementData, code: string, userId: number): boolean {
  let readers = data.claims.get(code);
  if (!readers) data.claims.set(code, (readers = new Set()));
  if (readers.has(userId)) return false;
  readers.add(userId);
  return true;
}

/** Keeps a report for the reader and returns it. */
export function addReport(
  data: EngagementData,
  userId: number,
  fields: { subject: string; description: string },
  at: number = Date.now(),
): ServerReport {
  const report: ServerReport = {
    id: data.nextReportId++,
    ...fields,
    status: 'open',
    createdAt: new Date(at).toISOString(),
  };
  const list = data.reports.get(userId) ?? [];
  list.push(report);
  data.reports.set(userId, list);
  return report;
}
