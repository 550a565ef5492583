import type { CSSProperties } from 'react';
import { ScreenAppBar } from '../../shared/views';
import styles from './BackBar.module.css';

/** A flat app bar with a back button that closes the page, and the page's title. */
export function BackBar({
  title,
  centred = false,
  titleClassName,
  className,
  style,
}: {
  title: string;
  centred?: boolean;
  titleClassName?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <ScreenAppBar
      title={title}
      centred={centred}
      className={`${styles.bar} ${className ?? ''}`}
      titleClassName={`${styles.title} ${titleClassName ?? ''}`}
      style={style}
    />
  );
}
