import { isMap, textAt } from '../../shared/records/json';
import { engagementRequest, UNUSABLE_ANSWER, type EngagementAnswer } from '../requests';

const LOG = '[Reports] ';

export const SUBJECT_MAX = 200;
export const DESCRIPTION_MAX = 2000;

export interface ReportFields {
  subject: string;
  description: string;
}

/** What a send carries: both texts trimmed, or null when either is empty or too long. */
export function reportToSend(subject: string, description: string): ReportFields | null {
  const fields = { subject: subject.trim(), description: description.trim() };
  if (fields.subject === '' || fields.subject.length > SUBJECT_MAX) return null;
  if (fields.description === '' || fields.description.length > DESCRIPTION_MAX) return null;
  return fields;
}

/** Sends one report; the answer carries the server's message. */
export async function sendReport(
  fields: ReportFields,
): Promise<EngagementAnswer<{ message: string | null }>> {
  const reply = await engagementRequest('/api/reports', {
    method: 'POST',
    json: fields,
    log: LOG,
  });
  return reply.ok ? { ok: true, value: { message: reply.message } } : reply;
}

export interface ReportEntry {
  key: string;
  subject: string;
  status: string;
  createdAt: string;
}

/** The reader's reports as the server lists them, newest first; non-objects are left out. */
export async function fetchMyReports(): Promise<EngagementAnswer<ReportEntry[]>> {
  const reply = await engagementRequest('/api/reports/my', { log: LOG });
  if (!reply.ok) return reply;
  if (!Array.isArray(reply.data)) return UNUSABLE_ANSWER;
  const entries: ReportEntry[] = [];
  reply.data.forEach((item: unknown, index) => {
    if (!isMap(item)) return;
    const id = item['id'];
    entries.push({
      key: typeof id === 'number' || typeof id === 'string' ? `id:${id}` : `at:${index}`,
      subject: textAt(item, 'subject') ?? '',
      status: textAt(item, 'status') ?? '',
      createdAt: textAt(item, 'createdAt') ?? '',
    });
  });
  return { ok: true, value: entries };
}
