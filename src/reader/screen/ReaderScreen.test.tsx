/*
 * Runs the whole reader screen inside a real navigator, on an in-memory platform, and checks what
 * it shows and what it writes to the preferences. The opening helper installs the platform with
 * the given preferences, pushes the reader over a plain page and waits for its after-frame work.
 * Tests then act through the DOM, the lifecycle double or the navigator, wait again, and compare
 * the stored text. The lifecycle and the eye-protection value are shared by the whole module, so
 * they are set up and reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { MemoryLifecycle, setAppLifecycle, type PrefValue } from '../../platform';
import { recentReadRefreshCounter } from '../../shared/counters';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { eyeProtection } from '../EyeProtectionNotifier';
import { CHAPTER_TWIN } from '../twins';
import { ReaderScreen } from './ReaderScreen';

// A group of three chapters, newest first as the chapter reader gets them.
const CHAPTERS = [
  { id: 3, chapter: '၃', title: ' သုံး ', content: '<p>တတိယ</p>' },
  { id: 2, chapter: '၂', title: 'နှစ်', content: '<p>ဒုတိယ</p>' },
  { id: 1, chapter: '၁', title: '', novelContent: '<p>ပထမ</p>' },
];

let memory: MemoryPlatform;
let lifecycle: MemoryLifecycle;

/**
 * The default index 2 is the chapter with id 1, the last of the list, so a test that finds another
 * chapter open knows a saved position moved it.
 */
async function open(
  prefs: Record<string, PrefValue>,
  initialIndex = 2,
  openAtGivenChapter = false,
) {
  memory = await installMemoryPlatform(prefs);
  const nav = new StackNavigator();
  // The reader goes on top of this page, so popping it leaves the navigator something to show.
  void nav.pushElement(<div />, { transition: 'none', name: 'below' });
  void nav.pushElement(
    <ReaderScreen
      twin={CHAPTER_TWIN}
      groupId="12"
      chapters={CHAPTERS}
      initialIndex={initialIndex}
      openAtGivenChapter={openAtGivenChapter}
    />,
    { transition: 'none', name: 'reader' },
  );
  render(<NavigatorView navigator={nav} screens={() => null} />);
  await frames();
  return nav;
}

/** Lets the after-frame steps and the writes they start run. */
async function frames() {
  // Each round lasts 20 ms, longer than the 16 ms timer that raises the counter at closing when
  // there is no record to save. Several rounds are needed because a frame can start a write or ask
  // for another frame.
  for (let i = 0; i < 3; i++)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
}

/**
 * The backend holds JSON text, so a stored string comes back with its quotes, as '"1"', and a
 * number as '250'.
 */
const stored = (key: string) => memory.preferencesBackend.data.get(key);

beforeEach(() => {
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
});
afterEach(() => {
  // Both values outlive a render: without the reset the next test would start with this one's
  // lifecycle or eye protection.
  setAppLifecycle(null);
  eyeProtection.value = false;
});

