/*
 * Draws the group screen's icons by short names, each mapped to a path from the Material Design
 * icon set and passed to the shared icon component.
 */
import {
  mdiAccount,
  mdiArrowLeft,
  mdiBook,
  mdiBookMultipleOutline,
  mdiChevronRight,
  mdiClockOutline,
  mdiImageBrokenVariant,
  mdiInformationOutline,
  mdiLock,
  mdiMessageOutline,
} from '@mdi/js';
import { Icon as AppIcon } from '../../shared/icon';
// The group screen's names for its glyphs of the app's one icon set.
const PATHS = {
  back: mdiArrowLeft,
  books: mdiBookMultipleOutline,
  info: mdiInformationOutline,
  person: mdiAccount,
  forward: mdiChevronRight,
  clock: mdiClockOutline,
  lock: mdiLock,
  book: mdiBook,
  chat: mdiMessageOutline,
  broken: mdiImageBrokenVariant,
  chevron: mdiChevronRight,
} as const;

export function Glyph({
  name,
  size = 24,
  className,
}: {
  /**
   * Taken from the keys of PATHS, so a misspelt name fails type checking; a new glyph needs only a
   * new entry there.
   */
  name: keyof typeof PATHS;
  size?: number;
  className?: string;
}) {
  return <AppIcon path={PATHS[name]} size={size} className={className} />;
}
