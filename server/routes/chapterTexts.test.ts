// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

// User 7 is the seeded owner, who owns group 12 from the start; user 4 owns nothing.
const server = testStoreServer({ readers: [7, 4] });

describe("the reader group's chapters", () => {
  it('come whole to their owner, with pictures on this server and the hostile markup as sent', async () => {
    const { http, body } = await server.get('/orders/users/group/12/7', 'tok-7');
    expect([http, body.status]).toEqual([200, 0]);
    const list = body.data.chapters as Record<string, unknown>[];
    expect(list.map((c) => c.chapter)).toEqual(['၁', '၂', '၃', '၄', '၅', '6']);
    const html = list.map((c) => c.novelContent as string | undefined);
    expect(html[0]).toContain('&nbsp;');
    expect(html[1]).toContain(`src="${server.url}/static/covers/12.svg"`);
    expect(html[1]).not.toContain('__ORIGIN__');
    expect(html[2]).toMatch(/<script>.*onerror=.*javascript:/s);
    // The empty chapter carries no text at all.
    expect('novelContent' in list[4]).toBe(false);
    const picture = await fetch(`${server.url}/static/covers/12.svg`);
    expect(picture.status).toBe(200);
  });

  it.each([
    ['another reader named in the path', '/orders/users/group/12/7', 'tok-4', 403],
    ['a reader who does not own it', '/orders/users/group/12/4', 'tok-4', 200],
  ])('%s gets no chapter text', async (_name, path, token, status) => {
    const { http, body } = await server.get(path, token);
    expect(http).toBe(status);
    const list = (body.data?.chapters ?? []) as Record<string, unknown>[];
    // Only the open preview (the first chapter) keeps its text.
    expect(list.filter((c) => 'novelContent' in c).map((c) => c.chapter)).toEqual(
      status === 200 ? ['၁'] : [],
    );
  });
});
