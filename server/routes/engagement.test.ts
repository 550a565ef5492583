// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededUserId, testStoreServer, tokenOf } from '../testing';
import { EXPIRED_INVITE, OPEN_INVITE } from '../seed/invites';
import {
  ALREADY_CHECKED_IN,
  CHECKED_IN,
  INVITE_ALREADY_CLAIMED,
  INVITE_CLAIMED,
  INVITE_EXPIRED,
  INVITE_NOT_FOUND,
} from './engagement';

const READER = seededUserId('reader@ornel.test');
const OTHER = seededUserId('library@ornel.test');

/**
 * Each case relies on starting from fresh state: the invite that one case claims for READER is
 * expected unclaimed in the next, and the refused reports expect an empty list after other cases
 * have sent some.
 */
const server = testStoreServer({ readers: [READER, OTHER] });
const { get, post } = server;

// Puts the real clock back even when a case fails halfway. Otherwise later cases would judge
// invite expiry against a date in March 2025.
afterEach(() => {
  vi.useRealTimers();
});

/** Myanmar midnight between 1 and 2 March 2025 is 17:30 UTC on 1 March. */
const MIDNIGHT_MMT = Date.parse('2025-03-01T17:30:00Z');

const status = (userId = READER) => get('/api/check-in/status', tokenOf(userId));
const checkIn = (userId = READER) => post('/api/check-in', {}, tokenOf(userId));

describe('the daily check-in', () => {
  it('counts once per Myanmar day and again after its midnight, per reader', async () => {
    // Only Date is faked. Timers keep running for real, so the requests awaited below can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Three hours before midnight is 14:30 UTC, which is 21:00 on 1 March in Myanmar (UTC+6:30).
    vi.setSystemTime(MIDNIGHT_MMT - 3 * 3_600_000);
    expect((await status()).body).toEqual({
      status: 0,
      message: 'success',
      data: { checkedInToday: false, lastCheckInDate: null },
    });

    expect(await checkIn()).toEqual({
      http: 200,
      body: {
        status: 0,
        message: CHECKED_IN,
        data: { checkedInToday: true, alreadyCheckedIn: false },
      },
    });
    // The last millisecond of 1 March in Myanmar: the day must not turn early.
    vi.setSystemTime(MIDNIGHT_MMT - 1);
    const again = await checkIn();
    expect(again.body).toMatchObject({
      message: ALREADY_CHECKED_IN,
      data: { checkedInToday: true, alreadyCheckedIn: true },
    });
    expect((await status()).body.data).toEqual({
      checkedInToday: true,
      lastCheckInDate: '2025-03-01',
    });
    // someone else's check-in is their own
    expect((await status(OTHER)).body.data.checkedInToday).toBe(false);

    // In UTC it is still 1 March at this instant, so a day cut at UTC midnight would fail from
    // here on. The stored date stays as it was; checkedInToday turns false only because that date
    // no longer equals the current store date.
    vi.setSystemTime(MIDNIGHT_MMT);
    expect((await status()).body.data).toEqual({
      checkedInToday: false,
      lastCheckInDate: '2025-03-01',
    });
    expect((await checkIn()).body.data.alreadyCheckedIn).toBe(false);
    expect((await status()).body.data.lastCheckInDate).toBe('2025-03-02');
  });

  // The sign-in is looked at before anything else in these routes: the empty body sent to
  // /api/reports would otherwise earn a 400 for its missing subject.
  it.each([
    ['GET', '/api/check-in/status'],
    ['POST', '/api/check-in'],
    ['GET', '/api/challenges/active'],
    ['GET', `/user/beta-invites/${OPEN_INVITE}`],
    ['POST', `/user/beta-invites/${OPEN_INVITE}/claim`],
    ['POST', '/api/reports'],
    ['GET', '/api/reports/my'],
  ])('%s %s answers 401 with status 1 without a live bearer', async (method, path) => {
    // One call goes without a token and one with a token that no session knows; both must get the
    // same answer.
    for (const token of [undefined, 'tok-unknown']) {
      const res = await server.call(method, path, method === 'POST' ? {} : undefined, token);
      expect(res).toEqual({ http: 401, body: { status: 1, message: expect.any(String) } });
    }
  });
});

