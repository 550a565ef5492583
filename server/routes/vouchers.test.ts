// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';
import { balanceOf } from '../data/coins';
import { VOUCHER_FAILURE_LIMIT } from '../data/vouchers';

// Seeded: reader 1 starts with 1000 coins, rich 4 with 5000.
const server = testStoreServer({ readers: [1, 4] });
const { call } = server;

const uuidOf = (id: number) => server.state.account.accounts.find((a) => a.id === id)!.uuid;
const balance = (id: number) => balanceOf(server.state.coins, id);
/**
 * Defaults to reader 1's token and uuid. A test acting as another reader must pass both, since a
 * uuid that differs from the token's account is refused with 403.
 */
const byCode = (code: string, token = 'tok-1', uuid = uuidOf(1)) =>
  call('POST', '/user/voucher/redeem/code', { code, uuid }, token);
const byQr = (qrData: unknown, token = 'tok-1') =>
  call('POST', '/user/voucher/redeem/qrpay', { qrData, uuid: uuidOf(1) }, token);

describe('redeeming a code', () => {
  it('credits the server amount once; the second try is refused with a message', async () => {
    // The spaces around the code check that it is trimmed before the lookup; 1000 + 250 gives the
    // balance of 1250.
    const first = await byCode('  ORNEL-250-BBBB ');
    expect(first).toEqual({
      http: 200,
      body: { status: 0, message: 'success', data: { amount: 250, balance: 1250 } },
    });
    // A different reader tries the used code, so the refusal depends on the voucher and not on who
    // redeemed it.
    const again = await byCode('ORNEL-250-BBBB', 'tok-4', uuidOf(4));
    expect([again.http, again.body.status, typeof again.body.message]).toEqual([200, 1, 'string']);
    expect([balance(1), balance(4)]).toEqual([1250, 5000]);
  });

  it('gives a code to only one of two requests sent together', async () => {
    const [a, b] = await Promise.all([
      byCode('ORNEL-500-CCCC'),
      byCode('ORNEL-500-CCCC', 'tok-4', uuidOf(4)),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([a.body.status, b.body.status].sort()).toEqual([0, 1]);
    // The seeded 1000 and 5000 plus a single credit of 500 make 6500, whichever reader got it.
    expect(balance(1) + balance(4)).toBe(6500);
  });

  it.each([
    ['used', 'ORNEL-USED-0001', 200, true],
    ['expired', 'ORNEL-OLD-0001', 200, true],
    ['unknown', 'NOPE', 200, true],
    ['a QR voucher typed', 'QRV-300-0001', 200, true],
    ['the silent batch', 'ORNEL-SILENT-0000', 400, false],
  ])('refuses a %s code', async (_name, code, http, hasMessage) => {
    const reply = await byCode(code);
    expect([reply.http, reply.body.status, 'message' in reply.body]).toEqual([http, 1, hasMessage]);
    // Needs fresh state for each case, since earlier tests credited this same reader.
    expect(balance(1)).toBe(1000);
  });

  it('takes the reader from the token, never from the body', async () => {
    expect((await byCode('ORNEL-100-AAAA', '')).http).toBe(401);
    expect((await byCode('ORNEL-100-AAAA', 'stale')).http).toBe(401);
    expect((await byCode('ORNEL-100-AAAA', 'tok-1', uuidOf(4))).http).toBe(403);
    expect([balance(1), balance(4)]).toEqual([1000, 5000]);
  });

  it('pauses a reader after repeated failures, and only that reader', async () => {
    // The guesses run one after another, so all the failures are counted before the valid code is
    // tried.
    for (let i = 0; i < VOUCHER_FAILURE_LIMIT; i++) await byCode(`GUESS-${i}`);
    // This code is valid, as the last expectation shows, yet the lock refuses it before any
    // lookup.
    const locked = await byCode('ORNEL-100-AAAA');
    expect([locked.http, typeof locked.body.message]).toEqual([429, 'string']);
    expect(balance(1)).toBe(1000);
    expect((await byCode('ORNEL-100-AAAA', 'tok-4', uuidOf(4))).body.status).toBe(0);
  });
});

describe('redeeming a QR voucher', () => {
  it('takes the amount from the server whatever the QR text claims', async () => {
    const reply = await byQr(JSON.stringify({ voucherId: 'QRV-300-0001', amount: 99999 }));
    // The stored amount is credited and the claimed 99999 is ignored: 1000 + 300 gives 1300.
    expect(reply.body.data.amount).toBe(300);
    expect(balance(1)).toBe(1300);
    expect((await byQr(JSON.stringify({ voucherId: 'QRV-300-0001' }))).body.status).toBe(1);
  });

  it.each([
    ['an object instead of its text', { voucherId: 'QRV-150-0002' }],
    ['text that is no JSON', 'QRV-150-0002'],
    ['a JSON list', '["QRV-150-0002"]'],
    ['an object naming no voucher', '{"id":"QRV-150-0002"}'],
  ])('refuses %s', async (_name, qrData) => {
    const reply = await byQr(qrData);
    // These are malformed requests and answer 400, unlike a used or expired voucher, which answers
    // 200 with status 1.
    expect([reply.http, reply.body.status]).toEqual([400, 1]);
    expect(balance(1)).toBe(1000);
  });
});
