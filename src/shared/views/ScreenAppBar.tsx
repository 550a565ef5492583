import { mdiArrowLeft } from '@mdi/js';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '../icon';
import { RouteContext, useNavigator } from '../navigation';
import styles from './ScreenAppBar.module.css';

interface ScreenAppBarProps {
  title?: ReactNode;
  /** A smaller line under the title. */
  subtitle?: ReactNode;
  /** Drawn in the title's place and room (a search field while searching). */
  field?: ReactNode;
  /** Trailing buttons, in order. */
  actions?: ReactNode;
  /** `filled` draws the theme's surface under the bar; `transparent` (default) the page shows through. */
  variant?: 'filled' | 'transparent';
  /** The title centred between the back button and the actions. */
  centred?: boolean;
  /** Replaces closing this screen (the default) as the back button's action. */
  onBack?: () => void;
  backLabel?: string;
  /** No back button (a tab's own bar). */
  hideBack?: boolean;
  /** The back glyph's size in px (default 24). */
  backIconSize?: number;
  className?: string;
  titleClassName?: string;
  subtitleClassName?: string;
  style?: CSSProperties;
}

/**
 * The app bar of a screen: back button, title (and subtitle), trailing actions. A screen sets its
 * own sizes, colours and font through the class names or the `--screen-bar-*` properties.
 */
export function ScreenAppBar({
  title,
  subtitle,
  field,
  actions,
  variant = 'transparent',
  centred = false,
  onBack,
  backLabel = 'Back',
  hideBack = false,
  backIconSize,
  className,
  titleClassName,
  subtitleClassName,
  style,
}: ScreenAppBarProps) {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  // A second tap during the closing transition must not close the screen below.
  const back = onBack ?? (() => void ((!route || nav.isCurrent(route)) && nav.pop()));
  const classes = [styles.bar, styles[variant], centred ? styles.centred : '', className ?? ''];
  return (
    <header className={classes.join(' ')} style={style}>
      {hideBack ? null : (
        <button type="button" className={styles.back} aria-label={backLabel} onClick={back}>
          <Icon path={mdiArrowLeft} size={backIconSize} />
        </button>
      )}
      {field !== undefined ? (
        field
      ) : title !== undefined || subtitle !== undefined ? (
        <div className={styles.titles}>
          {title !== undefined ? (
            <h1 className={`${styles.title} ${titleClassName ?? ''}`}>{title}</h1>
          ) : null}
          {subtitle !== undefined ? (
            <p className={`${styles.subtitle} ${subtitleClassName ?? ''}`}>{subtitle}</p>
          ) : null}
        </div>
      ) : (
        <div className={styles.titles} />
      )}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
