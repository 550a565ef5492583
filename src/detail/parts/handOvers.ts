import type { Navigator } from '../../shared/navigation';
import { debugLog } from '../../shared/log';
import { parseNovel, type Novel } from '../../shared/records';
import { isMap, type JsonMap } from '../../shared/records/json';
import { authorNameOf } from '../../store';

// Where the book and chapter-group screens lead: their novel, its summary and its author.

export const SLIDE = { transition: 'slideFromRight', durationMs: 300 } as const;

export const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
export const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});
export const coins = (value: unknown): number =>
  typeof value === 'number' ? value : Number(value) || 0;
/** A text id as an integer, 0 when it is not a number. */
export const intId = (value: unknown): number =>
  typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(text(value)) : 0;

export interface NovelTarget {
  id: number;
  title: string;
  novel?: Novel;
}

/**
 * The item's parent novel as the novel screen is opened with it: its "novel" map with the
 * given fallbacks filled in, read as a `Novel` record.
 */
export function novelTarget(
  item: JsonMap,
  fallbacks: { id?: unknown; title: string; image?: unknown; withAuthor: boolean },
): NovelTarget {
  const source = mapOf(item['novel']);
  const copy: JsonMap = {
    ...source,
    id: source['id'] ?? fallbacks.id ?? 0,
    title: source['title'] ?? fallbacks.title,
    description: source['description'] ?? '',
    image: source['image'] ?? fallbacks.image ?? '',
    novelTypeId: source['novelTypeId'] ?? 0,
  };
  if (fallbacks.withAuthor) {
    copy['author'] = source['author'] ?? item['author'];
    copy['authorId'] = source['authorId'] ?? item['authorId'];
  }
  const id = intId(copy['id']);
  const title = text(copy['title'], fallbacks.title);
  try {
    return { id, title, novel: parseNovel(copy) };
  } catch (e) {
    debugLog('Error reading the parent novel: ', e);
    return { id, title };
  }
}

export function openNovel(navigator: Navigator, target: NovelTarget): void {
  void navigator.push(
    'NovelDetailPage',
    { novelId: target.id, title: target.title, novel: target.novel },
    SLIDE,
  );
}

/** The author page of the item's novel; nothing opens without an author id. */
export function openAuthor(navigator: Navigator, item: JsonMap): void {
  const novel = mapOf(item['novel']);
  const raw = novel['authorId'] ?? mapOf(novel['author'])['id'] ?? item['authorId'];
  if (raw === undefined || raw === null) return;
  void navigator.push(
    'AuthorNovelsPage',
    { authorId: intId(raw), authorName: authorNameOf(item) ?? '' },
    SLIDE,
  );
}

export function openNovelSummary(
  navigator: Navigator,
  summary: { image: string; title: string; description: string; id: number },
): void {
  void navigator.push(
    'NovelInfoPage',
    {
      ...summary,
      isAITranslated: false,
      aiTranslationNote: null,
      authorId: null,
      authorName: null,
    },
    SLIDE,
  );
}
