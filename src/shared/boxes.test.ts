/*
 * Checks that the downloads box is opened once and shared, and that a failed opening can be
 * repeated, with each test starting from a fresh in-memory platform and no remembered box.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { downloadsBox, openDownloadsBox, resetDownloadsBoxForTests } from './boxes';

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  resetDownloadsBoxForTests();
});

it('opens "downloadsBox" once and keeps it', async () => {
  const open = vi.spyOn(memory.boxes, 'openBox');
  expect(() => downloadsBox()).toThrow(/not open/);
  // Both calls start before the opening settles, so the second gets the pending promise of the
  // first.
  const [a, b] = await Promise.all([openDownloadsBox(), openDownloadsBox()]);
  expect(a).toBe(b);
  expect(downloadsBox()).toBe(a);
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('downloadsBox');
});

it('tries again after a failed opening', async () => {
  memory.boxes.failOpen = true;
  await expect(openDownloadsBox()).rejects.toThrow();
  memory.boxes.failOpen = false;
  const box = await openDownloadsBox();
  await box.put('r', 1);
  expect(await downloadsBox().get('r')).toBe(1);
});
