import { mdiShareVariant } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useRef, type CSSProperties } from 'react';
import { shareSheet, type ShareAnchor } from '../../platform/share';
import { debugLog } from '../../shared/log';
import { buildShareText, buildShareUrl, type ShareType } from './shareLinks';
import styles from './ShareButton.module.css';

export interface ShareButtonProps {
  /** The item's id; for a comic chapter the comic id and the chapter id joined by "/". */
  id: string;
  /** For a book, the id of its novel. */
  secondId?: string | null;
  type: ShareType;
  title?: string | null;
  message?: string | null;
  color?: string | null;
  circular?: boolean;
  /** Icon size: 24 for the plain look, 18 for the circular one. */
  size?: number;
}

/** Shares an item's web-site link through the system share sheet; a failure is only logged. */
export async function shareItem(
  props: Pick<ShareButtonProps, 'id' | 'secondId' | 'type' | 'title' | 'message'>,
  anchor: ShareAnchor,
): Promise<void> {
  try {
    const url = buildShareUrl(props.type, props.id, props.secondId);
    const { subject, text } = buildShareText(url, props.title, props.message);
    await shareSheet().share({ text, subject, anchor });
  } catch (e) {
    debugLog('Share error: ', e);
  }
}

function anchorOf(element: HTMLElement | null): ShareAnchor {
  const rect = element?.getBoundingClientRect();
  if (!rect || (rect.width === 0 && rect.height === 0)) return { x: 0, y: 0, width: 1, height: 1 };
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** The share button, as a tinted circle or a plain icon button. */
export function ShareButton(props: ShareButtonProps) {
  const { color, circular = false } = props;
  const ref = useRef<HTMLButtonElement>(null);
  const onClick = () => void shareItem(props, anchorOf(ref.current));
  if (circular) {
    const fill = color ?? '#9E9E9E';
    const style: CSSProperties = {
      background: `color-mix(in srgb, ${fill} 12%, transparent)`,
      color: color ?? 'var(--on-surface)',
    };
    return (
      <button
        ref={ref}
        type="button"
        className={styles.circle}
        style={style}
        title="Share"
        aria-label="Share"
        onClick={onClick}
      >
        <Icon path={mdiShareVariant} size={props.size ?? 18} color={color ?? undefined} />
      </button>
    );
  }
  return (
    <button
      ref={ref}
      type="button"
      className={styles.plain}
      title="Share"
      aria-label="Share"
      onClick={onClick}
    >
      <Icon path={mdiShareVariant} size={props.size ?? 24} color={color ?? '#FFFFFF'} />
    </button>
  );
}
