/*
 * Gives the title-detail screens one icon component that looks up a short name in a fixed table
 * and hands the path to the shared icon component. Callers depend on the names alone, so a glyph
 * can be swapped in the table without touching them.
 */
import {
  mdiAccount,
  mdiAlert,
  mdiArrowLeft,
  mdiBook,
  mdiBookMultiple,
  mdiBookmark,
  mdiBookmarkOutline,
  mdiCalendar,
  mdiChevronRight,
  mdiClockOutline,
  mdiClose,
  mdiCommentEditOutline,
  mdiFileDocument,
  mdiImage,
  mdiImageBrokenVariant,
  mdiImageOutline,
  mdiInformationOutline,
  mdiMagnify,
  mdiStar,
  mdiStarCircleOutline,
  mdiTag,
  mdiTimerOutline,
  mdiTrendingUp,
} from '@mdi/js';
import { Icon as AppIcon } from '../shared/icon';
// The title-detail screens' names for their glyphs of the app's one icon set.

const PATHS = {
  back: mdiArrowLeft,
  bookmark: mdiBookmarkOutline,
  bookmarkFilled: mdiBookmark,
  info: mdiInformationOutline,
  reviews: mdiCommentEditOutline,
  search: mdiMagnify,
  close: mdiClose,
  clock: mdiClockOutline,
  image: mdiImageOutline,
  imageLoading: mdiImage,
  brokenImage: mdiImageBrokenVariant,
  warning: mdiAlert,
  trendingUp: mdiTrendingUp,
  book: mdiBook,
  bookStack: mdiBookMultiple,
  person: mdiAccount,
  forward: mdiChevronRight,
  star: mdiStar,
  rate: mdiStarCircleOutline,
  summary: mdiFileDocument,
  tag: mdiTag,
  calendar: mdiCalendar,
  timer: mdiTimerOutline,
} as const;

/**
 * Follows the table's keys, so removing or renaming an entry shows up as a type error wherever the
 * old name is still used.
 */
export type IconName = keyof typeof PATHS;

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  className,
}: {
  name: IconName;
  size?: number;
  /**
   * Left out, it is currentColor, so the icon takes the text colour around it.
   */
  color?: string;
  className?: string;
}) {
  return <AppIcon path={PATHS[name]} size={size} color={color} className={className} />;
}
