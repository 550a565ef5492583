/*
 * Mounts `useDocumentImage` over an in-memory platform and follows its states from loading to
 * ready, failed or none. The stubbed `URL` hands out numbered addresses and records those created
 * and revoked, so each test can check that an address is given back.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { useDocumentImage } from './useDocumentImage';

let memory: MemoryPlatform;
const made: string[] = [];
const revoked: string[] = [];
beforeEach(async () => {
  memory = await installMemoryPlatform();
  // The arrays outlive a test while the counter restarts, so both are emptied to let every test
  // expect `blob:1` first.
  made.length = 0;
  revoked.length = 0;
  let n = 0;
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: () => {
      const url = `blob:${++n}`;
      made.push(url);
      return url;
    },
    revokeObjectURL: (url: string) => void revoked.push(url),
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('a documents file as an image', () => {
  it('is an object address while shown, released when the path changes and when it goes', async () => {
    await memory.files.writeAtomic('chapters/1/page_1.jpg', new Uint8Array([0xff, 0xd8, 1]));
    await memory.files.writeAtomic('chapters/1/page_2.jpg', new Uint8Array([0xff, 0xd8, 2]));
    const { result, rerender, unmount } = renderHook(({ path }) => useDocumentImage(path), {
      initialProps: { path: 'chapters/1/page_1.jpg' },
      // It counts the addresses one mount makes, which StrictMode doubles by design.
      reactStrictMode: false,
    });
    // The first render has no stored result yet, since the bytes arrive through a promise.
    expect(result.current.kind).toBe('loading');
    await waitFor(() => expect(result.current).toEqual({ kind: 'ready', url: 'blob:1' }));
    rerender({ path: 'chapters/1/page_2.jpg' });
    await waitFor(() => expect(result.current).toEqual({ kind: 'ready', url: 'blob:2' }));
    // The effect's cleanup for page 1 revokes `blob:1` only; `blob:2` is still shown.
    expect(revoked).toEqual(['blob:1']);
    unmount();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it.each([
    ['a missing file', 'chapters/1/none.jpg', 'failed'],
    ['no path', null, 'none'],
  ])('%s shows %s', async (_name, path, kind) => {
    const { result } = renderHook(() => useDocumentImage(path));
    await waitFor(() => expect(result.current.kind).toBe(kind));
    // Neither case gets as far as creating an address, so nothing needs revoking.
    expect(made).toEqual([]);
  });
});
