import {
  dateFromValue,
  isMap,
  isPresent,
  noteOf,
  optionalBool,
  optionalInt,
  optionalText,
  textForm,
} from '../../shared/records/json';

export interface BookAuthorRef {
  readonly id: number;
  readonly name: string;
}

/** The novel of a book. */
export interface BookNovelRef {
  readonly id: number;
  readonly title: string;
  readonly author: BookAuthorRef | null;
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
}

/** A published book (volume) of a novel. */
export interface NovelBook {
  readonly id: number;
  readonly bookNo: string;
  readonly bookTitle: string;
  readonly description: string;
  readonly novelId: number;
  readonly price: number;
  readonly isDebtAllowed: boolean;
  /** 0 for a free book, any other value for a paid one. */
  readonly type: number;
  readonly image: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly novel: BookNovelRef;
  readonly authorId: number;
}

function textFormOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textForm(value) : fallback;
}

export function parseBookAuthorRef(json: Record<string, unknown>): BookAuthorRef {
  return {
    id: optionalInt(json.id, 'novel.author.id') ?? 0,
    name: textFormOr(json.name, ''),
  };
}

export function parseBookNovelRef(json: Record<string, unknown>): BookNovelRef {
  // Checked, not kept.
  optionalInt(json.novelTypeId, 'novel.novelTypeId');
  return {
    id: optionalInt(json.id, 'novel.id') ?? 0,
    title: textFormOr(json.title, ''),
    author: isMap(json.author) ? parseBookAuthorRef(json.author) : null,
    isAITranslated: optionalBool(json.isAITranslated, 'novel.isAITranslated') ?? false,
    aiTranslationNote: noteOf(json.aiTranslationNote),
  };
}

/**
 * A book from the books endpoints. Dates that are missing or unreadable become the time of
 * parsing, so two parses of one stored map can differ in them.
 */
export function parseNovelBook(json: Record<string, unknown>): NovelBook {
  const novel = parseBookNovelRef(isMap(json.novel) ? json.novel : {});
  return {
    id: optionalInt(json.id, 'id') ?? 0,
    bookNo: textFormOr(json.bookNo, ''),
    bookTitle: optionalText(json.bookTitle, 'bookTitle') ?? '',
    description: optionalText(json.description, 'description') ?? '',
    novelId: optionalInt(json.novelId, 'novelId') ?? 0,
    price: optionalInt(json.price, 'price') ?? 0,
    isDebtAllowed: optionalBool(json.isDebtAllowed, 'isDebtAllowed') ?? false,
    type: optionalInt(json.type, 'type') ?? 0,
    image: textFormOr(json.image, ''),
    createdAt: dateFromValue(json.createdAt) ?? new Date(),
    updatedAt: dateFromValue(json.updatedAt) ?? new Date(),
    novel,
    authorId: novel.author?.id ?? 0,
  };
}
