/*
 * Mounts the profile page through the real navigator with a stubbed reply and an in-memory
 * clipboard. One case follows a payment number from the record to the clipboard and times the
 * banner; the other checks that fields nested inside a wrapper are not read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../shell/navigation';
import { renderScreen } from '../../app/routes';
import { MemoryClipboard, setClipboard } from '../../platform';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { answerFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { AuthorProfilePage } from './AuthorProfilePage';

let clip: MemoryClipboard;
// Storage is installed before the token is stored, and each test gets a fresh clipboard, so copied
// text can't carry over.
beforeEach(async () => {
  await installMemoryPlatform();
  await storeAccessToken('tok');
  clip = new MemoryClipboard();
  setClipboard(clip);
});
afterEach(async () => {
  setClipboard(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  await removeAccessToken();
});

/**
 * The reply is stubbed before the page is put on the navigator, because the page asks for its
 * record as soon as it mounts.
 */
function show(reply: unknown) {
  answerFetch({ json: reply });
  act(() => {
    void appNavigator.replaceAllElement(<AuthorProfilePage authorId={1} />, {
      name: 'profile',
      transition: 'none',
    });
  });
  return render(<NavigatorView navigator={appNavigator} screens={renderScreen} />);
}

describe('the author profile', () => {
  it('copies a payment number and shows the banner for 2 s', async () => {
    show({ id: 1, name: 'ငွေလရောင်', kpay_no: '09 420', wavepay_no: '', ayapay_no: null });
    expect(await screen.findByRole('heading', { name: 'ငွေလရောင်' })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ငွေပေးချေမှုအချက်အလက်' }));
    // Empty and null numbers have no row.
    expect(await screen.findByText('09 420')).toBeInTheDocument();
    expect(screen.queryByText('Wave Pay')).toBeNull();
    expect(screen.queryByText('AYA Pay')).toBeNull();
    // Faked only now, since the findBy queries and user-event above wait on real timers. Only the
    // timeout functions are replaced; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A native click is used because user-event waits on setTimeout between its steps, which is
    // frozen now. The async act lets the clipboard write settle and the banner render before the
    // checks.
    await act(async () => {
      screen.getByRole('button', { name: 'Copy KBZ Pay' }).click();
      await Promise.resolve();
    });
    expect(clip.text).toBe('09 420');
    expect(screen.getByText('Copied to clipboard!')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByText('Copied to clipboard!')).toBeInTheDocument();
    act(() => {
      // 1999 + 1 reaches the 2000 ms of the banner's timer.
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
  });

  it('reads only the top level: a wrapped record shows the fallbacks', async () => {
    // The top level holds only status and data, so name is missing there and the fallback heading
    // appears, although the record itself did arrive.
    show({ status: 0, data: { name: 'ငွေလရောင်', facebook_page_link: 'https://x.example' } });
    expect(await screen.findByRole('heading', { name: 'အမည်မသိ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
  });
});
