/*
 * Draws the notification card and runs its entrance, countdown and exit. Mounting starts the
 * slide, the fade and the bar together with a timer. The timer, a tap, the close button and an
 * upward swipe all end in `dismiss`, which takes effect once, plays the entrance backwards and
 * then calls `onDismiss` so that the owner can remove the card. Progress is kept in refs, so none
 * of these steps re-renders the card.
 */
import { mdiBell, mdiClose } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { useCallback, useEffect, useRef, type PointerEvent } from 'react';
import { animationControl, type AnimationControl } from './animation';
import styles from './NotificationBanner.module.css';
import { syllableNodes } from '../../shared/burmese';

export const SLIDE_MS = 400;
/**
 * Sets both the bar's length and the timer, so the bar runs out just as the card starts to leave.
 */
export const COUNTDOWN_MS = 5000;
const SLIDE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';
/** An upward move of more than this in one pointer update pushes the banner away. */
const SWIPE_UP_PX = 5;

export interface NotificationBannerProps {
  title: string;
  /** Empty hides the body line. */
  body: string;
  /**
   * With null or an empty string a tap only closes the card.
   */
  link: string | null;
  /** Opens the link (not awaited: its handling goes on after the banner is gone). */
  onOpenLink: (link: string) => void;
  /** Called once the leaving animation has finished. */
  onDismiss: () => void;
}

/**
 * The card that drops in at the top for a notification: it counts down five seconds with a
 * thin bar and leaves by itself; a tap opens its link, the close icon or an upward swipe only
 * closes it.
 */
export function NotificationBanner({
  title,
  body,
  link,
  onOpenLink,
  onDismiss,
}: NotificationBannerProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Null until the mount effect has run, and again after its cleanup.
  const controls = useRef<{
    slide: AnimationControl;
    fade: AnimationControl;
    bar: AnimationControl;
  } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once and not cleared, so a second tap, or the click that may follow a swipe, can neither
  // open the link again nor restart the exit.
  const dismissing = useRef(false);
  const mounted = useRef(false);
  // Null while no pointer is down, so a mouse merely hovering over the card cannot swipe it away.
  const lastY = useRef<number | null>(null);
  // The latest callbacks, without restarting the animations when a parent re-renders.
  const props = useRef({ link, onOpenLink, onDismiss });
  useEffect(() => {
    props.current = { link, onOpenLink, onDismiss };
  });

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, and a new identity would restart the animations and the countdown.
  const dismiss = useCallback((openLink: boolean) => {
    if (!mounted.current || dismissing.current) return;
    dismissing.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const c = controls.current;
    c?.bar.stop();
    const { link: target, onOpenLink: open } = props.current;
    // The link opens before the exit animation begins, so a slow link does not hold the card on
    // screen.
    if (openLink && target) open(target);
    if (!c) {
      props.current.onDismiss();
      return;
    }
    // Reversing starts from the current position: a card tapped 100 ms into its 400 ms entrance
    // needs only 100 ms to leave.
    void Promise.all([c.slide.reverse(), c.fade.reverse()]).then(() => {
      // The card may have been unmounted while it was leaving, and then there is nothing left to
      // report.
      if (mounted.current) props.current.onDismiss();
    });
  }, []);

  useEffect(() => {
    // Set here rather than as the initial value, because the cleanup clears it and a repeated
    // mount of the same component must raise it again.
    mounted.current = true;
    // Slide and fade act on the same element but are separate controls, since each has its own
    // curve.
    const c = {
      slide: animationControl(cardRef.current, {
        keyframes: [{ transform: 'translateY(-120%)' }, { transform: 'translateY(0)' }],
        durationMs: SLIDE_MS,
        easing: SLIDE_CURVE,
      }),
      fade: animationControl(cardRef.current, {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        durationMs: SLIDE_MS,
        easing: FADE_CURVE,
      }),
      bar: animationControl(barRef.current, {
        keyframes: [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }],
        durationMs: COUNTDOWN_MS,
        easing: 'linear',
      }),
    };
    controls.current = c;
    c.slide.forward();
    c.fade.forward();
    c.bar.forward();
    // This timer, not the end of the bar's animation, decides when the card leaves.
    timer.current = setTimeout(() => dismiss(false), COUNTDOWN_MS);
    // Clearing the timer and disposing the controls leaves no callback for a removed card; a
    // pending `reverse` then never resolves.
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      c.slide.dispose();
      c.fade.dispose();
      c.bar.dispose();
      controls.current = null;
    };
  }, [dismiss]);

  const onPointerDown = (e: PointerEvent) => {
    lastY.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (lastY.current === null) return;
    // Positive means upward. Only the step since the last update counts: 110 to 104 gives 6 and
    // closes the card, while a slow drag of 3 pixels per update does not, however far it goes.
    const moved = lastY.current - e.clientY;
    lastY.current = e.clientY;
    if (moved > SWIPE_UP_PX) dismiss(false);
  };
  const onPointerEnd = () => {
    lastY.current = null;
  };

  return (
    <div className={styles.host} data-testid="notification-banner">
      <div
        ref={cardRef}
        className={styles.card}
        role="alert"
        onClick={() => dismiss(true)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.icon} aria-hidden="true">
          <Icon path={mdiBell} size={22} />
        </div>
        <div className={styles.texts}>
          <p className={styles.title} data-testid="notification-banner-title">
            {title}
          </p>
          {body !== '' ? (
            <p className={styles.body} data-testid="notification-banner-body">
              {syllableNodes(body)}
            </p>
          ) : null}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={(e) => {
            // The click ends here, so the card's own handler, which asks for the link, does not
            // receive it.
            e.stopPropagation();
            dismiss(false);
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <Icon path={mdiClose} size={20} />
        </button>
        <div ref={barRef} className={styles.bar} data-testid="notification-banner-bar" />
      </div>
    </div>
  );
}
