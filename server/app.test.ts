// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from './testing';

/**
 * One server answers every test here, so settings and faults outlive the test that posts them
 * unless it resets them or limits them with times.
 */
const server = testStoreServer();
const { post } = server;

describe('local store server', () => {
  it('serves the app settings with the misspelt maintenance key and follows the switches', async () => {
    const first = (await (await fetch(server.url + '/api/app/settings')).json()) as {
      status: number;
      data: Record<string, unknown>;
    };
    expect(first.status).toBe(0);
    expect(first.data).toMatchObject({ isMaintenanace: false, discussionGlobalEnabled: true });
    // The switch goes by the same misspelt key that the answer carries.
    await post('/__test/settings', { isMaintenanace: true, minAppVersion: '9.0.0' });
    const second = (await (await fetch(server.url + '/api/app/settings')).json()) as {
      data: Record<string, unknown>;
    };
    expect(second.data).toMatchObject({ isMaintenanace: true, minAppVersion: '9.0.0' });
    // Puts the switches back, since the later tests use the same server.
    await post('/__test/reset', {});
  });

  // The malformed and empty rows keep status 200, so only reading the body shows the fault.
  it.each([
    [{ status: 500 }, 500, (t: string) => expect(JSON.parse(t)).toMatchObject({ status: 1 })],
    [{ body: 'malformed' }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [{ body: 'empty' }, 200, (t: string) => expect(t).toBe('')],
  ])('applies the fault %j once when times is 1', async (fault, status, check) => {
    // With times at 1 the first fetch uses the fault up and the second must get a plain 200.
    await post('/__test/faults', { method: 'GET', path: '/api/app/settings', times: 1, ...fault });
    const faulty = await fetch(server.url + '/api/app/settings');
    expect(faulty.status).toBe(status);
    check(await faulty.text());
    const healthy = await fetch(server.url + '/api/app/settings');
    expect(healthy.status).toBe(200);
  });

  it('delays an answer and lets a stalled body hang until the client gives up', async () => {
    await post('/__test/faults', { method: 'GET', path: '/health', delayMs: 150, times: 1 });
    const started = Date.now();
    await fetch(server.url + '/health');
    // Ten milliseconds under the 150 asked for, as timer and clock rounding may make the wait look
    // shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await post('/__test/faults', {
      method: 'GET',
      path: '/api/app/settings',
      stall: true,
      times: 1,
    });
    // fetch resolves once the headers arrive; the signal still covers the body, so text() rejects
    // at about 300 ms.
    const response = await fetch(server.url + '/api/app/settings', {
      signal: AbortSignal.timeout(300),
    });
    await expect(response.text()).rejects.toThrow();
  });

  it('answers the app origins with CORS headers and not foreign ones', async () => {
    const ok = await fetch(server.url + '/health', {
      headers: { origin: 'http://127.0.0.1:4173' },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Node's fetch does not enforce CORS, so the request succeeds and the missing header is what
    // tells the origins apart.
    const foreign = await fetch(server.url + '/health', {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
