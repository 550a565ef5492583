/*
 * Checks the authors load and the novel search against a stubbed fetch, looking at both the
 * request sent and the value returned. They fail differently: the authors load reports a message
 * and leaves the kept list alone, while the search answers with an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { forgetKeptAuthors, keptAuthors, loadAuthors } from './AuthorsService';
import { searchAuthorNovels } from './AuthorNovelSearchDelegate';

beforeEach(async () => {
  await installMemoryPlatform();
  // The kept list outlives a single load, so it is cleared here or one test's authors would show
  // up in the next.
  forgetKeptAuthors();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Wraps a list in the nesting the service reads, data.authors.
 */
const authors = (list: unknown[]) => ({ json: { status: 0, data: { authors: list } } });

describe('the authors list', () => {
  it('asks once for up to 500 without headers, and keeps a good list', async () => {
    const sent = answerFetch(authors([{ authorId: 1, name: 'က' }]));
    expect(await loadAuthors()).toEqual({ ok: true, authors: [{ id: 1, name: 'က' }] });
    expect(sent[0].url).toMatch(/\/author\/getAuthors\?limit=500&page=1$/);
    expect(sent[0].headers).toEqual({});
    expect(keptAuthors()).toEqual([{ id: 1, name: 'က' }]);
  });

  // The HTTP code appears in the message for a refused request; unreadable bodies and network
  // failures share the general text. A rank given as text rejects the whole list, not just that
  // author.
  it.each([
    [{ status: 500, json: { status: 0 } }, 'Unable to load authors (500). Please try again.'],
    // The envelope status is not read: HTTP 200 decides.
    [
      authors([{ authorId: 2, name: 'A', rank: 'first' }]),
      'Unable to load authors. Please try again.',
    ],
    [{ json: { status: 0, data: {} } }, 'Unable to load authors. Please try again.'],
    [{ text: '{"data":' }, 'Unable to load authors. Please try again.'],
    [{ networkError: 'offline' }, 'Unable to load authors. Please try again.'],
  ])('a failure (%j) says %j and keeps the kept list', async (answer, message) => {
    // A good load comes first, so there is a kept list that the failing one could damage.
    answerFetch(authors([{ authorId: 1, name: 'က' }]));
    await loadAuthors();
    answerFetch(answer);
    expect(await loadAuthors()).toEqual({ ok: false, message });
    expect(keptAuthors()).toEqual([{ id: 1, name: 'က' }]);
  });
});

describe("the author's novel search", () => {
  it('sends the bearer only with a token, and the query whole as one value', async () => {
    const sent = answerFetch({ json: { status: 0, data: [{ id: 5, title: 'T' }] } });
    const novels = await searchAuthorNovels(7, null, 'a&b#c');
    expect(novels.map((n) => n.id)).toEqual([5]);
    expect(sent[0].headers.authorization).toBeUndefined();
    // Parsing the URL decodes the values again, so the search value equals a&b#c only if both
    // characters were escaped; unescaped, it would come back as a.
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/novel/getNovelByAuthorId/7');
    expect(url.searchParams.get('search')).toBe('a&b#c');
    expect(url.searchParams.get('translationType')).toBe('original');
    await searchAuthorNovels(7, 'tok', 'x');
    // The stub goes on recording, so the second search is entry 1 of the same array.
    expect(sent[1].headers.authorization).toBe('Bearer tok');
  });

  // Covers refusals by status, a data field that isn't a list, an entry that isn't a record, and a
  // failed connection. None of them may throw to the caller.
  it.each([
    { status: 401, json: { status: 1 } },
    { status: 500, json: { status: 0, data: [] } },
    { json: { status: 0, data: { novels: [] } } },
    { json: { status: 0, data: ['not an object'] } },
    { networkError: 'offline' },
  ])('a failure (%j) is an empty list', async (answer) => {
    answerFetch(answer);
    expect(await searchAuthorNovels(7, 'tok', 'x')).toEqual([]);
  });
});
