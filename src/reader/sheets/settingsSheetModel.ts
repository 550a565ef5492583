import { readerFontFamilies } from '../settings/fonts';
import type { ReaderSettings } from '../settings/readerSettings';

// The settings sheet's working copy and every change its controls make to it.

/** The mode tiles: label and the reading mode it selects. "Default" has no tile. */
export const MODE_TILES = [
  { label: 'Scroll', mode: 'Vertical' },
  { label: 'Dual-Axis', mode: 'Horizontal' },
  { label: 'Slide', mode: 'SplitPages' },
] as const;

export const PAGE_ANIMATIONS = ['Slide', 'Scroll', 'Fade', 'Flip', 'Scale', 'None'] as const;

export type PaddingField = 'contentSidePadding' | 'contentTopPadding' | 'contentBottomPadding';

export type SheetChange =
  | { kind: 'mode'; mode: string }
  | { kind: 'theme'; name: string }
  | { kind: 'fontSize'; step: 1 | -1 }
  | { kind: 'lineHeight'; step: 1 | -1 }
  | { kind: 'padding'; field: PaddingField; step: 1 | -1 }
  | { kind: 'animation'; value: string | null }
  | { kind: 'font'; id: string }
  | { kind: 'eyeProtection'; on: boolean };

export const FONT_SIZE = { min: 12, max: 30, step: 1 } as const;
export const LINE_HEIGHT = { min: 1, max: 3, step: 0.1 } as const;
export const PADDING = { min: 0, max: 100, step: 5 } as const;

/** The copy the sheet opens with: the reader's values, with an unknown family made the first. */
export function openingCopy(current: ReaderSettings): ReaderSettings {
  const known = readerFontFamilies.some((f) => f.id === current.fontStyle);
  return known ? current : { ...current, fontStyle: readerFontFamilies[0].id };
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
// Tenths added to a double drift (2.5 + 0.1 = 2.6000000000000001); the sheet shows one decimal.
const tidy = (v: number) => Math.round(v * 1e6) / 1e6;

/** The copy after one change of a control. */
export function applySheetChange(copy: ReaderSettings, change: SheetChange): ReaderSettings {
  switch (change.kind) {
    case 'mode':
      return { ...copy, readingMode: change.mode };
    case 'theme':
      return { ...copy, colorMode: change.name };
    case 'fontSize':
      return {
        ...copy,
        fontSize: clamp(copy.fontSize + change.step * FONT_SIZE.step, FONT_SIZE.min, FONT_SIZE.max),
      };
    case 'lineHeight':
      return {
        ...copy,
        lineHeight: clamp(
          tidy(copy.lineHeight + change.step * LINE_HEIGHT.step),
          LINE_HEIGHT.min,
          LINE_HEIGHT.max,
        ),
      };
    case 'padding':
      return {
        ...copy,
        [change.field]: clamp(
          copy[change.field] + change.step * PADDING.step,
          PADDING.min,
          PADDING.max,
        ),
      };
    case 'animation':
      return change.value === null ? copy : { ...copy, animationMode: change.value };
    case 'font':
      return { ...copy, fontStyle: change.id };
    case 'eyeProtection':
      // Eye protection reads on a white page: turning it on also picks the Day theme.
      return change.on
        ? { ...copy, isEyeProtectionMode: true, colorMode: 'Day' }
        : { ...copy, isEyeProtectionMode: false };
  }
}

/** The tile of a reading mode, or null ("Default" and unknown modes select none). */
export const selectedTile = (mode: string) => MODE_TILES.find((t) => t.mode === mode) ?? null;

/** The integer part of a size, as the sheet shows it. */
export const wholePart = (v: number) => String(Math.trunc(v));

/** A line height with exactly one decimal. */
export const oneDecimal = (v: number) => v.toFixed(1);