describe('the chapter reader screen', () => {
  it('opens in the stored settings, resumes the last-read chapter and marks it read', async () => {
    await open({
      global_readingMode: 'Horizontal',
      global_colorMode: 'Night',
      global_isEyeProtectionMode: true,
      last_read_chapter_12: '2',
    });
    const reader = screen.getByTestId('chapter-reader');
    expect(reader).toHaveAttribute('data-mode', 'Horizontal');
    expect(reader).toHaveAttribute('data-chapter-index', '1');
    expect(reader).toHaveStyle({ background: '#000000' });
    expect(screen.getByTestId('reader-title')).toHaveTextContent('၂- နှစ်');
    expect(screen.getByTestId('reader-page')).toHaveTextContent('ဒုတိယ');
    expect(eyeProtection.value).toBe(true);
    // The mark carries id 2, the resumed chapter, and not id 1, which the initial index pointed
    // to.
    expect(stored('read_chapters_12')).toBe('["2"]');
  });

  it('opened at a given chapter shows that one and no saved offset, from the empty store defaults', async () => {
    // The stored id 3 stands at index 0, so index 2 below shows that the saved chapter was passed
    // over.
    await open({ last_read_chapter_12: '3', last_default_scroll_12: 400 }, 2, true);
    const reader = screen.getByTestId('chapter-reader');
    // An empty store reads "Vertical": the continuous scroll.
    expect(reader).toHaveAttribute('data-mode', 'Vertical');
    expect(reader).toHaveAttribute('data-chapter-index', '2');
    // The pattern is anchored at both ends to prove that an empty title leaves no dash behind the
    // chapter number.
    expect(screen.getByTestId('reader-title')).toHaveTextContent(/^၁$/);
    expect(screen.getByTestId('vertical-list')).toBeInTheDocument();
  });

  it('saves on pause and on close, clears eye protection and raises the resume counter', async () => {
    const nav = await open({ global_readingMode: 'Default', global_isEyeProtectionMode: true });
    const page = screen.getByTestId('reader-page');
    page.scrollTop = 250;
    // Assigning scrollTop in the test DOM fires no event, and the page learns its offset only from
    // its scroll listener.
    page.dispatchEvent(new Event('scroll'));
    act(() => lifecycle.pause());
    await frames();
    expect(stored('last_default_scroll_12')).toBe('250');
    expect(stored('last_read_chapter_12')).toBe('"1"');

    page.scrollTop = 480;
    page.dispatchEvent(new Event('scroll'));
    // Read just before the pop, so the later check proves that closing raises the counter exactly
    // once, whatever earlier tests added.
    const before = recentReadRefreshCounter.value;
    act(() => void nav.pop());
    await frames();
    expect(screen.queryByTestId('chapter-reader')).toBeNull();
    expect(stored('last_default_scroll_12')).toBe('480');
    expect(eyeProtection.value).toBe(false);
    expect(recentReadRefreshCounter.value).toBe(before + 1);
    // The pause listener must be gone after closing, or a later pause would save for a reader no
    // longer open.
    expect(lifecycle.listenerCount).toBe(0);
    // Closing keeps the stored eye-protection setting.
    expect(stored('global_isEyeProtectionMode')).toBe('true');
  });

  it('the table of contents: the current row only closes it; another row is marked read and opened', async () => {
    await open({ global_readingMode: 'Default' });
    fireEvent.click(screen.getByRole('button', { name: 'Table of contents' }));
    // A function, because the sheet is closed and opened again and the old row elements are then
    // detached.
    const rows = () => screen.getAllByTestId('chapter-row');
    // Newest first, as the chapter reader holds them; it opened on the oldest.
    expect(rows().map((r) => r.textContent)).toEqual(['၃သုံး', '၂နှစ်', '၁']);
    expect(rows()[2]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows()[2]);
    await frames();
    expect(screen.queryByTestId('chapter-list-sheet')).toBeNull();
    // This mark comes from opening the reader; choosing the current row returns before any
    // marking.
    expect(stored('read_chapters_12')).toBe('["1"]');

    fireEvent.click(screen.getByRole('button', { name: 'Table of contents' }));
    fireEvent.click(rows()[0]);
    await frames();
    expect(screen.queryByTestId('chapter-list-sheet')).toBeNull();
    const reader = screen.getByTestId('chapter-reader');
    expect(reader).toHaveAttribute('data-chapter-index', '0');
    expect(screen.getByTestId('reader-title')).toHaveTextContent('၃- သုံး');
    expect(stored('read_chapters_12')).toBe('["1","3"]');
    expect(stored('last_read_chapter_12')).toBe('"3"');
  });

  it('a change in the settings sheet applies at once and is saved', async () => {
    await open({ global_readingMode: 'Default' });
    fireEvent.click(screen.getByRole('button', { name: 'Reader settings' }));
    // The first radio is awaited because the sheet is still arriving; by the second query it is
    // there.
    fireEvent.click(await screen.findByRole('radio', { name: 'Night' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Dual-Axis' }));
    await frames();
    const reader = screen.getByTestId('chapter-reader');
    expect(reader).toHaveAttribute('data-mode', 'Horizontal');
    expect(reader).toHaveStyle({ background: '#000000' });
    expect(stored('global_colorMode')).toBe('"Night"');
    expect(stored('global_readingMode')).toBe('"Horizontal"');
  });

  it('chapters without an id write no marks', async () => {
    // Set up by hand because the shared helper fixes both the chapters and the group id.
    memory = await installMemoryPlatform({ global_readingMode: 'Default' });
    const nav = new StackNavigator();
    void nav.pushElement(
      <ReaderScreen
        twin={CHAPTER_TWIN}
        groupId="9"
        chapters={[{ chapter: 'x' }]}
        initialIndex={0}
      />,
      { transition: 'none' },
    );
    render(<NavigatorView navigator={nav} screens={() => null} />);
    await frames();
    expect(screen.getByTestId('chapter-html')).toHaveTextContent('No content available.');
    // Position and mark keys end in the group id, so an empty list of keys ending in _9 covers
    // both kinds at once.
    expect([...memory.preferencesBackend.data.keys()].filter((k) => k.endsWith('_9'))).toEqual([]);
  });
});
