import {
  mdiAccountOutline,
  mdiBellOutline,
  mdiBookOpenOutline,
  mdiCogOutline,
  mdiCompassOutline,
  mdiHeartOutline,
  mdiHomeOutline,
  mdiMagnify,
} from '@mdi/js';
import { Icon } from '../icon';

/** Glyphs for bar items that have no image (the bar-settings preview uses them), by the name items store. */
const GLYPHS = {
  home: mdiHomeOutline,
  search: mdiMagnify,
  book: mdiBookOpenOutline,
  person: mdiAccountOutline,
  settings: mdiCogOutline,
  heart: mdiHeartOutline,
  compass: mdiCompassOutline,
  bell: mdiBellOutline,
} as const;

export type NavGlyphName = keyof typeof GLYPHS;

export function NavGlyph({
  name,
  size,
  color,
}: {
  name: NavGlyphName;
  size: number;
  color: string;
}) {
  return (
    <Icon
      path={GLYPHS[name]}
      size={size}
      color={color}
      style={{ transition: 'color 200ms linear' }}
    />
  );
}
