// A detail screen's state as the buying tests drive it: fields, answers to prompts, spies.
import { vi } from 'vitest';
import type { ScreenState } from './purchaseRequest';

export function fakeScreen<S extends object, P extends Record<string, unknown>>(
  fields: S,
  extras: P,
): ScreenState<S> & P & { fields: S; writes: Partial<S>[] } {
  const writes: Partial<S>[] = [];
  const screen = {
    fields,
    writes,
    read: () => screen.fields,
    write: (patch: Partial<S>) => {
      writes.push(patch);
      screen.fields = { ...screen.fields, ...patch };
    },
    ...extras,
  };
  return screen;
}

/** A prompt that answers `value`, counted. */
export const answering = (value: boolean | undefined) => vi.fn(() => Promise.resolve(value));
