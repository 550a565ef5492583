/*
 * Reads editor picks from JSON and writes them back under the same keys. Parsing runs from the
 * pick to its novel to the author, filling fallbacks for absent values, and the writers mirror
 * that nesting. A written pick must parse back to an equal one, so a field added to a parser needs
 * its counterpart in the writer.
 */
import { isMap, optionalBool, optionalInt, optionalText } from '../../shared/records/json';

export interface EditorChoiceAuthor {
  readonly id: number;
  readonly name: string;
}

export interface EditorChoiceNovel {
  readonly id: number;
  readonly title: string;
  readonly image: string | null;
  readonly description: string | null;
  /**
   * Stays null when absent, unlike a collection novel's status, which falls back to 1.
   */
  readonly status: number | null;
  readonly author: EditorChoiceAuthor | null;
}

/** One pick of the editors. */
export interface EditorChoice {
  readonly id: number;
  readonly novelId: number;
  readonly priority: number;
  readonly isActive: boolean;
  readonly novel: EditorChoiceNovel | null;
}

/**
 * Shared fallback for a missing title or author name. Once written out it is ordinary text and
 * can't be told from a real value.
 */
const UNKNOWN = 'Unknown';

export function parseEditorChoiceAuthor(json: Record<string, unknown>): EditorChoiceAuthor {
  return {
    id: optionalInt(json.id, 'author.id') ?? 0,
    name: optionalText(json.name, 'author.name') ?? UNKNOWN,
  };
}

export function parseEditorChoiceNovel(json: Record<string, unknown>): EditorChoiceNovel {
  return {
    id: optionalInt(json.id, 'novel.id') ?? 0,
    title: optionalText(json.title, 'novel.title') ?? UNKNOWN,
    image: optionalText(json.image, 'novel.image'),
    description: optionalText(json.description, 'novel.description'),
    status: optionalInt(json.status, 'novel.status'),
    author: isMap(json.author) ? parseEditorChoiceAuthor(json.author) : null,
  };
}

/**
 * The ?? operator replaces only null and undefined, so an explicit isActive of false or priority
 * of 0 is kept. A novel that is not an object becomes null, while a mistyped scalar such as the id
 * '3' throws a TypeError.
 */
export function parseEditorChoice(json: Record<string, unknown>): EditorChoice {
  return {
    id: optionalInt(json.id, 'id') ?? 0,
    novelId: optionalInt(json.novelId, 'novelId') ?? 0,
    priority: optionalInt(json.priority, 'priority') ?? 0,
    isActive: optionalBool(json.isActive, 'isActive') ?? true,
    novel: isMap(json.novel) ? parseEditorChoiceNovel(json.novel) : null,
  };
}

/** The one {"id", "name"} writer of the small reference records. */
export function idNameToJson(value: { id: number; name: string }): { id: number; name: string } {
  return { id: value.id, name: value.name };
}

/**
 * Absent values are written as null and not left out; the parser reads null as absent, which keeps
 * the round trip exact.
 */
export function editorChoiceNovelToJson(novel: EditorChoiceNovel): Record<string, unknown> {
  return {
    id: novel.id,
    title: novel.title,
    image: novel.image,
    description: novel.description,
    status: novel.status,
    author: novel.author ? idNameToJson(novel.author) : null,
  };
}

export function editorChoiceToJson(choice: EditorChoice): Record<string, unknown> {
  return {
    id: choice.id,
    novelId: choice.novelId,
    priority: choice.priority,
    isActive: choice.isActive,
    novel: choice.novel ? editorChoiceNovelToJson(choice.novel) : null,
  };
}
