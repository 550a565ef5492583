/*
 * Drives the storage screen in a rendered navigator against an in-memory platform and checks what
 * a user sees as well as what stays stored. Each test first installs preferences and files, then
 * renders the page, because the page reads both when it mounts. Gestures go through simulated
 * pointer events, and the confirm dialog is answered before any stored list is checked. The
 * helpers share one platform variable, which is replaced at the start of each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import type { PrefValue } from '../../platform';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { StorageDownloadsPage } from './StorageDownloadsPage';

let memory: MemoryPlatform;
// The snack bar lives outside the rendered tree, so one left over from a test would still be
// current in the next and break the checks for null.
afterEach(() => act(() => clearSnackBars()));

const json = (value: object) => JSON.stringify(value);

/**
 * Three novels come out of these records: Moon River with a book and a group, Sun with a group,
 * and the EPUB, which names no novel and lands under Other downloads. The EPUB's file is not among
 * the files below, so it adds 0 bytes.
 */
const DOWNLOADS: Record<string, PrefValue> = {
  userId: '7',
  downloadedBooks_7: [
    json({
      id: 1,
      title: 'First Light',
      filePath: '1.pdf',
      format: 'pdf',
      novelId: 5,
      novelTitle: 'Moon River',
    }),
  ],
  downloadedGroups_7: [
    json({ id: 2, groupName: 'Part two', novelId: 5, novelTitle: 'Moon River' }),
    json({ id: 3, groupName: 'Loose', novelTitle: 'Sun' }),
  ],
  downloadedEpubs_7: [json({ groupId: '9', filePath: '7.pdf', groupName: 'Broken' })],
};
/**
 * Downloads take 2048 + 1024 + 10 = 3082 bytes, read as 3.0 KB, and the cached image adds 512. The
 * total is 3594 bytes, or 3.5 KB.
 */
const FILES: Record<string, number> = {
  '1.pdf': 2048,
  'groups/2/a.json': 1024,
  'groups/3/a.json': 10,
  'cached_images/x.jpg': 512,
};

async function show(prefs: Record<string, PrefValue> = DOWNLOADS, files = FILES) {
  // This has to come before the render, since the first load reads the user id and the records
  // from the installed platform.
  memory = await installMemoryPlatform(prefs);
  for (const [path, size] of Object.entries(files))
    memory.files.files.set(path, new Uint8Array(size));
  const nav = new StackNavigator();
  void nav.pushElement(<StorageDownloadsPage />, { transition: 'none', name: 'storage' });
  render(<NavigatorView navigator={nav} screens={() => null} />);
  await settle();
  return nav;
}

/**
 * Each turn waits for one zero-delay timer inside act, so pending promises and the state updates
 * they cause are worked off. Several turns are needed because a load or deletion is a chain of
 * awaits with renders between them.
 */
async function settle(times = 4) {
  for (let i = 0; i < times; i++)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

const card = (title: string) =>
  screen.getByText(title).closest<HTMLElement>('[data-testid="novel-card"]')!;
/**
 * Finds a row by its item key, such as book:1. Rows are looked up after their card has been
 * opened.
 */
const row = (key: string) =>
  document.querySelector<HTMLElement>(`[data-key="${key}"] [role="button"]`)!;

function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 3 });
  fireEvent.pointerUp(element, { pointerId: 3 });
}
const openCard = (title: string) => tap(card(title).querySelector('[aria-expanded]')!);

/**
 * Holds the pointer down for 550 ms of real time, where a tap releases it at once. Both events
 * carry the same position, so the press does not read as a drag.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, clientY: 10 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 10, clientY: 10 });
}

async function answer(button: 'Cancel' | 'Delete' | 'Clear') {
  const dialog = await screen.findByTestId('storage-confirm');
  // The text is read before the click, because the dialog is gone once it has been answered.
  const message = dialog.querySelector('p')?.textContent;
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await settle();
  return message;
}

/**
 * An absent list reads as empty, and ids come back as text whether they were stored as numbers or
 * strings.
 */
const recordIds = (key: string) =>
  (memory.preferences.getStringList(key) ?? []).map((e) =>
    String((JSON.parse(e) as { id?: unknown }).id),
  );

