import type { PreferencesStore } from '../../platform';
import { debugLog } from '../../shared/log';

/** The ten app-wide reading settings, the same for every group and book. */
export interface ReaderSettings {
  fontSize: number;
  colorMode: string;
  fontStyle: string;
  readingMode: string;
  lineHeight: number;
  isEyeProtectionMode: boolean;
  contentSidePadding: number;
  contentTopPadding: number;
  contentBottomPadding: number;
  animationMode: string;
}

export const SETTINGS_KEYS = {
  fontSize: 'global_fontSize',
  colorMode: 'global_colorMode',
  fontStyle: 'global_fontStyle',
  readingMode: 'global_readingMode',
  lineHeight: 'global_lineHeight',
  isEyeProtectionMode: 'global_isEyeProtectionMode',
  contentSidePadding: 'global_contentSidePadding',
  contentTopPadding: 'global_contentTopPadding',
  contentBottomPadding: 'global_contentBottomPadding',
  animationMode: 'global_animationMode',
} as const satisfies Record<keyof ReaderSettings, string>;

/** Older builds kept one padding; it is only read, as the side padding's fallback. */
export const LEGACY_PADDING_KEY = 'global_padding';

/** What an empty store gives. */
export const DEFAULT_SETTINGS: ReaderSettings = Object.freeze({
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

/** The screen's values before any settings are applied (the reader's first state). */
export const INITIAL_SCREEN_SETTINGS: ReaderSettings = Object.freeze({
  ...DEFAULT_SETTINGS,
  fontStyle: 'Padauk',
  readingMode: 'Default',
});

/**
 * One typed read. A value of another type falls back with a log line instead of ending the
 * whole load, so the other settings and the positions still apply.
 */
export function readTyped<T>(read: () => T | null, key: string): T | null {
  try {
    return read();
  } catch (e) {
    debugLog(`[Reader] "${key}" has a value of the wrong type; using the default: `, e);
    return null;
  }
}

export function loadReaderSettings(prefs: PreferencesStore): ReaderSettings {
  const double = (key: string) => readTyped(() => prefs.getDouble(key), key);
  const string = (key: string) => readTyped(() => prefs.getString(key), key);
  const k = SETTINGS_KEYS;
  const d = DEFAULT_SETTINGS;
  return {
    fontSize: double(k.fontSize) ?? d.fontSize,
    colorMode: string(k.colorMode) ?? d.colorMode,
    fontStyle: string(k.fontStyle) ?? d.fontStyle,
    readingMode: string(k.readingMode) ?? d.readingMode,
    lineHeight: double(k.lineHeight) ?? d.lineHeight,
    isEyeProtectionMode:
      readTyped(() => prefs.getBool(k.isEyeProtectionMode), k.isEyeProtectionMode) ??
      d.isEyeProtectionMode,
    contentSidePadding:
      double(k.contentSidePadding) ?? double(LEGACY_PADDING_KEY) ?? d.contentSidePadding,
    contentTopPadding: double(k.contentTopPadding) ?? d.contentTopPadding,
    contentBottomPadding: double(k.contentBottomPadding) ?? d.contentBottomPadding,
    animationMode: string(k.animationMode) ?? d.animationMode,
  };
}

/**
 * Writes the ten values one after another. `current` is read again before each write, so quick
 * changes in a row leave the store at the latest values.
 */
export async function saveReaderSettings(
  prefs: PreferencesStore,
  current: () => ReaderSettings,
): Promise<void> {
  const k = SETTINGS_KEYS;
  await prefs.setDouble(k.fontSize, current().fontSize);
  await prefs.setString(k.colorMode, current().colorMode);
  await prefs.setString(k.fontStyle, current().fontStyle);
  await prefs.setString(k.readingMode, current().readingMode);
  await prefs.setDouble(k.lineHeight, current().lineHeight);
  await prefs.setBool(k.isEyeProtectionMode, current().isEyeProtectionMode);
  await prefs.setDouble(k.contentSidePadding, current().contentSidePadding);
  await prefs.setDouble(k.contentTopPadding, current().contentTopPadding);
  await prefs.setDouble(k.contentBottomPadding, current().contentBottomPadding);
  await prefs.setString(k.animationMode, current().animationMode);
}
