/*
 * Describes how a novel is read from server objects of differing shape, and how it is written back
 * to JSON. Values can sit on the entry itself or in a nested `novel`; absent ones get fallbacks,
 * while a present value of the wrong type is mostly a TypeError. The author id and the AI note are
 * more tolerant. The last tests cover the stricter readers for a novel type and an author.
 */
import { describe, expect, it } from 'vitest';
import { novelToJson, parseAuthor, parseNovel, parseNovelType } from './novel';

describe('parseNovel', () => {
  // The entry's own title wins, and the image, type and author id come from the nested novel. The
  // author id may be text, so "17" becomes 17, with a placeholder name because only the id is
  // known.
  it('reads a book entry with its novel nested under "novel"', () => {
    const novel = parseNovel({
      id: 5,
      bookTitle: 'Book one',
      novel: { title: 'The novel', image: 'n.jpg', novelTypeId: 3, authorId: '17' },
    });
    expect(novel).toMatchObject({
      id: 5,
      title: 'Book one',
      image: 'n.jpg',
      novelTypeId: 3,
      author: { id: 17, name: 'Loading...' },
      authorId: 17,
      description: 'No description available.',
    });
  });

  it('gives the fallbacks to an object holding only an id', () => {
    expect(parseNovel({ id: 9 })).toEqual({
      id: 9,
      title: 'Unknown Title',
      description: 'No description available.',
      image: '',
      novelTypeId: 0,
      status: null,
      novelType: null,
      author: null,
      authorId: null,
      orderCount: null,
      rating: 0,
      isAITranslated: false,
      aiTranslationNote: null,
      isFullyEndingNovel: false,
    });
    // Even the id is optional and falls back to 0.
    expect(parseNovel({}).id).toBe(0);
  });

  it('takes the first present title: bookTitle, title, then the nested one', () => {
    expect(parseNovel({ bookTitle: 'B', title: 'T', novel: { title: 'N' } }).title).toBe('B');
    // Null counts as missing, so the search moves on to `title`.
    expect(parseNovel({ bookTitle: null, title: 'T', novel: { title: 'N' } }).title).toBe('T');
    expect(parseNovel({ novel: { title: 'N' } }).title).toBe('N');
  });

  // An author object beats an author id, which is why 4 wins over 8 in the first row. An
  // unreadable id still yields an author, with id 0, whereas a bare name yields none.
  it.each([
    [
      'an author object',
      { author: { id: 4, name: 'Ma Ma' }, authorId: 8 },
      { id: 4, name: 'Ma Ma' },
    ],
    ['an author without a name', { author: { id: 4 } }, { id: 4, name: 'Unknown Author' }],
    ['an author id as a number', { authorId: 8 }, { id: 8, name: 'Loading...' }],
    ['an author id that is no number', { authorId: 'x1' }, { id: 0, name: 'Loading...' }],
    [
      'a nested author',
      { novel: { author: { id: 2, name: 'Ko' }, authorId: 3 } },
      { id: 2, name: 'Ko' },
    ],
    ['a nested author id', { novel: { authorId: 3 } }, { id: 3, name: 'Loading...' }],
    ['a nested author given as a bare name', { novel: { author: 'Ko' } }, null],
    ['no author at all', {}, null],
  ])('author from %s', (_name, json, author) => {
    const novel = parseNovel(json);
    expect(novel.author).toEqual(author);
    // `authorId` must follow the chosen author, not the raw key. With `??` an id of 0 stays 0, and
    // only a missing author gives null.
    expect(novel.authorId).toBe(author?.id ?? null);
  });

  it('keeps an AI note only when it has more than blanks, untrimmed', () => {
    expect(parseNovel({ aiTranslationNote: '   ' }).aiTranslationNote).toBeNull();
    expect(parseNovel({ aiTranslationNote: '  by AI  ' }).aiTranslationNote).toBe('  by AI  ');
    expect(parseNovel({ novel: { aiTranslationNote: 'nested' } }).aiTranslationNote).toBe('nested');
    // A note of the wrong type is dropped without an error, unlike the other texts.
    expect(parseNovel({ aiTranslationNote: 5 }).aiTranslationNote).toBeNull();
  });

  it('reads the flags from the nested novel only when it is an object', () => {
    expect(parseNovel({ novel: { isAITranslated: true, isFullyEndingNovel: true } })).toMatchObject(
      { isAITranslated: true, isFullyEndingNovel: true },
    );
    // A `novel` that is a plain text or number counts as no nested novel: it neither throws nor
    // supplies a title.
    expect(parseNovel({ novel: 'just a title', isAITranslated: false }).isAITranslated).toBe(false);
    expect(parseNovel({ novel: 12 }).title).toBe('Unknown Title');
  });

  // A wrong type is not treated as missing. The numeric `bookTitle` throws although a valid
  // `title` stands ready as the next choice.
  it.each([
    ['id', { id: '5' }],
    ['id', { id: 1.5 }],
    ['novelTypeId', { novelTypeId: '3' }],
    ['status', { status: 'done' }],
    ['orderCount', { orderCount: true }],
    ['title', { title: 42 }],
    ['bookTitle', { bookTitle: 42, title: 'ok' }],
    ['description', { description: [] }],
    ['image', { image: {} }],
    ['isAITranslated', { isAITranslated: 'true' }],
    ['isFullyEndingNovel', { isFullyEndingNovel: 1 }],
    ['author id', { author: { id: '4' } }],
    ['novelType', { novelType: { id: 1 } }],
  ])('a present %s of the wrong type is a TypeError', (_key, json) => {
    expect(() => parseNovel(json)).toThrow(TypeError);
  });

  it('refuses input that is no object with a TypeError', () => {
    // The empty list matters here, as `typeof` calls it an object too.
    for (const bad of [null, undefined, 'x', 3, []])
      expect(() => parseNovel(bad)).toThrow(TypeError);
  });
});

