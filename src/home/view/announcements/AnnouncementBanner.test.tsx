/*
 * Tests the banner at two levels: the pure state steps showNext and dismiss on hand-made lists,
 * then the mounted component over an in-memory platform, a stubbed fetch and a recording link
 * opener. The component tests go through start, which has to set up storage and the session before
 * rendering, because the banner reads its token once on mount.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryExternalUrlOpener, setExternalUrlOpener } from '../../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { loadAccessToken } from '../../../shared/session';
import {
  parseAnnouncement,
  resetAnnouncementMemory,
  type Announcement,
} from '../../announcements/AnnouncementService';
import { envelope } from '../../test/fixtures';
import { stubFetch } from '../../../test/fetchStub';
import { flush, renderInApp } from '../screens.testing';
import { AnnouncementBanner, dismiss, INITIAL_BANNER, showNext } from './AnnouncementBanner';

/**
 * Goes through the real parser, so the list holds the same shape the service yields.
 */
const a = (id: number, extra: Record<string, unknown> = {}): Announcement =>
  parseAnnouncement({ id, title: `Notice ${id}`, ...extra });

describe('banner steps', () => {
  const three = { ...INITIAL_BANNER, list: [a(1), a(2), a(3)] };
  it.each([
    ['closing the second of three shows the third', { ...three, index: 1 }, [1, 3], 1, false],
    ['closing the last of the list shows the first', { ...three, index: 2 }, [1, 2], 0, false],
    ['closing the only one hides the banner', { ...three, list: [a(1)] }, [1], 0, true],
  ])('%s', (_, state, ids, index, dismissed) => {
    const next = dismiss(state);
    expect(next.list.map((x) => x.id)).toEqual(ids);
    expect(next.index).toBe(index);
    expect(next.dismissed).toBe(dismissed);
  });

  it('moves on round the list, and not at all with one announcement', () => {
    expect(showNext({ ...three, index: 2 }).index).toBe(0);
    const one = { ...three, list: [a(1)] };
    // Identity, not equality: returning the same object lets React skip the render.
    expect(showNext(one)).toBe(one);
  });
});

describe('AnnouncementBanner', () => {
  let memory: MemoryPlatform;
  let opener: MemoryExternalUrlOpener;

  // Pass null for no session; leaving the token out, or passing undefined, would bring in the
  // default one.
  async function start(list: unknown[], token: string | null = 'tok-1') {
    memory = await installMemoryPlatform();
    if (token) await memory.secureStore.set('user_access_token', token);
    // The stored token has to be loaded into the session before the render, or the banner finds
    // none and makes no request.
    await loadAccessToken();
    const fetches = stubFetch((path) =>
      path.startsWith('/api/announcements/getActiveAnnouncements?type=banner')
        ? { body: envelope(list) }
        : undefined,
    );
    renderInApp(<AnnouncementBanner />);
    await flush();
    return fetches;
  }

  // Announcement memory and the link opener are module-wide, so each test starts with fresh ones.
  beforeEach(() => {
    resetAnnouncementMemory();
    opener = new MemoryExternalUrlOpener();
    setExternalUrlOpener(opener);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setExternalUrlOpener(null);
  });

  it('shows the first due announcement in its style and records a closed one as seen', async () => {
    await start([
      { id: 4, title: 'Maintenance tonight', bannerStyle: 'warning' },
      { id: 5, title: 'New chapters', bannerStyle: 'promo' },
    ]);
    const strip = screen.getByRole('region', { name: 'Announcement' });
    expect(strip).toHaveAttribute('data-banner-style', 'warning');
    expect(screen.getByText('Maintenance tonight')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close announcement' }));
    await flush();
    // The strip element found before the click is checked again: closing one announcement updates
    // the strip in place and only its content changes.
    expect(strip).toHaveAttribute('data-announcement-id', '5');
    const seen = JSON.parse(memory.preferences.getString('announcements_seen_map') ?? '{}');
    // Only the closed announcement is recorded; 5 is merely on show.
    expect(Object.keys(seen)).toEqual(['4']);
  });

  it('asks nothing and shows nothing without a session', async () => {
    const fetches = await start([{ id: 4, title: 'x' }], null);
    expect(fetches.requests).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Announcement' })).toBeNull();
  });

  it('leaves out announcements already seen', async () => {
    // Set up by hand instead of through start, which would install a platform without the seen
    // map.
    memory = await installMemoryPlatform({
      announcements_seen_map: JSON.stringify({ '4': Date.now() }),
    });
    await memory.secureStore.set('user_access_token', 'tok');
    await loadAccessToken();
    stubFetch(() => ({ body: envelope([{ id: 4, title: 'Seen once', showFrequency: 'once' }]) }));
    renderInApp(<AnnouncementBanner />);
    await flush();
    expect(screen.queryByText('Seen once')).toBeNull();
  });

  // Each of these links still draws a button, or getByRole would throw; the refusal comes when the
  // link is opened.
  it.each([
    ['https://example.org/promo', ['https://example.org/promo']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
  ])('a link %s opens outside the app only when it is https', async (link, opened) => {
    await start([{ id: 9, title: 'Tap me', redirectUrl: link }]);
    fireEvent.click(screen.getByRole('button', { name: 'Tap me' }));
    await flush();
    expect(opener.opened).toEqual(opened);
  });
});
