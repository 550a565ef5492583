import { parseEditorChoice, type EditorChoice } from '../../home';
import { sharedPreferences } from '../../shared/cache';
import { request } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { field, isMap, optionalInt } from '../../shared/records/json';
import {
  currentTranslationMode,
  translationCacheSuffix,
  withTranslationType,
  type TranslationMode,
} from '../../shared/translation';

export const EDITOR_CHOICES_PAGE_SIZE = 12;
export const EDITOR_CHOICES_FRESH_MS = 3_600_000;

/** The paging block of a reply. */
export interface Pagination {
  readonly limit: number;
  readonly total: number;
  readonly totalPages: number;
}

export function parsePagination(json: unknown): Pagination {
  if (!isMap(json)) return { limit: EDITOR_CHOICES_PAGE_SIZE, total: 0, totalPages: 0 };
  return {
    limit: optionalInt(json.limit, 'pagination.limit') ?? 10,
    total: optionalInt(json.total, 'pagination.total') ?? 0,
    totalPages: optionalInt(json.totalPages, 'pagination.totalPages') ?? 0,
  };
}

// Saved copies already on devices use these forms, the missing separator in the time key
// included.
export const editorChoicesPageKey = (page: number, mode: TranslationMode) =>
  `editor_choices_page_v2_${page}_limit_${EDITOR_CHOICES_PAGE_SIZE}${translationCacheSuffix(mode)}`;
export const editorChoicesTimeKey = (page: number, mode: TranslationMode) =>
  `editor_choices_time_page_v2${page}_limit_${EDITOR_CHOICES_PAGE_SIZE}${translationCacheSuffix(mode)}`;

export interface EditorChoicesPage {
  readonly items: readonly EditorChoice[];
  readonly pagination: Pagination;
}

function parsePage(data: unknown, pagination: unknown): EditorChoicesPage {
  const list = Array.isArray(data) ? data : [];
  return {
    items: list.map((e) => parseEditorChoice(isMap(e) ? e : {})),
    pagination: parsePagination(pagination),
  };
}

/** The saved copy of a page while it is younger than an hour; an unreadable one counts as none. */
export function readSavedEditorChoices(
  page: number,
  mode: TranslationMode,
  now: number = Date.now(),
): EditorChoicesPage | null {
  const prefs = sharedPreferences();
  const text = prefs.getString(editorChoicesPageKey(page, mode));
  const savedAt = prefs.getInt(editorChoicesTimeKey(page, mode)) ?? 0;
  if (text === null || !(now - savedAt < EDITOR_CHOICES_FRESH_MS)) return null;
  try {
    const saved: unknown = JSON.parse(text);
    return parsePage(field(saved, 'data'), field(saved, 'pagination') ?? {});
  } catch {
    return null;
  }
}

/**
 * One page of the active picks: the saved copy of the last hour unless `forceRefresh`, else
 * the server's, which is then saved. A refusal or a broken body is a failure.
 */
export async function fetchEditorChoicesPage(
  page: number,
  forceRefresh: boolean,
  signal: AbortSignal,
): Promise<EditorChoicesPage | { error: unknown }> {
  const mode = currentTranslationMode();
  if (!forceRefresh) {
    const saved = readSavedEditorChoices(page, mode);
    if (saved) return saved;
  }
  const path = withTranslationType(
    `/editor-choices/getAll?active=true&page=${page}&limit=${EDITOR_CHOICES_PAGE_SIZE}${forceRefresh ? '&forceRefresh=true' : ''}`,
    mode,
  );
  const result = await request(path, { noContentType: true, signal });
  try {
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status !== 200) throw new Error(`HTTP ${result.status}`);
    if (!isMap(result.json)) throw new TypeError('the body is not a JSON object');
    const data = field(result.json, 'data');
    const pagination = field(result.json, 'pagination');
    const parsed = parsePage(data, pagination);
    const prefs = sharedPreferences();
    void prefs
      .setString(
        editorChoicesPageKey(page, mode),
        JSON.stringify({ data: Array.isArray(data) ? data : [], pagination: pagination ?? null }),
      )
      .then(() => prefs.setInt(editorChoicesTimeKey(page, mode), Date.now()));
    return parsed;
  } catch (e) {
    if (!signal.aborted) debugLog('Error fetching editor choices: ', e);
    return { error: e };
  }
}

/** As a page of the list kit: the paging ends at the reply's page count. */
export async function editorChoicesAnswer(
  page: number,
  forceRefresh: boolean,
  signal: AbortSignal,
  onPagination: (p: Pagination) => void,
): Promise<PageAnswer<EditorChoice>> {
  const answer = await fetchEditorChoicesPage(page, forceRefresh, signal);
  if ('error' in answer) return answer;
  if (!signal.aborted) onPagination(answer.pagination);
  return { items: answer.items, last: page >= answer.pagination.totalPages };
}

/** The picks in their order and the featured one: priority 1 if any, else the first. */
export function featuredAndRest<T extends { id: number; priority: number }>(
  sorted: readonly T[],
): { featured: T | null; rest: T[] } {
  const featured = sorted.find((e) => e.priority === 1) ?? sorted[0] ?? null;
  return { featured, rest: sorted.filter((e) => e.id !== featured?.id) };
}

/** Grid columns, cell ratio and featured height by screen width. */
export function editorChoiceGrid(width: number): {
  columns: number;
  ratio: number;
  featuredHeight: number;
} {
  return {
    columns: width > 900 ? 5 : width > 600 ? 4 : 2,
    ratio: width > 600 ? 0.64 : 0.62,
    featuredHeight: width > 1000 ? 430 : width > 700 ? 380 : 320,
  };
}
