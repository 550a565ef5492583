import { mdiArrowLeft } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../shared/navigation';
import { Icon } from '../../shared/icon';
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
  const nav = useNavigator();
  return (
    <header
      className={`${styles.bar} ${centred ? styles.centred : ''} ${className ?? ''}`}
      style={style}
    >
      <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 className={`${styles.title} ${titleClassName ?? ''}`}>{title}</h1>
    </header>
  );
}
