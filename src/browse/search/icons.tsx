/*
 * Draws a glyph chosen by a short name: BrowseIcon looks up its path in one table and hands it to
 * the shared icon view.
 */
import {
  mdiAlertCircleOutline,
  mdiClose,
  mdiFilter,
  mdiFlag,
  mdiMagnify,
  mdiProgressClock,
  mdiShape,
  mdiSort,
  mdiSwapHorizontal,
  mdiTune,
} from '@mdi/js';
import { Icon as AppIcon } from '../../shared/icon';
// The Search tab's names for its glyphs of the app's one icon set.
const PATHS = {
  search: mdiMagnify,
  close: mdiClose,
  tune: mdiTune,
  filter: mdiFilter,
  shapes: mdiShape,
  progress: mdiProgressClock,
  sort: mdiSort,
  swap: mdiSwapHorizontal,
  flag: mdiFlag,
  alphabet: mdiAlertCircleOutline,
} as const;

/**
 * Taken from the table's keys, so a new entry is a valid name at once and a misspelled name fails
 * to compile.
 */
export type BrowseIconName = keyof typeof PATHS;

export function BrowseIcon({
  name,
  size,
  color = 'currentColor',
}: {
  name: BrowseIconName;
  size: number;
  color?: string;
}) {
  return <AppIcon path={PATHS[name]} size={size} color={color} />;
}