describe('novelToJson', () => {
  // Shared by the tests below, which only read it. The rating of 4.5 is there to show that it is
  // ignored.
  const novel = parseNovel({
    id: 7,
    bookTitle: 'Book',
    description: 'd',
    image: 'i.png',
    novelTypeId: 2,
    status: 1,
    novelType: { id: 2, name: 'Fantasy' },
    author: { id: 3, name: 'Ma Ma' },
    orderCount: 40,
    rating: 4.5,
    isAITranslated: true,
    aiTranslationNote: 'note',
    isFullyEndingNovel: true,
  });

  it('writes the keys in their fixed order', () => {
    // Comparing the key lists as arrays makes their order count, which comparing the objects would
    // not.
    expect(Object.keys(novelToJson(novel))).toEqual([
      'id',
      'title',
      'description',
      'image',
      'novelTypeId',
      'status',
      'novelType',
      'author',
      'authorId',
      'orderCount',
      'rating',
      'isAITranslated',
      'aiTranslationNote',
      'isFullyEndingNovel',
    ]);
    // Absent parts are written as null, so their keys stay in the output.
    expect(novelToJson(parseNovel({ id: 1 }))).toMatchObject({ novelType: null, author: null });
  });

  it('reads back to the same record through a JSON text (rating is never read)', () => {
    // Going through real JSON text proves that the output holds nothing JSON would lose. The title
    // was read from `bookTitle` but is written as `title`, which the parser accepts too.
    const back = parseNovel(JSON.parse(JSON.stringify(novelToJson(novel))));
    expect(back).toEqual(novel);
    expect(back.rating).toBe(0);
    expect(back.title).toBe('Book');
  });
});

describe('NovelType and Author', () => {
  it('require their keys with their types', () => {
    expect(parseNovelType({ id: 1, name: 'Drama' })).toEqual({ id: 1, name: 'Drama' });
    expect(() => parseNovelType({ id: 1 })).toThrow(TypeError);
    expect(() => parseNovelType({ name: 'x' })).toThrow(TypeError);
    // An author needs an id here, and a name of the wrong type is refused instead of getting the
    // fallback name.
    expect(() => parseAuthor({ name: 'x' })).toThrow(TypeError);
    expect(() => parseAuthor({ id: 1, name: 7 })).toThrow(TypeError);
  });
});
