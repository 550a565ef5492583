/*
 * Pins down the catalogue's request pattern: how an address is built, which headers go out, and
 * how each kind of answer is sorted. Every case runs against a stubbed fetch and an in-memory
 * platform that is set up afresh beforehand, with a session token loaded so that its absence from
 * the requests means something.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { loadAccessToken } from '../../shared/session';
import { answerFetch, type Answer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { catalogPath, fetchCatalogPage } from './request';

beforeEach(async () => {
  // a signed-in reader: the catalogue still never sends the session
  const memory = await installMemoryPlatform({ userId: '1' });
  // The token has to be stored before loadAccessToken runs, since that call is what picks it up
  // for the session.
  await memory.secureStore.set('user_access_token', 'tok-1');
  await loadAccessToken();
});

describe('the catalogue request pattern', () => {
  it.each([
    ['no parameters', [], '/api/x'],
    [
      'the given order, numbers as decimals',
      [
        ['query', 'ab'],
        ['page', 2],
        ['limit', 25],
      ],
      '/api/x?query=ab&page=2&limit=25',
    ],
    ['a blank as %20, never trimmed', [['query', ' a b ']], '/api/x?query=%20a%20b%20'],
    ['a lone blank', [['query', ' ']], '/api/x?query=%20'],
    ['reserved signs encoded', [['query', 'a&b=c?/#']], '/api/x?query=a%26b%3Dc%3F%2F%23'],
    ['Burmese in UTF-8', [['query', 'က']], '/api/x?query=%E1%80%80'],
  ] as const)('builds the address: %s', (_name, params, expected) => {
    expect(catalogPath('/api/x', params)).toBe(expected);
  });

  it('sends a plain GET: "Accept" only when asked, no session, no content type', async () => {
    // The stub returns its record of requests, which fills as the calls below are made; that is
    // why it is read only after both.
    const sent = answerFetch({ json: { data: [] } });
    await fetchCatalogPage('/api/x', [['page', 1]], { accept: true });
    await fetchCatalogPage('/api/x');
    // toEqual compares the header objects whole, so an added Authorization or Content-Type would
    // fail here; the empty object means no header at all.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${config.apiBaseUrl}/api/x?page=1`, { accept: 'application/json' }],
      ['GET', `${config.apiBaseUrl}/api/x`, {}],
    ]);
  });

  // Only a 200 has its body read: the 201 row carries a valid empty list and still comes back as a
  // status. Items are passed on unfiltered, so the bare 7 stays in the page.
  it.each<[string, Answer, unknown]>([
    [
      'a list under "data"',
      { json: { data: [{ id: 1 }, 7] } },
      { kind: 'page', items: [{ id: 1 }, 7] },
    ],
    ['no "data"', { json: { status: 0 } }, { kind: 'page', items: [] }],
    ['a null "data"', { json: { data: null } }, { kind: 'page', items: [] }],
    ['a "data" object', { json: { data: { id: 1 } } }, { kind: 'failed', reason: 'notList' }],
    ['a body that is a list', { json: [{ id: 1 }] }, { kind: 'failed', reason: 'notObject' }],
    ['a body that is no JSON', { text: 'oops' }, { kind: 'failed', reason: 'notObject' }],
    [
      'another status',
      { status: 500, json: { data: [{ id: 1 }] } },
      { kind: 'status', status: 500 },
    ],
    ['a 201', { status: 201, json: { data: [] } }, { kind: 'status', status: 201 }],
    ['no answer', { networkError: 'Failed to fetch' }, { kind: 'failed', reason: 'noAnswer' }],
  ])('sorts the answer: %s', async (_name, answer, expected) => {
    // toMatchObject checks just the listed fields, which lets the rows leave out the page's body
    // and the failure's error text.
    answerFetch(answer);
    expect(await fetchCatalogPage('/api/x')).toMatchObject(expected as object);
  });

  it('gives the failure its text for the log line', async () => {
    answerFetch({ networkError: 'Failed to fetch' });
    // toEqual is used here so that the error text itself is checked.
    expect(await fetchCatalogPage('/api/x')).toEqual({
      kind: 'failed',
      reason: 'noAnswer',
      error: 'Failed to fetch',
    });
  });
});
