/*
 * Pins how the home records read JSON: which fallbacks absent values take, which mistyped values
 * throw, and which are tolerated. The parsers are pure functions called on small literal maps, so
 * the tests share no state and can run in any order. Imports go through the records index, so its
 * exports are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import {
  copyCategoriesState,
  editorChoiceToJson,
  INITIAL_CATEGORIES_STATE,
  isHiddenGroup,
  parseEditorChoice,
  parseNovelBook,
  parseNovelCategory,
  parseNovelCollection,
  parseUpdatedNovel,
} from './index';

describe('editor choices', () => {
  it('fill their fallbacks and survive being written and read back, none values included', () => {
    // The author has an id but no name, so fallbacks are checked at all three levels: pick, novel
    // and author.
    const bare = parseEditorChoice({ id: 3, novel: { id: 9, author: { id: 2 } } });
    expect(bare).toEqual({
      id: 3,
      novelId: 0,
      priority: 0,
      isActive: true,
      novel: {
        id: 9,
        title: 'Unknown',
        image: null,
        description: null,
        status: null,
        author: { id: 2, name: 'Unknown' },
      },
    });
    const noNovel = parseEditorChoice({ id: 1, isActive: false });
    for (const choice of [bare, noNovel]) {
      // Going through real JSON text matters, because stringify would drop undefined keys;
      // comparing the object directly would hide such a loss.
      const written = JSON.parse(JSON.stringify(editorChoiceToJson(choice)));
      expect(parseEditorChoice(written)).toEqual(choice);
    }
    // toBeNull fails on undefined, so the key must be written even when the pick has no novel.
    expect(editorChoiceToJson(noNovel).novel).toBeNull();
  });

  it('refuse a present value of the wrong kind', () => {
    expect(() => parseEditorChoice({ id: '3' })).toThrow(TypeError);
    expect(() => parseEditorChoice({ isActive: 1 })).toThrow(TypeError);
  });
});

describe('books', () => {
  it('turn numbers into text, take fallbacks, and read the author through the novel', () => {
    // The numbers 12 and 7 arrive where text is expected and become '12' and '7', while the
    // missing author name becomes an empty text and not 'Unknown'. No top-level authorId is given:
    // 17 comes from novel.author.id.
    const b = parseNovelBook({
      id: 4,
      bookNo: 12,
      image: 7,
      createdAt: '2025-05-01T10:00:00Z',
      novel: { id: 2, title: 'N', author: { id: 17 }, aiTranslationNote: ' Note ' },
    });
    expect(b).toMatchObject({
      bookNo: '12',
      image: '7',
      isDebtAllowed: false,
      type: 0,
      authorId: 17,
    });
    expect(b.novel).toMatchObject({ author: { id: 17, name: '' }, aiTranslationNote: ' Note ' });
    expect(b.createdAt.toISOString()).toBe('2025-05-01T10:00:00.000Z');
  });

  // A list and a plain text are treated like a missing novel and don't throw, so the book stays
  // readable with authorId 0.
  it.each([[{}], [{ novel: [1, 2] }], [{ novel: 'x' }]])(
    'without a novel object (%j) get an empty reference',
    (json) => {
      const b = parseNovelBook(json);
      expect(b.novel).toEqual({
        id: 0,
        title: '',
        author: null,
        isAITranslated: false,
        aiTranslationNote: null,
      });
      expect(b.authorId).toBe(0);
    },
  );

  it('give a missing or unreadable date the time of parsing', () => {
    // Taken before parsing, so a date filled in during the parse can't be earlier. createdAt
    // covers the missing case and updatedAt the unreadable one.
    const before = Date.now();
    const b = parseNovelBook({
      id: 1,
      updatedAt: 'yesterday',
      novel: { aiTranslationNote: '   ' },
    });
    expect(b.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(b.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    // A note of nothing but spaces counts as none, whereas ' Note ' in the earlier test keeps its
    // surrounding spaces.
    expect(b.novel.aiTranslationNote).toBeNull();
  });
});

describe('category records', () => {
  it('need both id and name', () => {
    // toEqual also proves that the extra key is not carried into the record.
    expect(parseNovelCategory({ id: 2, name: 'အချစ်', extra: 1 })).toEqual({ id: 2, name: 'အချစ်' });
    expect(() => parseNovelCategory({ id: 2 })).toThrow(TypeError);
    expect(() => parseNovelCategory({ id: '2', name: 'x' })).toThrow(TypeError);
  });

  it('copy keeping lists and loading, but clearing an error the copy does not name', () => {
    const failed = copyCategoriesState(INITIAL_CATEGORIES_STATE, {
      categories: [{ id: 1 }],
      error: 'boom',
    });
    // This copy names just isLoading: the list from the first copy survives, and 'boom' is gone
    // because the error is not inherited.
    const next = copyCategoriesState(failed, { isLoading: true });
    expect(next).toEqual({
      categories: [{ id: 1 }],
      comicCategories: [],
      isLoading: true,
      error: null,
    });
  });
});

describe('updated novels', () => {
  // The rows cover id standing in for novelId, novelId winning when both are sent, and the total.
  // Counts of 2 and 3 add up to 5, but a sent totalNew of 1 wins over a bookCount of 2.
  it.each([
    [{ id: 5 }, { novelId: 5, totalNew: 0, authorName: null, lastAddedAt: null }],
    [{}, { novelId: 0 }],
    [
      { novelId: 2, id: 5, bookCount: 2, groupCount: 3 },
      { novelId: 2, totalNew: 5 },
    ],
    [
      { totalNew: 1, bookCount: 2, author: { name: 'A' } },
      { totalNew: 1, authorName: 'A' },
    ],
    [{ lastAddedAt: 'not a date' }, { lastAddedAt: null }],
  ])('%j reads as %j', (json, expected) => {
    expect(parseUpdatedNovel(json)).toMatchObject(expected);
  });

  // novelType.name and author.id do not appear in the result, yet a wrong type there still refuses
  // the record; title is the one kept key among these.
  it('refuse wrongly typed checked keys they do not keep', () => {
    expect(() => parseUpdatedNovel({ title: 3 })).toThrow(TypeError);
    expect(() => parseUpdatedNovel({ novelType: { name: 1 } })).toThrow(TypeError);
    expect(() => parseUpdatedNovel({ author: { id: 'x' } })).toThrow(TypeError);
  });
});

describe('collections', () => {
  it('read entries, counts, fallbacks and the newest chapter time', () => {
    // The count of 7 against three entries shows that itemCount is not derived from the list. The
    // empty author object, the type without a name and the bare {} entry each reach a different
    // fallback.
    const c = parseNovelCollection({
      id: 1,
      name: 'Ended',
      _count: { items: 7 },
      items: [
        {
          id: 1,
          novel: { id: 3, author: {}, NovelChapter: [{ createdAt: '2025-01-01T00:00:00Z' }] },
        },
        { id: 2, novel: { id: 4, status: 0, NovelChapter: [], novelType: { id: 1 } } },
        {},
      ],
    });
    expect(c.itemCount).toBe(7);
    expect(c.description).toBeNull();
    expect(c.items.map((i) => i.novel)).toEqual([
      {
        id: 3,
        title: 'Unknown',
        image: null,
        status: 1,
        author: { name: 'Unknown' },
        novelType: null,
        chapterCreatedAt: '2025-01-01T00:00:00Z',
      },
      {
        id: 4,
        title: 'Unknown',
        image: null,
        status: 0,
        author: null,
        novelType: { name: '' },
        chapterCreatedAt: null,
      },
      {
        id: 0,
        title: 'Unknown',
        image: null,
        status: 1,
        author: null,
        novelType: null,
        chapterCreatedAt: null,
      },
    ]);
  });

  // The bad values sit at different depths, and several belong to keys the result does not keep,
  // so removing a check that looks idle would break a row.
  it.each([
    [{ sortOrder: '1' }],
    [{ items: [1] }],
    [{ items: [{ novel: { averageRating: '4.5' } }] }],
    [{ items: [{ novel: { books: {} } }] }],
  ])('fail as a whole on a mistyped value: %j', (json) => {
    expect(() => parseNovelCollection(json)).toThrow(TypeError);
  });
});

describe('isHiddenGroup', () => {
  const group = (novel: unknown) => ({ groupName: 'g', novel });
  // Two rules are easy to miss here. Novel flags count only when the author is an object, so a
  // disabled novel without one is shown; and the flags must be the boolean true, so 'true' and 1
  // hide nothing.
  it.each([
    ['no novel', { groupName: 'g' }, false],
    ['a disabled novel without an author object', group({ isDisabled: true }), false],
    ['a disabled novel with a clean author', group({ isDisabled: true, author: { id: 1 } }), true],
    ['a removed novel', group({ isRemoved: true, author: {} }), true],
    ['a banned author', group({ author: { isBanned: true } }), true],
    ['a removed author', group({ author: { isRemoved: true } }), true],
    ['a disabled author', group({ author: { isDisabled: true } }), true],
    ['a flag given as the text "true"', group({ author: { isBanned: 'true' } }), false],
    ['a flag given as 1', group({ author: { isBanned: 1 } }), false],
    ['an author that is text', group({ author: 'A', isRemoved: true }), false],
    ['a group that is no object', 'group', false],
    ['null', null, false],
  ])('%s: hidden %s', (_name, value, hidden) => {
    expect(isHiddenGroup(value)).toBe(hidden);
  });
});
