/*
 * Tests when the saved contact list is used, when the server is asked, and what gets saved. The
 * clock stands still at `NOW`, so the age of a saved list is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { CONTACT_CACHE_MS, CONTACTS_FAILED, loadContacts, readCachedContacts } from './contacts';

const NOW = 1_800_000_000_000;
const GROUPS = [{ id: 1, title: 'Support', contacts: [] }];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the contact list cache', () => {
  // The limit itself is already too old: at 43,199,999 ms the saved list is used, at 43,200,000 ms
  // the server is asked.
  it.each([
    [CONTACT_CACHE_MS - 1, true],
    [CONTACT_CACHE_MS, false],
  ])('a list saved %j ms ago is used: %j', async (age, used) => {
    // The keys are written out rather than imported, so renaming one, which would orphan lists
    // already saved, fails here.
    await installMemoryPlatform({
      contact_us_cache: JSON.stringify(GROUPS),
      contact_us_cache_time: NOW - age,
    });
    // The server's list differs from the saved one, so the result shows which of the two was used.
    const sent = answerFetch({ json: { status: 0, data: [{ id: 2 }] } });
    const result = await loadContacts();
    expect(result).toEqual({ ok: true, groups: used ? GROUPS : [{ id: 2 }], fromCache: used });
    expect(sent).toHaveLength(used ? 0 : 1);
  });

  it('asks without a bearer header and saves the list with its time', async () => {
    const platform = await installMemoryPlatform();
    const sent = answerFetch({ json: { status: 0, data: GROUPS } });
    await loadContacts();
    expect(sent[0].path).toBe('/api/contact/getAll');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(platform.preferences.getInt('contact_us_cache_time')).toBe(NOW);
    expect(readCachedContacts()).toEqual(GROUPS);
  });

  // Each row fails a different check: HTTP status, body status, missing data, data that is no
  // list, and the connection.
  it.each([
    { status: 500, json: { status: 0, data: GROUPS } },
    { json: { status: 1, data: GROUPS } },
    { json: { status: 0 } },
    { json: { status: 0, data: { groups: GROUPS } } },
    { networkError: 'offline' },
  ])('a failed answer (%j) saves nothing', async (answer) => {
    const platform = await installMemoryPlatform();
    answerFetch(answer);
    expect(await loadContacts()).toEqual({ ok: false });
    // Saving comes after all the checks, so a failure at any of them leaves the cache untouched.
    expect(platform.preferences.getString('contact_us_cache')).toBeNull();
    expect(CONTACTS_FAILED).toBe('ဆက်သွယ်ရန် အချက်အလက်များ ရယူ၍မရနိုင်ပါ');
  });
});
