import { mdiImageOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import type { ReactNode } from 'react';
import styles from './UpdatedNovelCard.module.css';

/** The grey 300 box with a grey picture icon that stands for a missing or failed cover. */
export function coverIconBox(iconSize = 40): ReactNode {
  return (
    <div className={styles.iconBox} data-cover-placeholder="">
      <Icon path={mdiImageOutline} size={iconSize} color="#9E9E9E" />
    </div>
  );
}

/** An icon of size 11 and, 3 apart, a short text in the same colour. */
export function IconCountText({
  icon,
  text,
  color,
}: {
  /** An `@mdi/js` outline. */
  icon: string;
  text: string;
  color?: string;
}) {
  const shade = color ?? 'currentColor';
  return (
    <span className={styles.iconCount} style={color ? { color } : undefined}>
      <Icon path={icon} size={11} color={shade} />
      <span>{text}</span>
    </span>
  );
}
