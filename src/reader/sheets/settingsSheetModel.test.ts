/*
 * Checks the rules behind the settings sheet without drawing it. Each case starts from the default
 * settings with a few overrides, folds a list of changes over them and compares the outcome. Tile
 * selection and the copy the sheet opens with are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, type ReaderSettings } from '../settings/readerSettings';
import {
  applySheetChange,
  openingCopy,
  selectedTile,
  type SheetChange,
} from './settingsSheetModel';

const base: ReaderSettings = { ...DEFAULT_SETTINGS };
/**
 * Applies the changes from left to right, each to the result of the one before, as a row of taps
 * would.
 */
const after = (changes: SheetChange[], from: Partial<ReaderSettings> = {}) =>
  changes.reduce(applySheetChange, { ...base, ...from });
const times = (n: number, c: SheetChange) => Array.from({ length: n }, () => c);

describe('the settings sheet controls', () => {
  // Each row holds a title, the overrides, the changes and the expected fields. From 40, one minus
  // would give 39, still too large, so the result is 30. From 2.5, five plus steps reach 3.0 and
  // the other five change nothing. The 2.2 is compared exactly, so any drift from adding up tenths
  // would fail.
  it.each<[string, Partial<ReaderSettings>, SheetChange[], Partial<ReaderSettings>]>([
    [
      'font size plus at 30 stays 30',
      { fontSize: 30 },
      [{ kind: 'fontSize', step: 1 }],
      { fontSize: 30 },
    ],
    [
      'font size minus at 12 stays 12',
      { fontSize: 12 },
      [{ kind: 'fontSize', step: -1 }],
      { fontSize: 12 },
    ],
    [
      'font size steps by 1',
      { fontSize: 16 },
      times(3, { kind: 'fontSize', step: 1 }),
      { fontSize: 19 },
    ],
    [
      'a stored size past the range comes back into it',
      { fontSize: 40 },
      [{ kind: 'fontSize', step: -1 }],
      { fontSize: 30 },
    ],
    [
      'line height minus at 1.0 stays 1.0',
      { lineHeight: 1 },
      [{ kind: 'lineHeight', step: -1 }],
      { lineHeight: 1 },
    ],
    [
      'line height plus ten times from 2.5 ends at 3.0',
      {},
      times(10, { kind: 'lineHeight', step: 1 }),
      { lineHeight: 3 },
    ],
    [
      'line height steps by exact tenths',
      {},
      times(3, { kind: 'lineHeight', step: -1 }),
      { lineHeight: 2.2 },
    ],
    [
      'side padding minus at 0 stays 0',
      { contentSidePadding: 0 },
      [{ kind: 'padding', field: 'contentSidePadding', step: -1 }],
      { contentSidePadding: 0 },
    ],
    [
      'top padding steps by 5 up to 100',
      { contentTopPadding: 95 },
      times(2, { kind: 'padding', field: 'contentTopPadding', step: 1 }),
      { contentTopPadding: 100 },
    ],
    [
      'bottom padding steps by 5',
      {},
      [{ kind: 'padding', field: 'contentBottomPadding', step: 1 }],
      { contentBottomPadding: 5 },
    ],
    [
      '"Dual-Axis" is the Horizontal mode',
      {},
      [{ kind: 'mode', mode: 'Horizontal' }],
      { readingMode: 'Horizontal' },
    ],
    [
      'a page animation is chosen',
      {},
      [{ kind: 'animation', value: 'Flip' }],
      { animationMode: 'Flip' },
    ],
    [
      'choosing nothing in the animation menu keeps the animation',
      { animationMode: 'Fade' },
      [{ kind: 'animation', value: null }],
      { animationMode: 'Fade' },
    ],
    [
      'eye protection on also picks Day',
      { colorMode: 'Night' },
      [{ kind: 'eyeProtection', on: true }],
      { isEyeProtectionMode: true, colorMode: 'Day' },
    ],
    [
      'eye protection off keeps the theme',
      { colorMode: 'Sepia', isEyeProtectionMode: true },
      [{ kind: 'eyeProtection', on: false }],
      { isEyeProtectionMode: false, colorMode: 'Sepia' },
    ],
    [
      'a font tile sets its family id',
      {},
      [{ kind: 'font', id: 'ziradozor' }],
      { fontStyle: 'ziradozor' },
    ],
  ])('%s', (_, from, changes, expected) => {
    const result = after(changes, from);
    expect(result).toMatchObject(expected);
    // Nothing else moves.
    const untouched = Object.keys(base).filter((k) => !(k in expected) && !(k in from));
    // Catches side effects: fields named in neither the overrides nor the expectation must still
    // hold their defaults. Eye protection therefore has to list the theme it switches to Day.
    for (const k of untouched)
      expect(result[k as keyof ReaderSettings]).toEqual(base[k as keyof ReaderSettings]);
  });

  // The label differs from the stored mode: "SplitPages" is shown as "Slide". Null means that no
  // tile is selected, as for the screen's first mode, "Default".
  it.each([
    ['Vertical', 'Scroll'],
    ['Horizontal', 'Dual-Axis'],
    ['SplitPages', 'Slide'],
    ['Default', null],
    ['Sideways', null],
  ])('mode %s selects the tile %s', (mode, label) => {
    expect(selectedTile(mode)?.label ?? null).toBe(label);
  });

  it('opens on the first family when the stored one is unknown, and keeps a known one', () => {
    // "Padauk" is the font of the screen's initial settings but has no tile, so without the
    // replacement the sheet would open with no font marked.
    expect(openingCopy({ ...base, fontStyle: 'Padauk' }).fontStyle).toBe('Pyidaungsu');
    expect(openingCopy({ ...base, fontStyle: 'MyanmarSagar' }).fontStyle).toBe('MyanmarSagar');
  });
});
