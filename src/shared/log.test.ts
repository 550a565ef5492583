import { describe, expect, it } from 'vitest';
import { addRedactedSecret, debugLog, recentLogLines, redact, setLogSink } from './log';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpZCI6NDIsImVtYWlsIjoiYUBiLmMifQ.c2lnbmF0dXJlLXBhcnQ';

describe('redact', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'abc.def-123'],
    [
      'an Authorization header of another scheme',
      'authorization: Basic dXNlcjpwYXNz',
      'dXNlcjpwYXNz',
    ],
    ['a bare JWT', `token is ${JWT} here`, JWT],
    ['a JSON password', '{"email":"a@b.c","password":"hunter2"}', 'hunter2'],
    ['a JSON password with an escaped quote', '{"password":"ab\\"cd"}', 'cd'],
    ['a JSON password with blanks', '{"password":"my long secret"}', 'secret'],
    ['a confirmation field', '{"passwordConfirmation":"hunter2"}', 'hunter2'],
    ['a one-time code', '{"otp":"123456"}', '123456'],
    ['a numeric code', '{"code":654321,"email":"x"}', '654321'],
    ['a form body', 'email=a%40b&password=p%40ss&x=1', 'p%40ss'],
    ['a token in a query', '/verify?token=abcdef123&lang=my', 'abcdef123'],
    ['a map printed as text', '{password: my secret, email: a@b.c}', 'secret'],
    ['a stored token key', 'user_access_token=zzz999', 'zzz999'],
  ])('masks %s', (_name, line, secret) => {
    const out = redact(line);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('keeps the rest of the line readable', () => {
    expect(redact('{"email":"a@b.c","password":"x"}')).toBe(
      '{"email":"a@b.c","password":[redacted]}',
    );
    expect(redact('[HomeContent] loaded 12 novels')).toBe('[HomeContent] loaded 12 novels');
  });

  it('masks a known token wherever it appears, even without a label', () => {
    addRedactedSecret('plain-opaque-token-77');
    addRedactedSecret('short');
    expect(redact('sent plain-opaque-token-77 to server')).toBe('sent [redacted] to server');
    expect(redact('a short word')).toBe('a short word');
  });
});

describe('debugLog', () => {
  it('writes redacted lines to the sink and keeps the recent ones', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    debugLog('[Splash] ', 'login ', { password: 'hunter2' }, ' ', new Error(`bad ${JWT}`));
    restore();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[Splash\] login \{"password":\[redacted\]\} Error: bad \[redacted\]$/,
    );
    expect(recentLogLines().at(-1)).toBe(lines[0]);
  });

  it('never throws on values that cannot be printed', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const restore = setLogSink(() => undefined);
    expect(() => debugLog(cyclic, undefined, Symbol('s'), 10n)).not.toThrow();
    restore();
  });
});
