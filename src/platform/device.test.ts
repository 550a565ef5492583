/*
 * Runs `isCapableDevice` against in-memory devices on both sides of the SDK 26 limit, and resets
 * the device after each case because the answer is cached at module level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isCapableDevice, MemoryDeviceInfo, setDeviceInfo } from './device';

afterEach(() => setDeviceInfo(null));

describe('isCapableDevice', () => {
  it.each([
    ['SDK 25', new MemoryDeviceInfo(25), false],
    ['SDK 26', new MemoryDeviceInfo(26), true],
    ['SDK 34', new MemoryDeviceInfo(34), true],
    ['no Android level (a browser)', new MemoryDeviceInfo(null), true],
    ['unreadable device information', new MemoryDeviceInfo(25, true), true],
  ])('%s', async (_, device, expected) => {
    setDeviceInfo(device);
    expect(await isCapableDevice()).toBe(expected);
  });

  it('keeps its first answer for the rest of the run', async () => {
    const device = new MemoryDeviceInfo(25);
    setDeviceInfo(device);
    expect(await isCapableDevice()).toBe(false);
    // The raised level would pass (30 >= 26), so a second false shows that the cached promise is
    // reused.
    device.level = 30;
    expect(await isCapableDevice()).toBe(false);
  });
});
