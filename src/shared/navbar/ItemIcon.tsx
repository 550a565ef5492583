import type { CSSProperties } from 'react';
import { NavGlyph } from './glyphs';
import { JumpingRings } from './JumpingRings';
import type { NavBarItem } from './NavBarItem';

/** Where the jumping rings sit around an item icon: their box, ring size and rise. */
export interface RingsLayout {
  box: number;
  size: number;
  raise: number;
}

/**
 * An item's icon: its image at `size` (aspect kept; untinted unless `imageTint` fills its
 * shape with one colour) or its glyph in `color`; with `rings`, the jumping rings above it.
 */
export function ItemIcon({
  item,
  size,
  color,
  imageTint,
  rings,
  style,
}: {
  item: NavBarItem;
  size: number;
  color: string;
  imageTint?: string;
  rings?: RingsLayout | null;
  style?: CSSProperties;
}) {
  let icon;
  if (item.imagePath && imageTint) {
    const url = `url("${encodeURI(item.imagePath)}")`;
    icon = (
      <span
        data-icon-image={item.imagePath}
        style={{
          display: 'block',
          width: size,
          height: size,
          backgroundColor: imageTint,
          transition: 'background-color 200ms linear',
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  } else if (item.imagePath) {
    icon = (
      <img
        src={item.imagePath}
        alt=""
        draggable={false}
        data-icon-image={item.imagePath}
        style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      />
    );
  } else if (item.icon) {
    icon = <NavGlyph name={item.icon} size={size} color={color} />;
  } else {
    icon = <span style={{ display: 'block', width: size, height: size }} />;
  }
  return (
    <span
      style={{ position: 'relative', display: 'block', width: size, height: size, ...style }}
      data-icon=""
    >
      {icon}
      {rings ? <JumpingRings {...rings} /> : null}
    </span>
  );
}

export const BAR_RINGS: RingsLayout = { box: 15, size: 10, raise: 15 };
export const GLASS_RINGS: RingsLayout = { box: 14, size: 14, raise: 13 };
