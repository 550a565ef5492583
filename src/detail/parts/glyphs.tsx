/*
 * Draws one of a fixed set of icons by name: the name picks an SVG path from a constant table, and
 * the app's shared icon component renders it at the given size.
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
  mdiMagnify,
  mdiClose,
  mdiGift,
  mdiBookOpenVariant,
  mdiLinkVariant,
  mdiTagOutline,
} from '@mdi/js';
import { Icon as AppIcon } from '../../shared/icon';
// The detail screens' names for its glyphs of the app's one icon set.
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
  search: mdiMagnify,
  close: mdiClose,
  gift: mdiGift,
  group: mdiBookOpenVariant,
  link: mdiLinkVariant,
  tag: mdiTagOutline,
} as const;

/**
 * Taken from the table's keys, so adding an entry there makes its name valid for `Glyph`, and
 * removing one turns remaining uses into type errors.
 */
export type GlyphName = keyof typeof PATHS;

export function Glyph({
  name,
  size = 24,
  className,
}: {
  name: GlyphName;
  size?: number;
  className?: string;
}) {
  return <AppIcon path={PATHS[name]} size={size} className={className} />;
}
