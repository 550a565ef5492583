/*
 * Checks the reading settings' load and save against an in-memory store, then the colours and font
 * lists the settings name. Stored values go into a backend, a loaded store reads them, and the
 * result is compared as a settings object or, after a save, as the raw text left in the backend.
 * The theme and font checks call plain functions and need no store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../../platform';
import { recentLogLines } from '../../shared/log';
import { DEFAULT_SETTINGS, loadReaderSettings, saveReaderSettings } from './readerSettings';
import {
  READER_THEMES,
  readerBackgroundColor,
  readerTextColor,
  sheetBackgroundColor,
  sheetTextColor,
  themeSwatch,
} from './themes';
import { fontFamilyCss, readerFontFamilies } from './fonts';

/**
 * The backend comes back beside the store so that a test can inspect what a save really wrote. The
 * store is loaded before it is handed out because the settings are read from it synchronously.
 */
async function storeWith(values: Record<string, string | number | boolean>) {
  const backend = new MemoryPreferencesBackend(values);
  const prefs = new PreferencesStore(backend);
  await prefs.load();
  return { prefs, backend };
}

describe('loading the reader settings', () => {
  it('gives the defaults for an empty store', async () => {
    const { prefs } = await storeWith({});
    expect(loadReaderSettings(prefs)).toEqual({
      fontSize: 16,
      colorMode: 'Day',
      fontStyle: 'Pyidaungsu',
      readingMode: 'Vertical',
      lineHeight: 2.5,
      isEyeProtectionMode: false,
      contentSidePadding: 20,
      contentTopPadding: 0,
      contentBottomPadding: 0,
      animationMode: 'Slide',
    });
  });

  // The side padding is looked up in three steps: the new key, the old key, then 20. With both
  // stored, 10 wins over 32; with only 'wide', the failed read counts as absent and 20 is used.
  it.each([
    ['only the old padding', { global_padding: 32 }, 32],
    ['both paddings', { global_padding: 32, global_contentSidePadding: 10 }, 10],
    ['an old padding of the wrong type', { global_padding: 'wide' }, 20],
  ])('side padding with %s', async (_name, stored, side) => {
    const { prefs } = await storeWith(stored);
    expect(loadReaderSettings(prefs).contentSidePadding).toBe(side);
  });

  it('takes stored values as they are, even outside the sheet ranges', async () => {
    // Loading doesn't clamp: 40 comes through although the sheet's steps stop at 30, and "Console"
    // although READER_THEMES doesn't list it.
    const { prefs } = await storeWith({ global_fontSize: 40, global_colorMode: 'Console' });
    expect(loadReaderSettings(prefs)).toMatchObject({ fontSize: 40, colorMode: 'Console' });
  });

  it('falls back per key on a value of the wrong type, with a log line, and keeps the others', async () => {
    // The text '18' isn't converted to a number, so the font size becomes 16, while Night and 1.8
    // in the same store survive.
    const { prefs } = await storeWith({
      global_fontSize: '18',
      global_isEyeProtectionMode: 'yes',
      global_readingMode: 3,
      global_colorMode: 'Night',
      global_lineHeight: 1.8,
    });
    expect(loadReaderSettings(prefs)).toMatchObject({
      fontSize: DEFAULT_SETTINGS.fontSize,
      isEyeProtectionMode: false,
      readingMode: 'Vertical',
      colorMode: 'Night',
      lineHeight: 1.8,
    });
    expect(
      recentLogLines().some((l) => l.includes('"global_fontSize" has a value of the wrong type')),
    ).toBe(true);
  });

  it('saves the ten values with their types and leaves the old padding alone', async () => {
    // With only the old key present, the load gives a side padding of 32, and the save then writes
    // it under the new key, which wins from then on.
    const { prefs, backend } = await storeWith({ global_padding: 32 });
    const loaded = loadReaderSettings(prefs);
    await saveReaderSettings(prefs, () => ({ ...loaded, fontSize: 18, isEyeProtectionMode: true }));
    // The whole map is compared, so an extra or missing key fails too. Strings keep their JSON
    // quotes, which tells the text "18" from the number 18.
    expect(Object.fromEntries(backend.data)).toEqual({
      global_padding: '32',
      global_fontSize: '18',
      global_colorMode: '"Day"',
      global_fontStyle: '"Pyidaungsu"',
      global_readingMode: '"Vertical"',
      global_lineHeight: '2.5',
      global_isEyeProtectionMode: 'true',
      global_contentSidePadding: '32',
      global_contentTopPadding: '0',
      global_contentBottomPadding: '0',
      global_animationMode: '"Slide"',
    });
  });
});

describe('themes', () => {
  // "night" shows that case matters. "toString" exists on every plain object, so a lookup without
  // the own-property check would find a function instead of the fallback colours.
  it.each([
    ['Day', '#FFFFFF', '#000000', '#FFFFFF'],
    ['Night', '#000000', '#FFFFFF', '#1E1E1E'],
    ['Sepia', '#F4E2CA', '#000000', '#F4E2CA'],
    ['Twilight', '#2B2B2B', '#FFFFFF', '#2B2B2B'],
    ['Parchment', '#F0DCC8', '#4A3728', '#F0DCC8'],
    ['Sage', '#E3EDE3', '#1A3325', '#E3EDE3'],
    ['Console', '#E7E8E3', '#000000', '#E7E8E3'],
    ['night', '#FFFFFF', '#000000', '#FFFFFF'],
    ['toString', '#FFFFFF', '#000000', '#FFFFFF'],
  ])('%s: page %s, text %s, sheet %s', (name, page, text, sheet) => {
    expect([
      readerBackgroundColor(name),
      readerTextColor(name),
      sheetBackgroundColor(name),
    ]).toEqual([page, text, sheet]);
  });

  it('offers six themes, whose sheet text is their page text', () => {
    expect(READER_THEMES).toEqual(['Day', 'Night', 'Sepia', 'Twilight', 'Parchment', 'Sage']);
    for (const t of READER_THEMES) expect(sheetTextColor(t)).toBe(readerTextColor(t));
  });

  it('keeps the swatch colours apart from the page colours where they differ', () => {
    // Sepia's page text is #000000 but its check mark is #5F4B32, so neither can stand in for the
    // other.
    expect(themeSwatch('Sepia')).toEqual({ fill: '#F4E2CA', mark: '#5F4B32' });
    expect(themeSwatch('Twilight').mark).toBe('#D3D3D3');
    expect(themeSwatch('Console')).toEqual({ fill: null, mark: null });
  });
});

describe('font families', () => {
  it('lists 24 distinct ids, each its own first CSS family over the bundled fonts', () => {
    const ids = readerFontFamilies.map((f) => f.id);
    expect(new Set(ids).size).toBe(24);
    expect(readerFontFamilies[3]).toEqual({ id: 'ziradozor', name: 'Alwan Cafe' });
    for (const id of ids)
      expect(fontFamilyCss(id)).toMatch(new RegExp(`^"${id}", "Noto Sans Myanmar"`));
    // The quote is dropped from the id, since it would otherwise end the quoted CSS name early.
    expect(fontFamilyCss('Bad"Name')).toMatch(/^"BadName"/);
  });
});