describe('the active challenges', () => {
  it('are empty until a list is planted, then that list for every reader', async () => {
    expect((await get('/api/challenges/active', tokenOf(READER))).body).toEqual({
      status: 0,
      message: 'success',
      data: [],
    });
    // The second entry has only an id and a title, and must come back just so: the route hands out
    // the list as it is held, filling in no defaults.
    const planted = [
      { id: 1, title: 'စာဖတ်ပွဲ', description: 'Read five chapters', endsAt: '2025-04-01T00:00:00Z' },
      { id: 2, title: 'Weekend' },
    ];
    // Planted without naming a reader and then read as OTHER, since the challenges are one list
    // shared by all accounts.
    await post('/__test/challenges', { challenges: planted });
    expect((await get('/api/challenges/active', tokenOf(OTHER))).body.data).toEqual(planted);
    expect((await post('/__test/challenges', { challenges: {} })).http).toBe(400);
  });
});

describe('the unread count', () => {
  // The count sits at the top level of the body, not under data as in the check-in and invite
  // answers.
  const unread = async (userId: number) =>
    (await get('/api/notifications/unread-count', tokenOf(userId))).body.count as number;

  it('is the number of the reader’s unread inbox entries, lowered by reading one', async () => {
    // the seeded reader starts with two unread under a read one; another reader with none
    expect(await unread(READER)).toBe(2);
    expect(await unread(OTHER)).toBe(0);
    // Planting replaces the inbox rather than adding to it: two of these three are unread, so the
    // count is 2, where adding them to the two seeded ones would give 4.
    await post('/__test/notifications', {
      userId: READER,
      notifications: [{ title: 'a' }, { title: 'b', isRead: true }, { title: 'c' }],
    });
    expect(await unread(READER)).toBe(2);

    // The read entry was planted in the middle, so the first one listed is unread whether the list
    // runs forwards or backwards. Marking an already read entry would leave the count at 2.
    const [first] = (await get('/api/notifications/my-notifications', tokenOf(READER))).body
      .notifications as { id: number }[];
    await post(`/api/notifications/mark-read/${first.id}`, {}, tokenOf(READER));
    expect(await unread(READER)).toBe(1);
    expect(await unread(OTHER)).toBe(0);
  });
});

describe('the beta-access invites', () => {
  const preview = (code: string, userId = READER) =>
    get(`/user/beta-invites/${code}`, tokenOf(userId));
  const claim = (code: string, userId = READER) =>
    post(`/user/beta-invites/${code}/claim`, {}, tokenOf(userId));
  // Asks the order listing rather than the server's state, so a grant counts only once the reader
  // can see it. Only the first 100 novels are fetched; a longer library could let a not.toContain
  // check pass wrongly.
  const myNovelIds = async (userId: number) =>
    (
      (await get(`/orders/users/novel/${userId}?page=1&limit=100`, tokenOf(userId))).body.data
        .novels as { id: number }[]
    ).map((n) => n.id);

  it('preview and claim per reader: the claim grants the novel once, the flag is the caller’s', async () => {
    const before = await preview(OPEN_INVITE);
    expect(before).toEqual({
      http: 200,
      body: {
        status: 0,
        message: 'success',
        data: {
          code: OPEN_INVITE,
          title: expect.any(String),
          description: expect.any(String),
          novel: { id: 101, title: expect.any(String), image: expect.stringContaining('101') },
          expiresAt: expect.any(String),
          claimed: false,
        },
      },
    });
    expect(Date.parse(before.body.data.expiresAt)).toBeGreaterThan(Date.now());
    // Without this check, finding 101 after the claim would not prove that the claim granted it.
    expect(await myNovelIds(READER)).not.toContain(101);

    expect((await claim(OPEN_INVITE)).body).toEqual({
      status: 0,
      message: INVITE_CLAIMED,
      data: { alreadyClaimed: false },
    });
    expect(await myNovelIds(READER)).toContain(101);
    expect((await preview(OPEN_INVITE)).body.data.claimed).toBe(true);

    const owned = server.state.orders.owned.get(READER)!;
    // Copied into arrays because the sets in owned are live: comparing them with themselves after
    // the second claim would always succeed.
    const granted = { books: [...owned.books], groups: [...owned.groups] };
    expect((await claim(OPEN_INVITE)).body).toMatchObject({
      message: INVITE_ALREADY_CLAIMED,
      data: { alreadyClaimed: true },
    });
    expect({ books: [...owned.books], groups: [...owned.groups] }).toEqual(granted);

    // another reader's claim is their own
    expect((await preview(OPEN_INVITE, OTHER)).body.data.claimed).toBe(false);
  });

  // The look-up folds case on both sides, but the claim is stored under the invite's own spelling.
  // That is why a claim made in lower case shows in the preview of the original code and blocks a
  // third spelling.
  it('finds a code typed in any letter case, and counts its claim as the one code', async () => {
    const lower = OPEN_INVITE.toLowerCase();
    expect((await preview(lower)).body.data).toMatchObject({ code: OPEN_INVITE, claimed: false });
    expect((await claim(lower)).body.data).toEqual({ alreadyClaimed: false });
    expect(await myNovelIds(READER)).toContain(101);
    expect((await preview(OPEN_INVITE)).body.data.claimed).toBe(true);
    expect((await claim('Ornel-Beta-101')).body.data).toEqual({ alreadyClaimed: true });
    // A 410 rather than a 404 shows that the lower-case code was matched before its expiry was
    // judged.
    expect((await preview(EXPIRED_INVITE.toLowerCase())).http).toBe(410);
  });

  // The slashes are percent-encoded so that the code stays one path segment and reaches the
  // pattern check. 65 characters is one past the limit.
  it.each([
    ['an unknown code', 'NO-SUCH-CODE', 404, INVITE_NOT_FOUND],
    ['an expired code', EXPIRED_INVITE, 410, INVITE_EXPIRED],
    ['a code of other characters', encodeURIComponent('ab/../c d'), 400, 'Invalid invite code'],
    ['a code over 64 characters', 'A'.repeat(65), 400, 'Invalid invite code'],
  ])('%s is refused in the preview and the claim', async (_, code, http, message) => {
    // Preview and claim share one look-up, so both must refuse alike. The unknown and the expired
    // code each count as a wrong guess on both calls; the malformed ones are turned away before
    // any counting.
    for (const res of [await preview(code), await claim(code)])
      expect(res).toEqual({ http, body: { status: 2, message } });
    expect(await myNovelIds(READER)).not.toContain(102);
  });
});

