import { linkScheme } from '../../platform/links';
import { openRedirectLink, type LinkContext } from '../../shell/links';
import { field, isMap } from '../../shared/records/json';
import type { PageAnswer } from '../../shared/list';
import { engagementRequest, failureText } from '../requests';
import { MY_NOTIFICATIONS_PATH } from '../latestNotification';

export const INBOX_PAGE_SIZE = 20;
export const INBOX_FAILED = 'Could not load your notifications.';

/** One notification of the inbox; texts the server left out are empty. */
export interface InboxEntry {
  /** Unique within the list: the id, else the time, else the place in its page. */
  key: string;
  /** The id mark-read needs, or null when the entry has none. */
  id: number | string | null;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
  link: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A page's entries; anything that is not an object is left out. */
export function parseInboxEntries(list: readonly unknown[], page: number): InboxEntry[] {
  const entries: InboxEntry[] = [];
  list.forEach((item, index) => {
    if (!isMap(item)) return;
    const id = idOf(item['id']);
    const createdAt = text(item['createdAt']);
    entries.push({
      key: id !== null ? `id:${id}` : createdAt !== '' ? `at:${createdAt}` : `p${page}:${index}`,
      id,
      title: text(item['title']),
      body: text(item['body']),
      createdAt,
      isRead: item['isRead'] === true,
      link: text(field(item['data'], 'link')).trim(),
    });
  });
  return entries;
}

/** The list of an answer: under "notifications", else "data" itself or its "notifications". */
function listOf(body: Record<string, unknown>): unknown[] | null {
  const data = body['data'];
  const list = body['notifications'] ?? (Array.isArray(data) ? data : field(data, 'notifications'));
  return Array.isArray(list) ? (list as unknown[]) : null;
}

/** One page of the reader's notifications, newest first, as the paged list takes it. */
export async function fetchInboxPage(
  page: number,
  signal?: AbortSignal,
): Promise<PageAnswer<InboxEntry>> {
  const reply = await engagementRequest(
    `${MY_NOTIFICATIONS_PATH}?page=${page}&limit=${INBOX_PAGE_SIZE}`,
    { signal, log: '[Inbox] ' },
  );
  if (!reply.ok) return { error: failureText(reply, INBOX_FAILED) };
  const list = listOf(reply.body);
  if (list === null) return { error: INBOX_FAILED };
  const pages = field(
    reply.body['pagination'] ?? field(reply.body['data'], 'pagination'),
    'totalPages',
  );
  return {
    items: parseInboxEntries(list, page),
    totalPages: typeof pages === 'number' && pages >= 1 ? pages : 1,
  };
}

/**
 * The link a tapped entry opens. A bare path is the app's own ("ornelstoremobile:/" goes in
 * front); a link with a scheme goes as it is, so that the link opener refuses what is neither
 * web nor the app's.
 */
function inboxLinkTarget(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  if (text.startsWith('http') || text.startsWith('ornelstoremobile') || linkScheme(text) !== '')
    return text;
  return `ornelstoremobile:/${text}`;
}

/** Opens a tapped entry's link, if it has one; true when a screen or page opened. */
export async function openInboxLink(context: LinkContext, link: string): Promise<boolean> {
  const target = inboxLinkTarget(link);
  return target === null ? false : openRedirectLink(context, target);
}