describe('the storage screen', () => {
  it('shows only the sign-in text without a stored user id', async () => {
    await show({});
    expect(screen.getByText('Please log in to use this feature')).toBeTruthy();
    expect(screen.queryByTestId('cache-card')).toBeNull();
  });

  it('shows both cards and the empty text with no downloads', async () => {
    // The id is stored as a number here and as text in the other fixtures. The 300 bytes are cache
    // alone, so a total is shown although no novel exists.
    await show({ userId: 7 }, { 'novel_images/1.jpg': 300 });
    expect(screen.getByTestId('storage-total').textContent).toBe('300 B');
    expect(screen.getByText('No downloaded files yet')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search novels...')).toBeNull();
    expect(screen.queryByText('Delete all downloads')).toBeNull();
  });

  it('totals downloads and cache, counts all novels while a search narrows them', async () => {
    await show();
    expect(screen.getByTestId('storage-total').textContent).toBe('3.5 KB');
    expect(screen.getByTestId('cache-line').textContent).toBe('Images + temp files · 512 B');
    const counts = ['Novels', 'Books', 'Groups'].map(
      (c) => screen.getByTestId(`count-${c}`).textContent,
    );
    // The group count takes in the legacy EPUB: two groups and one EPUB make 3.
    expect(counts).toEqual(['3Novels', '1Books', '3Groups']);
    // The word matches the name of a group inside Sun, not a novel title, so the search looks at
    // the items too.
    fireEvent.change(screen.getByPlaceholderText('Search novels...'), {
      target: { value: 'loose' },
    });
    expect(screen.getByText('NOVELS (1)')).toBeTruthy();
    // The count card is fed from the whole summary, so it stays at 3 while the section header
    // falls to 1.
    expect(screen.getByTestId('count-Novels').textContent).toBe('3Novels');
    fireEvent.change(screen.getByPlaceholderText('Search novels...'), {
      target: { value: 'nothing' },
    });
    expect(screen.getByText('No novels match your search')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('NOVELS (3)')).toBeTruthy();
  });

  it('selects by long press, deletes the selection after the dialog, and says so', async () => {
    await show();
    openCard('Moon River');
    await longPress(row('book:1'));
    expect(screen.getByTestId('selection-title').textContent).toBe('1 selected · 2.0 KB');
    // Once something is selected, a plain tap adds the row instead of asking to delete it: 2048 +
    // 1024 bytes give 3.0 KB.
    tap(row('group:2'));
    expect(screen.getByTestId('selection-title').textContent).toBe('2 selected · 3.0 KB');
    // Both items of the novel are selected by now, so its card is marked as a whole.
    expect(card('Moon River').dataset.marked).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await answer('Delete')).toBe('2 item(s) (3.0 KB) will be deleted.');
    expect(recordIds('downloadedBooks_7')).toEqual([]);
    expect(recordIds('downloadedGroups_7')).toEqual(['3']);
    expect(screen.queryByText('Moon River')).toBeNull();
    expect(screen.queryByTestId('selection-title')).toBeNull();
    expect(currentSnackBar.value).toMatchObject({ message: 'Deleted', tone: 'info' });
  });

  it.each(['Cancel', 'Escape'] as const)('changes nothing when declined by %s', async (way) => {
    await show();
    openCard('Sun');
    fireEvent.click(within(card('Sun')).getByRole('button', { name: 'Delete' }));
    if (way === 'Cancel') expect(await answer('Cancel')).toBe('“Loose” will be deleted.');
    else {
      // The key event goes to the dialog itself, and no button is pressed on this path.
      fireEvent.keyDown(await screen.findByTestId('storage-confirm'), { key: 'Escape' });
      await settle();
      expect(screen.queryByTestId('storage-confirm')).toBeNull();
    }
    expect(recordIds('downloadedGroups_7')).toEqual(['2', '3']);
    expect(currentSnackBar.value).toBeNull();
  });

  it('a failed single deletion ends the busy state and shows its failure', async () => {
    // A number as file path makes the deletion of this EPUB fail, while its record can still be
    // listed.
    await show({
      ...DOWNLOADS,
      downloadedEpubs_7: [json({ groupId: '9', filePath: 12, groupName: 'Broken' })],
    });
    openCard('Other downloads');
    fireEvent.click(within(card('Other downloads')).getByRole('button', { name: 'Delete' }));
    await answer('Delete');
    expect(screen.queryByTestId('storage-busy')).toBeNull();
    expect(currentSnackBar.value?.message).toBe('Failed to delete EPUB');
    // The record was kept, so the reload after the failure brings its card back.
    expect(screen.getByText('Other downloads')).toBeTruthy();
  });

  it('clears the cache, keeping open cards and the selection through the reload', async () => {
    await show();
    openCard('Sun');
    await longPress(row('group:3'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(await answer('Clear')).toBe(
      'Image cache and temporary files (512 B) will be cleared. Your downloaded books are not affected.',
    );
    expect(screen.getByTestId('cache-line').textContent).toBe('Images + temp files · 0 B');
    // Group 3 still exists in the reloaded summary, so its selection holds, with its 10 bytes.
    expect(screen.getByTestId('selection-title').textContent).toBe('1 selected · 10 B');
    expect(card('Sun').dataset.open).toBe('true');
    expect(recordIds('downloadedGroups_7')).toEqual(['2', '3']);
    expect(currentSnackBar.value?.message).toBe('Cache cleared');
  });

  it('deletes all downloads from a fresh summary, one recorded since the load too', async () => {
    await show();
    // Written after the page has loaded, so the summary on screen does not know of this book.
    await memory.preferences.setStringList('downloadedBooks_7', [
      ...memory.preferences.getStringList('downloadedBooks_7')!,
      json({ id: 8, title: 'Late', filePath: '8.pdf' }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete all downloads' }));
    // The size comes from the summary on screen, 3082 bytes, while the deletion builds a new one.
    // That is why the late book is gone from the list below.
    expect(await answer('Delete')).toBe('All books, groups and EPUBs (3.0 KB) will be deleted.');
    expect(recordIds('downloadedBooks_7')).toEqual([]);
    expect(recordIds('downloadedGroups_7')).toEqual([]);
    expect(screen.getByText('No downloaded files yet')).toBeTruthy();
    expect(currentSnackBar.value?.message).toBe('All deleted');
  });
});
