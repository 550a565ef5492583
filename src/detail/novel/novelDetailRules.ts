// The pure rules of the novel detail screen: which tab opens first, the ten-at-a-time steps,
// the activity notice's texts and what a favourite answer means.

export type Entry = Readonly<Record<string, unknown>>;

export const STEP = 10;

/** The latest parseable "createdAt" of the entries, or null. */
export function latestCreatedAt(entries: readonly unknown[]): Date | null {
  let latest: Date | null = null;
  for (const e of entries) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    const raw = (e as Entry)['createdAt'];
    if (typeof raw !== 'string' || raw === '') continue;
    const ms = Date.parse(raw);
    if (Number.isNaN(ms)) continue;
    if (latest === null || ms > latest.getTime()) latest = new Date(ms);
  }
  return latest;
}

/** 0 (Books) or 1 (Groups): the newer kind, else the longer list, else Books. */
export function pickFirstDetailTab(books: readonly unknown[], groups: readonly unknown[]): 0 | 1 {
  const b = latestCreatedAt(books);
  const g = latestCreatedAt(groups);
  if (b && g && b.getTime() !== g.getTime()) return g.getTime() > b.getTime() ? 1 : 0;
  if (g && !b) return 1;
  if (b && !g) return 0;
  return groups.length > books.length ? 1 : 0;
}

export interface Tabs {
  count: 0 | 1 | 2;
  index: number;
}

/** The tabs after a load: the first tab is chosen once, later loads keep the reader's tab. */
export function syncTabs(
  tabs: Tabs,
  hasBooks: boolean,
  hasGroups: boolean,
  chosen: boolean,
  books: readonly unknown[],
  groups: readonly unknown[],
): { tabs: Tabs; chosen: boolean } {
  const n = ((hasBooks ? 1 : 0) + (hasGroups ? 1 : 0)) as 0 | 1 | 2;
  if (n === 0) return { tabs: { count: 0, index: 0 }, chosen };
  if (!chosen && n === 2)
    return { tabs: { count: 2, index: pickFirstDetailTab(books, groups) }, chosen: true };
  return { tabs: { count: n, index: Math.min(tabs.index, n - 1) }, chosen };
}

/** Steps of ten needed to show `count` entries. */
export function stepsFor(count: number): number {
  return Math.ceil(count / STEP);
}

/** One show-more step of the groups: ten more listed, the step count capped at the total. */
export function nextGroupStep(shownCount: number, page: number, totalPages: number) {
  return { shownCount: shownCount + STEP, page: Math.min(page + 1, totalPages) };
}

export function formatInactivePeriod(days: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (days < 30) return unit(days, 'day');
  if (days < 365) return unit(Math.floor(days / 30), 'month');
  const years = unit(Math.floor(days / 365), 'year');
  const months = Math.floor((days % 365) / 30);
  return months >= 1 ? `${years} ${unit(months, 'month')}` : years;
}

export interface Activity {
  inactiveDays: number | null;
  isContentInactive: boolean;
  comebackReleases: number;
  comebackRequired: number;
}

/** The activity notice, or null when the novel counts as active. */
export function activityNotice(
  a: Activity,
): { tone: 'comeback' | 'inactive'; text: string } | null {
  if (!a.isContentInactive) return null;
  if (a.comebackReleases > 0)
    return {
      tone: 'comeback',
      text: `This author is posting again — ${a.comebackReleases}/${a.comebackRequired} new releases. Updates aren't regular yet, so buy at your own risk.`,
    };
  const period = a.inactiveDays === null ? 'a while' : formatInactivePeriod(a.inactiveDays);
  return { tone: 'inactive', text: `No new content for ${period}.` };
}

/** What a favourite add or remove answered: done, or the error toast's text. */
export function favoriteOutcome(
  adding: boolean,
  status: number,
): { ok: true; message: string } | { ok: false; message: string } {
  const ok = adding ? status === 201 || status === 409 : status === 200 || status === 404;
  if (ok) return { ok: true, message: adding ? 'Added to favourites' : 'Removed from favourites' };
  return {
    ok: false,
    message:
      status === -1
        ? 'Network issue — please try again.'
        : 'Something went wrong. Please try again.',
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A book's title: "bookTitle", else "title", else the novel's, else "Unknown Title". */
export function bookTitleOf(e: Entry): string {
  const novel = e['novel'];
  const novelTitle = novel && typeof novel === 'object' ? text((novel as Entry)['title']) : '';
  return text(e['bookTitle']) || text(e['title']) || novelTitle || 'Unknown Title';
}

/** Whether a group entry belongs to the novel: its "novelId", else its novel's id. */
export function isOfNovel(e: Entry, novelId: number): boolean {
  const novel = e['novel'];
  const id =
    e['novelId'] ?? (novel && typeof novel === 'object' ? (novel as Entry)['id'] : undefined);
  return (typeof id === 'number' || typeof id === 'string') && String(id) === String(novelId);
}

/** Whether a group matches a search text (its name or description holds it). */
export function groupMatches(e: Entry, query: string): boolean {
  const q = query.toLowerCase();
  return (
    text(e['groupName']).toLowerCase().includes(q) ||
    text(e['description']).toLowerCase().includes(q)
  );
}

/** An integer read from a JSON number (fraction dropped), or null. */
export function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}
