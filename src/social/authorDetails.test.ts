/*
 * Runs fetchAuthorDetails against a stubbed fetch and an in-memory platform, checking both what is
 * sent and what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeAccessToken, storeAccessToken } from '../shared/session';
import { answerFetch } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { fetchAuthorDetails } from './authorDetails';

beforeEach(async () => {
  await installMemoryPlatform();
});
// The stubbed global and the stored token would otherwise carry over, and the signed-out case
// depends on there being no token.
afterEach(async () => {
  vi.unstubAllGlobals();
  await removeAccessToken();
});

describe('fetchAuthorDetails', () => {
  it('asks nothing without a token', async () => {
    // A usable answer is stubbed on purpose, so the null can only come from the missing token.
    const sent = answerFetch({ json: { id: 1 } });
    expect(await fetchAuthorDetails(1)).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('reads the record at the top level of a 200, with the bearer', async () => {
    await storeAccessToken('tok');
    const sent = answerFetch({ json: { id: 3, name: 'N', kpay_no: '09' } });
    expect(await fetchAuthorDetails(3)).toEqual({ id: 3, name: 'N', kpay_no: '09' });
    expect(sent[0].path).toBe('/author/users/details/3');
    expect(sent[0].headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  // Each row runs with a token and so reaches the request. The 404 row has a readable record, so
  // its status alone must refuse it; the array row is valid JSON but no map.
  it.each([
    { status: 401, json: { status: 1, message: 'Unauthorized' } },
    { status: 404, json: { id: 3 } },
    { text: 'not json' },
    { json: [{ id: 3 }] },
    { networkError: 'offline' },
  ])('gives nothing for %j', async (answer) => {
    await storeAccessToken('tok');
    answerFetch(answer);
    expect(await fetchAuthorDetails(3)).toBeNull();
  });
});
