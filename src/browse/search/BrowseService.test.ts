/*
 * Checks the service's network calls and its title parsing against an in-memory platform and
 * stubbed fetch answers. The platform is installed anew before each test, so connectivity and
 * probe settings changed by one test do not reach the next. The page tests set those two signals
 * and the HTTP answer, then look at whether the result carries items or an error with its offline
 * flag. The genre and title tests feed small bodies that each break one rule of the parsing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { recentLogLines } from '../../shared/log';
import { answerFetch, type Answer } from '../../test/fetchStub';
import { fetchFilterPage, fetchGenres, titleHintsFrom } from './BrowseService';

let memory: MemoryPlatform;
const json = (body: unknown, status = 200): Answer => ({ status, json: body });
const novel = (id: number) => ({ id, title: `n${id}` });

beforeEach(async () => {
  memory = await installMemoryPlatform();
});

const page = () => fetchFilterPage('/novel/filter?page=1', new AbortController().signal);

describe('a page of the filtered novels', () => {
  it('offline (no network and no probe answer) sends nothing', async () => {
    // Both signals have to say offline; the next test leaves only the probe failing and the
    // request goes out.
    memory.connectivity.result = ['none'];
    memory.probeAnswer.online = false;
    const sent = answerFetch(json({ data: { novels: [] } }));
    await expect(page()).resolves.toEqual({ error: { offline: true } });
    expect(sent).toHaveLength(0);
  });

  it('asks the server while a network is reported, whatever the probe says', async () => {
    memory.connectivity.result = ['wifi'];
    memory.probeAnswer.online = false;
    const sent = answerFetch(json({ status: 0, data: { novels: [novel(1), novel(2)] } }));
    const answer = await page();
    // The "in" check narrows the result to the success shape; a failure gives false here and so
    // fails the comparison.
    expect('items' in answer && answer.items.map((n) => n.id)).toEqual([1, 2]);
    expect(sent[0].headers).toEqual({});
  });

  // Each case spoils one condition only: the refusal still carries a readable novel, and the 500
  // answer still has envelope status 0. Neither may show its novel.
  it.each<[string, Answer]>([
    ['a refusal with HTTP 200', json({ status: 1, message: 'no', data: { novels: [novel(1)] } })],
    ['another HTTP status', json({ status: 0, data: { novels: [novel(1)] } }, 500)],
  ])('%s fails the page, online', async (_name, answer) => {
    answerFetch(answer);
    await expect(page()).resolves.toEqual({ error: { offline: false } });
  });

  it.each([
    ['no novels list', { status: 0, data: {} }],
    ['an entry that is no object', { status: 0, data: { novels: [novel(1), 'x'] } }],
  ])('%s fails the page, logs it and tests offline again', async (_name, body) => {
    answerFetch(json(body));
    await expect(page()).resolves.toEqual({ error: { offline: false } });
    expect(recentLogLines().some((l) => l.startsWith('Error fetching books: '))).toBe(true);
    memory.probeAnswer.online = false;
    // The first test finds a network gone only after the reply: the re-test says offline.
    let calls = 0;
    // The counter is read before it grows, so the check made before sending sees "wifi" and the
    // later one sees "none".
    memory.connectivity.check = () => Promise.resolve(calls++ === 0 ? ['wifi'] : ['none']);
    await expect(page()).resolves.toEqual({ error: { offline: true } });
  });
});

describe('the genres and the hint titles', () => {
  it('puts "အားလုံး" first and refuses a genre of another shape', async () => {
    // The second answer differs only in its text id "3", which is enough to turn the whole list
    // into null.
    answerFetch(
      json({ status: 0, data: [{ id: 3, name: 'သိပ္ပံ' }] }),
      json({ status: 0, data: [{ id: '3', name: 'x' }] }),
    );
    await expect(fetchGenres()).resolves.toEqual([
      { id: 0, name: 'အားလုံး' },
      { id: 3, name: 'သိပ္ပံ' },
    ]);
    await expect(fetchGenres()).resolves.toBeNull();
  });

  it('trims, falls back to the novel title, drops empties and repeats, keeps ten', () => {
    // Traced: " A " trims to "A", the second "A" is a repeat, the blank title falls back to "B",
    // and the next two give nothing since a missing or numeric title counts as empty. That leaves
    // eight places, filled by t0 to t7.
    const books = [
      { bookTitle: ' A ' },
      { bookTitle: 'A' },
      { bookTitle: '  ', novel: { title: ' B' } },
      { bookTitle: '', novel: {} },
      { novel: { title: 7 } },
      ...Array.from({ length: 12 }, (_, i) => ({ bookTitle: `t${i}` })),
    ];
    expect(titleHintsFrom({ data: { novelBooks: books } })).toEqual([
      'A',
      'B',
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
    ]);
    expect(titleHintsFrom({})).toEqual([]);
  });
});