describe('the reports', () => {
  const send = (body: unknown, userId = READER) => post('/api/reports', body, tokenOf(userId));
  const mine = async (userId = READER) =>
    (await get('/api/reports/my', tokenOf(userId))).body.data as { subject: string }[];

  it('keeps each reader’s reports, trimmed, newest first', async () => {
    const first = await send({ subject: '  App crash  ', description: ' It closes on open. ' });
    // An exact match: a further field in the answer, such as the owner's id, would fail here.
    expect(first).toEqual({
      http: 200,
      body: {
        status: 0,
        message: expect.any(String),
        data: {
          id: expect.any(Number),
          subject: 'App crash',
          description: 'It closes on open.',
          status: 'open',
          createdAt: expect.any(String),
        },
      },
    });
    // the reader is the token's, whatever the body names
    await send({ subject: 'ငွေပေးချေမှု', description: 'Coins did not arrive', userId: OTHER });
    await send({ subject: 'Other', description: 'Theirs' }, OTHER);
    // Reports are kept in the order they arrive and reversed on reading, so the second one sent
    // comes first.
    expect((await mine()).map((r) => r.subject)).toEqual(['ငွေပေးချေမှု', 'App crash']);
    expect((await mine(OTHER)).map((r) => r.subject)).toEqual(['Other']);
  });

  // Blank text trims to nothing, and a value that is not a string is read as empty, so both fall
  // under the same refusal. 201 and 2001 are one past their limits.
  it.each([
    ['an empty subject', { subject: '   ', description: 'x' }],
    ['an empty description', { subject: 'x', description: '\n ' }],
    ['a subject over 200', { subject: 'a'.repeat(201), description: 'x' }],
    ['a description over 2000', { subject: 'x', description: 'a'.repeat(2001) }],
    ['texts of another type', { subject: 5, description: ['x'] }],
  ])('refuses %s with 400 and keeps nothing', async (_, body) => {
    const res = await send(body);
    expect(res.http).toBe(400);
    expect(res.body.status).toBe(2);
    expect(await mine()).toEqual([]);
  });

  it('takes the limits after trimming', async () => {
    // Untrimmed, these are 202 and 2002 characters long and would be refused; trimmed, they are
    // exactly 200 and 2000, the longest allowed.
    const res = await send({
      subject: ` ${'a'.repeat(200)} `,
      description: ` ${'b'.repeat(2000)}\n`,
    });
    expect(res.http).toBe(200);
  });
});
