/*
 * Passes its props to RotatingHint and adds this module's class names; the turning itself is left
 * to RotatingHint.
 */
import type { CSSProperties } from 'react';
import { RotatingHint } from '../shared/anim';
import styles from './BrowseSearchHint.module.css';

/** The novel search box's turning hint (see `RotatingHint`), in this screen's look. */
export function BrowseSearchHint({
  hints,
  visible,
  prefix = '',
  className,
  style,
}: {
  hints: readonly string[];
  visible: boolean;
  prefix?: string;
  className?: string;
  style?: CSSProperties;
}) {
  // A missing className becomes an empty string, so the word undefined never ends up in the class
  // list.
  const classes = {
    box: `${styles.hint} ${className ?? ''}`,
    text: styles.text,
    entering: styles.entering,
    leaving: styles.leaving,
  };
  return (
    <RotatingHint hints={hints} visible={visible} prefix={prefix} classes={classes} style={style} />
  );
}
