/*
 * Covers version comparison and the decision built on it: go on, offer an update or force one. The
 * clock is pinned and the platform kept in memory, so the age of a stored "later" is exact. The
 * dialogs are mocks, which lets a test count how often each was asked for.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MemoryAppInfo, setAppInfo } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { setLogSink } from '../../shared/log';
import { checkAppVersion, compareVersions } from './versions';

describe('compareVersions', () => {
  // A part that is not a whole number counts as 0, as does a missing one. So '3-beta.1' splits
  // into '3-beta' and '1', reads as 0.1 and equals '0.1', while 'v2' reads as 0 and is below '1'.
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.1', '2.0.0', 1],
    ['3-beta.1', '0.1', 0],
    ['1.2.3.4', '1.2.3.9', 0],
    ['', '0.0.0', 0],
    ['v2', '1', -1],
    ['1.2.x', '1.2.0', 0],
    [' 2.1 ', '2.1', 0],
  ])('%j against %j has the sign of %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('gives the difference at the first position that differs', () => {
    // 2 - 5 gives -3 at the second position; the 7 is not reached.
    expect(compareVersions('1.2.7', '1.5.0')).toBe(-3);
  });
});

describe('checkAppVersion', () => {
  const HOUR = 3_600_000;
  const NOW = new Date('2025-05-01T12:00:00Z').getTime();
  let memory: MemoryPlatform;
  let screen: {
    isShown: () => boolean;
    showForcedUpdateDialog: Mock<() => void>;
    showOptionalUpdateDialog: Mock<(latest: string) => Promise<boolean>>;
  };

  beforeEach(async () => {
    // Only Date is faked, so real timers keep running for asynchronous setup.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    setLogSink(() => undefined);
    memory = await installMemoryPlatform();
    setAppInfo(new MemoryAppInfo('2.0.0'));
    screen = {
      isShown: () => true,
      showForcedUpdateDialog: vi.fn(),
      showOptionalUpdateDialog: vi.fn((_latest: string) => Promise.resolve(true)),
    };
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => {
      vi.useRealTimers();
      setAppInfo(null);
    };
  });

  // Missing settings count as '1.0.0'. The numeric minimum in the last row makes the check throw
  // inside, which is logged and lets the start go on.
  it.each([
    ['1.2.0', { minAppVersion: '1.2', latestAppVersion: '1.2.0' }, true, 'none'],
    ['1.9.9', { minAppVersion: '1.10.0' }, false, 'forced'],
    ['2.0.0', {}, true, 'none'],
    ['2.0.0', { latestAppVersion: '2.0.1' }, true, 'optional'],
    ['2.0.2', { latestAppVersion: '2.0.1' }, true, 'none'],
    ['2.0.0', { minAppVersion: 2 }, true, 'none'],
  ])('installed %s with %j goes on = %s, dialog %s', async (installed, settings, goOn, dialog) => {
    setAppInfo(new MemoryAppInfo(installed));
    expect(await checkAppVersion(settings, screen)).toBe(goOn);
    expect(screen.showForcedUpdateDialog).toHaveBeenCalledTimes(dialog === 'forced' ? 1 : 0);
    expect(screen.showOptionalUpdateDialog).toHaveBeenCalledTimes(dialog === 'optional' ? 1 : 0);
  });

  // The hold ends at exactly 24 hours, since the age must be less than 86,400,000 ms. A "later"
  // for 2.0.0 does not silence 2.0.1, however recent.
  it.each([
    ['2.0.1', 23, false],
    ['2.0.1', 24, true],
    ['2.0.1', 25, true],
    ['2.0.0', 1, true],
  ])(
    '"later" for %s given %i hours ago shows the dialog again = %s',
    async (version, hours, again) => {
      await memory.preferences.setString('dismissed_update_version', version);
      await memory.preferences.setInt('dismissed_update_time', NOW - hours * HOUR);
      expect(await checkAppVersion({ latestAppVersion: '2.0.1' }, screen)).toBe(true);
      expect(screen.showOptionalUpdateDialog).toHaveBeenCalledTimes(again ? 1 : 0);
    },
  );

  it('shows no forced dialog once the splash has gone, and asks nothing optional', async () => {
    screen.isShown = () => false;
    setAppInfo(new MemoryAppInfo('1.0.0'));
    // Being below the minimum still gives false without a dialog, so the start does not go on.
    expect(await checkAppVersion({ minAppVersion: '2.0.0' }, screen)).toBe(false);
    expect(await checkAppVersion({ latestAppVersion: '9.0.0' }, screen)).toBe(true);
    expect(screen.showForcedUpdateDialog).not.toHaveBeenCalled();
    expect(screen.showOptionalUpdateDialog).not.toHaveBeenCalled();
  });
});
