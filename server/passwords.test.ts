// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

const hashed = vi.hoisted(() => ({ params: [] as unknown[][] }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    hashed.params.push(args.slice(2, -1));
    return (real.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...real, default: { ...real, scrypt }, scrypt };
});

const { hashPassword, passwordMatches, sameSecret } = await import('./passwords');

describe('password checks', () => {
  it('cost one hash of the same kind whether or not the e-mail has an account', async () => {
    const stored = await hashPassword('Secret#1');
    await passwordMatches(undefined, 'warm-up');
    const cost = async (check: () => Promise<boolean>) => {
      hashed.params = [];
      const result = await check();
      return { result, hashes: hashed.params };
    };
    const known = await cost(() => passwordMatches(stored, 'guess'));
    const unknown = await cost(() => passwordMatches(undefined, 'guess'));
    expect(known.result).toBe(false);
    expect(unknown.result).toBe(false);
    expect(unknown.hashes).toEqual(known.hashes);
    expect(known.hashes).toHaveLength(1);
    expect((await cost(() => passwordMatches(stored, 'Secret#1'))).result).toBe(true);
  });

  it.each([
    ['123456', '123456', true],
    ['123456', '123457', false],
    ['123456', '1234567', false],
    ['', '', true],
  ])('compare %j and %j as %s', (a, b, same) => {
    expect(sameSecret(a, b)).toBe(same);
  });
});
