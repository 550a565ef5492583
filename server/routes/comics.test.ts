// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

// Seeded ids: 1 reader (1000 coins), 5 poor (20 coins), 7 owner (bought chapters 9001 to 9045).
const server = testStoreServer({ readers: [1, 5, 7] });
/**
 * The tests use call directly, with the token as its last argument, because most of them switch
 * between readers or send none.
 */
const { call } = server;

/**
 * The path needs the account's uuid beside its id, and the token is built from the same id, so a
 * reader asks for their own balance.
 */
const balance = async (id: number, uuid: string) =>
  (await call('GET', `/user/voucher/getBalance/${id}/${uuid}`, undefined, `tok-${id}`)).body.data
    .balance as number;

describe('comic detail and related comics', () => {
  it('gives the detail with its author, categories and chapters, unset chapter fields left out', async () => {
    const { http, body } = await call('GET', '/api/manhua/public/303');
    expect(http).toBe(200);
    expect(body.status).toBe(0);
    const d = body.data;
    // The picture's address is absolute and built on the address this server runs at, so it is not
    // a fixed text.
    expect(d.coverImage).toBe(`${server.url}/static/comics/cover-303.jpg`);
    // Compares the key order too, not just which keys are there.
    expect(Object.keys(d.author)).toEqual(['id', 'name', 'is_vip', 'image']);
    expect(d.categories[0].category.name).toEqual(expect.any(String));
    expect(d._count.favorites).toEqual(expect.any(Number));
    // Looked up by id, so the checks below do not depend on the order of the chapters.
    const byId = new Map(d.chapters.map((c: { id: number }) => [c.id, c]));
    // An unset field has to be absent; a key holding null would fail here.
    expect(byId.get(303004)).not.toHaveProperty('chapterNo');
    expect(byId.get(303005)).not.toHaveProperty('title');
    // The chapter number is not tied to the id: 303008 is number 7. toEqual also rules out any
    // further field.
    expect(byId.get(303008)).toEqual({
      id: 303008,
      chapterNo: 7,
      title: 'Open Door',
      createdAt: expect.any(String),
    });
    // The date is passed on as the text it is, even when it cannot be parsed as one, so a client
    // must not count on a valid date.
    expect(byId.get(303007)).toMatchObject({ createdAt: 'yesterday' });
    expect((await call('GET', '/api/manhua/public/999')).http).toBe(404);
    // An id that is no number is a malformed request, 400, unlike the well-formed 999, which
    // merely finds nothing.
    expect((await call('GET', '/api/manhua/public/abc')).http).toBe(400);
  });

  it('relates comics of a shared category, the comic itself first, up to the limit', async () => {
    const all = (await call('GET', '/api/manhua/public/301/related')).body.data;
    expect(all[0].id).toBe(301);
    expect(all.length).toBeLessThanOrEqual(10);
    // The comic itself is in the list, so a length of 1 would mean that nothing related was found.
    expect(all.length).toBeGreaterThan(1);
    const two = (await call('GET', '/api/manhua/public/301/related?limit=2')).body.data;
    // A smaller limit cuts the same list short and does not choose or order it anew.
    expect(two.map((c: { id: number }) => c.id)).toEqual(
      all.slice(0, 2).map((c: { id: number }) => c.id),
    );
    // Taken from the second entry, which is a related comic and not the one asked for.
    expect(Object.keys(two[1])).toEqual(['id', 'title', 'coverImage', 'status', 'author']);
  });

  it('serves the committed pictures and nothing beside them', async () => {
    const cover = await fetch(`${server.url}/static/comics/cover-301.jpg`);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await cover.arrayBuffer());
    // A JPEG file starts with these two bytes, so the body really is a picture and not just
    // labelled as one.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // The slash is sent as %2F because fetch would resolve a plain ../ before sending. The other
    // names cover pictures that do not exist and a source file.
    for (const bad of ['cover-999.jpg', '..%2Fcomics.ts', 'page-61.jpg', 'generate.ts'])
      expect((await fetch(`${server.url}/static/comics/${bad}`)).status).toBe(404);
  });
});

