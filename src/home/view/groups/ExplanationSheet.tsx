import { mdiBookOpenPageVariantOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import type { Navigator } from '../../../app/navigation';
import styles from './ExplanationSheet.module.css';

export const UNDERSTOOD = 'နားလည်ပါပြီ';

/** The panel slides out over this long before the overlay goes. */
const EXIT_MS = 200;
/** Dragged down further than this, the sheet closes. */
const DRAG_CLOSE_PX = 80;

/**
 * A bottom sheet that explains a kind of item: drag bar, large icon, title, centred text and a
 * full-width button that closes it. A tap beside the panel, a drag down, Escape and the back
 * key close it too.
 */
export function ExplanationSheet({
  title,
  text,
  onClose,
}: {
  title: string;
  text: string;
  onClose: () => void;
}) {
  const titleId = useId();
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const timer = useRef<number | null>(null);

  const close = () => {
    if (leaving) return;
    setLeaving(true);
    timer.current = window.setTimeout(onClose, EXIT_MS);
  };

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag > DRAG_CLOSE_PX) close();
    else setDrag(0);
  };

  return (
    <div
      className={`${styles.backdrop} ${leaving ? styles.leaving : ''}`}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
      data-explanation-sheet=""
    >
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={drag > 0 ? { translate: `0 ${drag}px`, transition: 'none' } : undefined}
        onKeyDown={(e) => {
          if (e.key === 'Escape') close();
        }}
      >
        <div
          className={styles.grip}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.bar} />
        </div>
        <span className={styles.icon}>
          <Icon path={mdiBookOpenPageVariantOutline} size={48} />
        </span>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.text}>{text}</p>
        <button type="button" className={styles.button} onClick={close}>
          {UNDERSTOOD}
        </button>
      </div>
    </div>
  );
}

/** Opens an explanation sheet above every page; resolves once it has closed. */
export function showExplanation(
  navigator: Navigator,
  content: { title: string; text: string },
): Promise<unknown> {
  return navigator.showOverlay((close) => (
    <ExplanationSheet title={content.title} text={content.text} onClose={() => close()} />
  ));
}

export const GROUPS_EXPLANATION = {
  title: 'စာစဥ်(Group)များ ဆိုတာဘာလဲ?',
  text:
    'စာရေးသူမှ နေ့စဥ် (သို့) အပတ်စဥ် အပိုင်းအလိုက် တင်ပေးသော စာစဥ် Group များ ဖြစ်ပါသည်။\n\n' +
    'စာရေးသူ အပိုင်းအသစ် တင်လိုက်သည်နှင့် တပြိုင်နက် ဖတ်ရှုနိုင်ပြီး အပိုင်းအသစ်ကို စောင့်မျှော်ရင်း ဖတ်ရှုသွားနိုင်ပါသည်။',
};

/** The sheet that tells what chapter groups are. */
export function showGroupsExplanation(navigator: Navigator): Promise<unknown> {
  return showExplanation(navigator, GROUPS_EXPLANATION);
}
