import { platform } from '../../platform';
import { seg } from '../../shared/http';
import { field, isMap, textAt } from '../../shared/records/json';
import { recordNovelActivity } from '../../shared/novelActivity';
import { invalidateMyBooksCache } from '../../shared/signOut';
import { CLAIMED_INVITES_KEY } from '../../shell/links';
import { engagementRequest, UNUSABLE_ANSWER, type EngagementAnswer } from '../requests';

// Invite codes never reach a log line: the request helper logs no path, only outcomes.
const LOG = '[BetaInvite] ';

export interface InvitePreview {
  title: string;
  description: string;
  /** The invite's novel, when the preview names one. */
  novelId: number | string | null;
  novelTitle: string;
  novelImage: string;
  expiresAt: string;
  claimed: boolean;
}

const text = (source: unknown, key: string) => textAt(source, key) ?? '';

function novelIdOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const invitePath = (code: string) => `/user/beta-invites/${seg(code)}`;

/** What an invite gives and whether this reader has claimed it. */
export async function fetchInvitePreview(code: string): Promise<EngagementAnswer<InvitePreview>> {
  const reply = await engagementRequest(invitePath(code), { log: LOG });
  if (!reply.ok) return reply;
  const data = reply.data;
  if (!isMap(data)) return UNUSABLE_ANSWER;
  const novel = data['novel'];
  return {
    ok: true,
    value: {
      title: text(data, 'title'),
      description: text(data, 'description'),
      novelId: novelIdOf(field(novel, 'id')),
      novelTitle: text(novel, 'title'),
      novelImage: text(novel, 'image'),
      expiresAt: text(data, 'expiresAt'),
      claimed: data['claimed'] === true,
    },
  };
}

/** Claims the invite for this reader; the answer carries the server's message. */
export async function sendInviteClaim(
  code: string,
): Promise<EngagementAnswer<{ message: string | null }>> {
  const reply = await engagementRequest(`${invitePath(code)}/claim`, { method: 'POST', log: LOG });
  if (!reply.ok) return reply;
  return { ok: true, value: { message: reply.message } };
}

/**
 * What a claimed invite leaves on the device: its code among the claimed ones (so that its
 * link goes straight to Home), its novel first in My Books, and My Books fetched afresh.
 */
export async function rememberClaimedInvite(
  code: string,
  novelId: number | string | null,
): Promise<void> {
  await platform()
    .preferences.update(CLAIMED_INVITES_KEY, (current) => {
      // A value of another type is replaced by a list holding the new code.
      const codes = Array.isArray(current)
        ? current.filter((c): c is string => typeof c === 'string')
        : [];
      return codes.includes(code) ? codes : [...codes, code];
    })
    .catch(() => undefined);
  if (novelId !== null) await recordNovelActivity(novelId).catch(() => undefined);
  await invalidateMyBooksCache();
}
