import { readEnvelope, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { field } from '../../shared/records/json';
import type { TranslationMode } from '../../shared/translation';
import type { HomeSection } from './homeState';
import type { TopSellingRange } from './keys';
import { readText } from './prefs';

// The services behind the home sections. A section's fetch takes the content mode and its
// options, asks the home only for its offline test and its GET, and returns what happened as a
// value: the saved copy it found, the request's outcome, and the saved write a good answer
// wants. The home model applies the value; only it touches the state, the memory and the store.

/** What a section's fetch is asked for. */
export interface SectionOptions {
  readonly mode: TranslationMode;
  /** The selected novel type; 0 for all. */
  readonly typeId: number;
  readonly range: TopSellingRange;
  /** Ask the server even when a saved copy exists. */
  readonly force: boolean;
}

/** What a fetch may use of the home. */
export interface SectionIo {
  isOffline(): Promise<boolean>;
  /** A plain GET of a path that already names the mode. */
  get(path: string): Promise<HttpResult>;
  /** Runs just before the request, when there is one (a loading flag). */
  beforeRequest?(): void;
}

/** A saved copy to write: a text, or a time stamp. */
export type SavedWrite = { key: string; text: string } | { key: string; int: number };

export type SectionResult<T> =
  /** A saved copy shown without asking (the editor choices then refresh it quietly). */
  | { kind: 'copy'; list: readonly T[]; refreshQuietly?: boolean }
  | { kind: 'fetched'; list: readonly T[]; writes: readonly SavedWrite[] }
  | { kind: 'offline'; copy: readonly T[] | null }
  /** No usable answer: a lost connection, a refusal, another HTTP status, a wrong shape. */
  | { kind: 'failed'; copy: readonly T[] | null; result: HttpResult; reason: string };

/** What a section shows when its fetch failed or the home is offline. */
export type FailurePolicy =
  /** The saved copy, else an empty list. */
  | 'copyOrEmpty'
  /** The saved copy, else the list on screen stays. */
  | 'copyOrKeep'
  /** As copyOrKeep, but an answer of another HTTP status changes nothing. */
  | 'copyUnlessStatus'
  /** The list on screen stays (offline still shows the copy). */
  | 'keep';

/** A section whose saved copy, when there is one, is shown before any request. */
export interface SavedFirstSection<T> {
  readonly section: HomeSection;
  readonly onFailure: FailurePolicy;
  readonly log: string;
  /** Within the section: one memory entry per type, range… */
  memoryKey(o: SectionOptions): string;
  cacheKey(o: SectionOptions): string;
  path(o: SectionOptions): string;
  /** The entries of a saved copy; throws when it cannot be read. */
  copyEntries(saved: unknown): T[];
  /** The raw list of a good answer's body; throws on a wrong shape. */
  listOf(body: unknown): unknown[];
  parse(entry: unknown): T;
  /** The answer is a bare list, not the store's envelope. */
  readonly bare?: boolean;
}

/** A saved copy: null when missing, empty, or unreadable (after a log line). */
export function readSaved<T>(
  key: string,
  log: string,
  entries: (saved: unknown) => T[],
): T[] | null {
  const text = readText(key);
  if (text === null || text === '') return null;
  try {
    return entries(JSON.parse(text));
  } catch (e) {
    debugLog(log, key, ': ', e);
    return null;
  }
}

/** "data"."<name>" of a good answer: missing counts as empty, anything but a list is wrong. */
export function dataList(data: unknown, name: string): unknown[] {
  const list = field(data, name);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"data.${name}" is not a list`);
  return list;
}

/** A list kept whole or inside {"data": {<name>: [...]}}; anything else reads as empty. */
export function savedList(saved: unknown, name?: string): unknown[] {
  if (Array.isArray(saved)) return saved;
  const list = name === undefined ? undefined : field(field(saved, 'data'), name);
  return Array.isArray(list) ? list : [];
}

/**
 * The body of a usable answer. A refusal (any envelope status but 0, whatever the HTTP code)
 * is a failure, so its missing list never replaces a saved copy.
 */
export function answerBody(
  result: HttpResult,
  bare: boolean,
): { ok: true; body: unknown } | { ok: false; reason: string } {
  if (bare) {
    if (result.kind === 'error') return { ok: false, reason: result.error };
    if (result.status !== 200) return { ok: false, reason: `HTTP ${result.status}` };
    return result.json === undefined
      ? { ok: false, reason: 'the answer is not JSON' }
      : { ok: true, body: result.json };
  }
  const envelope = readEnvelope(result);
  if (envelope.kind === 'success') return { ok: true, body: envelope.data };
  if (envelope.kind === 'refused')
    return { ok: false, reason: `refused: status ${String(envelope.status)}` };
  return { ok: false, reason: envelope.reason };
}

export async function fetchSavedFirst<T>(
  s: SavedFirstSection<T>,
  o: SectionOptions,
  io: SectionIo,
): Promise<SectionResult<T>> {
  const key = s.cacheKey(o);
  const copy = readSaved(key, `Error loading ${s.section} cache `, (v) => s.copyEntries(v));
  if (!o.force && copy) return { kind: 'copy', list: copy };
  io.beforeRequest?.();
  if (await io.isOffline()) return { kind: 'offline', copy };
  const result = await io.get(s.path(o));
  const answer = answerBody(result, s.bare ?? false);
  if (!answer.ok) return { kind: 'failed', copy, result, reason: answer.reason };
  try {
    const raw = s.listOf(answer.body);
    const list = raw.map((entry) => s.parse(entry));
    return { kind: 'fetched', list, writes: [{ key, text: JSON.stringify(raw) }] };
  } catch (e) {
    return { kind: 'failed', copy, result, reason: String(e) };
  }
}

/** "&novelTypeId=<t>" for a type other than "all". */
export function typeQuery(typeId: number): string {
  return typeId !== 0 ? `&novelTypeId=${encodeURIComponent(typeId)}` : '';
}

/** What a failed or offline section shows: a list, or null to keep the one on screen. */
export function fallbackList<T>(
  policy: FailurePolicy,
  result: Extract<SectionResult<T>, { kind: 'offline' | 'failed' }>,
): readonly T[] | null {
  if (result.kind === 'offline') return result.copy ?? (policy === 'copyOrEmpty' ? [] : null);
  switch (policy) {
    case 'keep':
      return null;
    case 'copyUnlessStatus':
      return result.result.kind === 'response' && result.result.status !== 200 ? null : result.copy;
    case 'copyOrKeep':
      return result.copy;
    case 'copyOrEmpty':
      return result.copy ?? [];
  }
}