describe('chapter access and buying', () => {
  it('grants free chapters and bought ones, at most 100 ids a request', async () => {
    const ask = (ids: number[], token: string) =>
      call('POST', '/api/manhua/chapter/batch-access', { chapterIds: ids }, token);
    // Each id gets its own true or false, so a closed chapter does not fail the whole request.
    expect((await ask([303001, 303002, 303003, 303008, 9001], 'tok-1')).body.data).toEqual({
      303001: true,
      303002: true,
      303003: false,
      303008: true,
      9001: false,
    });
    // Chapter 9001 was false for reader 1 above and is true here: the answer follows the token.
    expect((await ask([9001, 9002], 'tok-7')).body.data).toEqual({ 9001: true, 9002: true });
    // Ids 305001 to 305100, exactly the limit. One more id turns the same request into a 400.
    const hundred = Array.from({ length: 100 }, (_, i) => 305001 + i);
    expect((await ask(hundred, 'tok-1')).http).toBe(200);
    expect((await ask([...hundred, 305101], 'tok-1')).http).toBe(400);
    expect((await ask([1.5], 'tok-1')).http).toBe(400);
    // The single-chapter route has to agree with the batch answer for the same reader.
    expect(
      (await call('GET', '/api/manhua/chapter/get-chapter-access/9003', undefined, 'tok-7')).body
        .data.hasAccess,
    ).toBe(true);
    expect(
      (await call('GET', '/api/manhua/chapter/get-chapter-access/9003', undefined, 'tok-1')).body
        .data.hasAccess,
    ).toBe(false);
    // Without a login the answer is a refusal and not hasAccess false.
    expect((await call('GET', '/api/manhua/chapter/get-chapter-access/9003')).http).toBe(401);
  });

  it('spends the balance, grants the chapter and lists it with the purchases; then says already purchased', async () => {
    const login = await call('POST', '/__test/scenario', { name: 'reader' });
    const uuid = login.body.uuid as string;
    // The balance is read and not assumed, so the checks below hold for whatever amount the reader
    // starts with.
    const before = await balance(1, uuid);
    // Buying is a GET that changes state, so each call is a real attempt; the second one is made
    // at the end of the test.
    const buy = () =>
      call('GET', '/api/manhua/chapter/purchase-chapter/303003', undefined, 'tok-1');
    expect(await buy()).toMatchObject({
      http: 200,
      body: { success: true, data: { remainingBalance: before - 50 } },
    });
    // The balance route must show the same amount as the purchase answer did.
    expect(await balance(1, uuid)).toBe(before - 50);
    expect(
      (await call('GET', '/api/manhua/chapter/get-chapter-access/303003', undefined, 'tok-1')).body
        .data.hasAccess,
    ).toBe(true);
    const bought = await call(
      'GET',
      '/api/manhua/chapter/get-purchased-chapters?page=1&limit=5',
      undefined,
      'tok-1',
    );
    // The newest purchase comes first. Its amount is positive here, while the coin history below
    // shows the same purchase as -50.
    expect(bought.body.data.purchases[0]).toMatchObject({
      amount: 50,
      chapter: { id: 303003, comic: { id: 303 } },
    });
    // getMonth counts from 0, so January is 0 and needs the added 1 to be sent as month 1.
    const now = new Date();
    const history = await call(
      'GET',
      `/orders/users/transactions/1?month=${now.getMonth() + 1}&year=${now.getFullYear()}`,
      undefined,
      'tok-1',
    );
    expect(history.body.data.transactions[0]).toMatchObject({
      type: 'COMIC_PURCHASE',
      amount: -50,
      comicChapter: { id: 303003, comic: { id: 303 } },
    });
    const again = await buy();
    expect(again.body).toEqual({ success: false, message: 'Chapter already purchased' });
    // The refused second attempt costs nothing: the price has been taken once.
    expect(await balance(1, uuid)).toBe(before - 50);
  });

  it.each([
    ['a chapter dearer than the balance', 'tok-1', 303009, 'Insufficient coins'],
    ['a free chapter', 'tok-1', 303001, 'This chapter is free to read'],
    ['a chapter bought before', 'tok-7', 9001, 'Chapter already purchased'],
  ])('refuses %s with success false', async (_name, token, chapterId, message) => {
    const { http, body } = await call(
      'GET',
      `/api/manhua/chapter/purchase-chapter/${chapterId}`,
      undefined,
      token,
    );
    // These refusals answer with 200, unlike those of the subscription route, which use 400; only
    // the body tells them from a purchase.
    expect(http).toBe(200);
    expect(body).toEqual({ success: false, message });
    // the shortage message never reads as an already-bought one
    if (message === 'Insufficient coins')
      expect(message.toLowerCase()).not.toMatch(/already|purchased/);
  });
});
