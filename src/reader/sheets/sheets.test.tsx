/*
 * Renders the settings sheet and the table of contents sheet, drives them with DOM events, and
 * judges them by their callbacks and what their accessible roles show. The settings tests go
 * through one helper that returns the mock receiving the changed copies; the chapter list tests
 * pass their own mock in. Neither mock feeds anything back into the props, so a sheet keeps its
 * first props for a whole test and later steps build on state the sheet holds itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfo, setDeviceInfo } from '../../platform';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { DEFAULT_SETTINGS, type ReaderSettings } from '../settings/readerSettings';
import { ChapterListSheet } from './ChapterListSheet';
import { ReaderSettingsSheet, SLIDE_UNAVAILABLE_TEXT } from './ReaderSettingsSheet';

// Device info and snack bars are set through imported modules, outside the rendered tree, so a
// value left by one test would reach the next. act lets React finish updates that the clearing
// causes.
afterEach(() => {
  setDeviceInfo(null);
  act(() => clearSnackBars());
});

function openSheet(initial: Partial<ReaderSettings> = {}) {
  const onChange = vi.fn<(next: ReaderSettings) => void>();
  render(
    <ReaderSettingsSheet
      initial={{ ...DEFAULT_SETTINGS, ...initial }}
      onChange={onChange}
      onClosed={() => undefined}
    />,
  );
  return onChange;
}

describe('the reader settings sheet', () => {
  it('hands the whole copy to the reader after every change, a repeated tap included', () => {
    const onChange = openSheet({ fontStyle: 'Padauk', colorMode: 'Night' });
    // An unknown family opens on the first one.
    expect(screen.getByRole('radio', { name: 'Pyidaungsu' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Font Size plus' }));
    // 16 plus one step of 1 gives 17, inside the 12 to 30 range. The whole object is compared, so
    // this also shows that the family replaced on opening reaches the reader although no font was
    // tapped.
    expect(onChange).toHaveBeenLastCalledWith({
      ...DEFAULT_SETTINGS,
      colorMode: 'Night',
      fontStyle: 'Pyidaungsu',
      fontSize: 17,
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Scroll' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Scroll' }));
    // One call comes from the font size and one from each tap on Scroll: the second tap changes no
    // value but still sends a copy.
    expect(onChange).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByRole('switch', { name: 'Eye Protection' }));
    expect(onChange.mock.lastCall?.[0]).toMatchObject({
      isEyeProtectionMode: true,
      colorMode: 'Day',
    });
    expect(screen.getByRole('radio', { name: 'Day' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the page animation only in the paged mode; "Default" selects no mode tile', () => {
    const onChange = openSheet({ readingMode: 'Default' });
    // The search is limited to this group because radios of other groups, such as themes and
    // fonts, may be checked at the same time.
    const modes = within(screen.getByRole('radiogroup', { name: 'Reading mode' }));
    expect(modes.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Page Animation' })).toBeNull();
    fireEvent.click(modes.getByRole('radio', { name: 'Slide' }));
    // getByRole throws when nothing matches, so finding the combobox also proves that choosing
    // Slide brought it up. The last copy must still hold SplitPages, since the second change
    // builds on the first.
    fireEvent.change(screen.getByRole('combobox', { name: 'Page Animation' }), {
      target: { value: 'Fade' },
    });
    expect(onChange.mock.lastCall?.[0]).toMatchObject({
      readingMode: 'SplitPages',
      animationMode: 'Fade',
    });
  });

  it('dims "Slide" on an old Android and only says so', async () => {
    setDeviceInfo(new MemoryDeviceInfo(25));
    const onChange = openSheet();
    const slide = screen.getByRole('radio', { name: 'Slide' });
    // The tap waits until the tile is dimmed, so that it tests the settled state and not a first
    // render that may not know the device yet.
    await waitFor(() => expect(slide).toHaveStyle({ opacity: '0.4' }));
    fireEvent.click(slide);
    expect(onChange).not.toHaveBeenCalled();
    expect(currentSnackBar.value?.message).toBe(SLIDE_UNAVAILABLE_TEXT);
  });

  it('opened on a theme it does not offer selects no swatch and keeps its colours', () => {
    // openingCopy replaces only an unknown font family. An unknown theme name stays in the copy,
    // so no swatch can match it.
    openSheet({ colorMode: 'Console' });
    const themes = within(screen.getByRole('radiogroup', { name: 'Theme' }));
    expect(themes.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByTestId('reader-settings')).toHaveStyle({ background: '#E7E8E3' });
  });
});

describe('the table of contents sheet', () => {
  it('hands back the tapped row, and the current row for the backdrop and the close button', () => {
    const onSelected = vi.fn();
    const chapters = [{ chapter: '၃', title: 'သုံး' }, { chapter: '၂' }, { title: 'တစ်' }];
    render(
      <ChapterListSheet
        chapters={chapters}
        currentIndex={1}
        onChapterSelected={onSelected}
        backgroundColor="#FFFFFF"
        textColor="#000000"
      />,
    );
    expect(screen.getByText('3 Chapters')).toBeInTheDocument();
    const rows = screen.getAllByTestId('chapter-row');
    // Each text is label plus subtitle with nothing between. The second chapter has no title, and
    // the third has no name, so row index 2 gives "Chapter 3".
    expect(rows.map((r) => r.textContent)).toEqual(['၃သုံး', '၂', 'Chapter 3တစ်']);
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows[2]);
    fireEvent.click(screen.getByTestId('chapter-list-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The list stays mounted after a selection, so three clicks can follow one another: row 2
    // gives 2, while the two ways of closing give currentIndex, 1.
    expect(onSelected.mock.calls).toEqual([[2], [1], [1]]);
  });

  it('opens with focus on the current row and hands it back on Escape, as a modal layer', async () => {
    const onSelected = vi.fn();
    render(
      <>
        <button type="button">behind</button>
        <ChapterListSheet
          chapters={[{ chapter: '၂' }, { chapter: '၁' }]}
          currentIndex={1}
          onChapterSelected={onSelected}
          backgroundColor="#FFFFFF"
          textColor="#000000"
        />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('chapter-row')[1]).toHaveFocus());
    expect(screen.getByRole('dialog', { name: 'Chapters List' })).toBeInTheDocument();
    // The key goes to the focused element, as a real key press would, and has to reach the sheet's
    // handler from there.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onSelected.mock.calls).toEqual([[1]]);
  });
});
