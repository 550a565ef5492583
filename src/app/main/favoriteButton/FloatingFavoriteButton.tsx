import { mdiPin } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from '../../../shared/icon';
import { useNavigator, useRouteShown } from '../../../shared/navigation';
import { hasFavoriteSession } from '../../../shared/session';
import { useFavoriteButton, useRootModels } from '../../../shell/models/rootModels';
import {
  badgeText,
  ButtonMotion,
  clampToLayer,
  savedPoint,
  snapToSide,
  startPoint,
  type LayerSize,
  type Point,
} from './buttonMotion';
import styles from './FloatingFavoriteButton.module.css';

/** How far a finger may move and still tap; a mouse moves less before it drags. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;

/** The layer's size from a resize observer, with the bottom safe-area inset read off a probe. */
function useLayerSize(
  layer: HTMLDivElement | null,
  probe: HTMLDivElement | null,
): LayerSize | null {
  const [size, setSize] = useState<LayerSize | null>(null);
  useLayoutEffect(() => {
    if (!layer || !probe) return;
    const measure = () => {
      const { width, height } = layer.getBoundingClientRect();
      const next = { width, height, bottomInset: probe.offsetHeight };
      setSize((now) =>
        now &&
        now.width === next.width &&
        now.height === next.height &&
        now.bottomInset === next.bottomInset
          ? now
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(layer);
    return () => observer.disconnect();
  }, [layer, probe]);
  return size;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  from: Point;
  dragging: boolean;
}

/**
 * The draggable pin over the novel store's tabs: a tap opens the favourites, a drag moves it
 * and it settles at the nearer side edge, its badge counts the favourites' news, and it dims
 * when left alone. It stays mounted while hidden, so its place survives.
 */
export function FloatingFavoriteButton() {
  const nav = useNavigator();
  const model = useFavoriteButton();
  const rootModels = useRootModels();
  const [session, setSession] = useState<{ checked: boolean; loggedIn: boolean }>({
    checked: false,
    loggedIn: false,
  });
  const [, redraw] = useState(0);
  const [motion] = useState(() => new ButtonMotion(() => redraw((n) => n + 1)));
  const [position, setPosition] = useState<Point | null>(null);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [probe, setProbe] = useState<HTMLDivElement | null>(null);
  const size = useLayerSize(layer, probe);
  const press = useRef<Press | null>(null);

  // The login check, once: the badge is reloaded for a signed-in reader.
  useEffect(() => {
    let alive = true;
    motion.open();
    void hasFavoriteSession().then((loggedIn) => {
      if (!alive) return;
      setSession({ checked: true, loggedIn });
      if (loggedIn) void rootModels.favoriteButton.refreshBadge();
    });
    return () => {
      alive = false;
      motion.close();
    };
  }, [motion, rootModels]);

  const visibleNow = session.checked && session.loggedIn && model.loaded && model.visible;
  // A home built beneath the splash is not in view until the splash has gone.
  const onScreen = useRouteShown();

  // Coming into view wakes it, after the frame that first draws it.
  useEffect(() => {
    if (!visibleNow || !onScreen) return;
    const frame = requestAnimationFrame(() => motion.comeIntoView());
    return () => cancelAnimationFrame(frame);
  }, [visibleNow, onScreen, motion]);

  // The place is fixed on the first real layout, then kept inside the layer on every layout.
  const base = size && size.width > 0 && size.height > 0 ? size : null;
  const placed = base
    ? clampToLayer(position ?? savedPoint(model.dx, model.dy) ?? startPoint(base), base)
    : null;
  if (placed && (position === null || placed.x !== position.x || placed.y !== position.y))
    setPosition(placed);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!placed || press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    press.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      from: placed,
      dragging: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId || !base) return;
    const dx = e.clientX - p.startX;
    const dy = e.clientY - p.startY;
    if (!p.dragging) {
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.hypot(dx, dy) < slop) return;
      p.dragging = true;
    }
    motion.follow();
    setPosition(clampToLayer({ x: p.from.x + dx, y: p.from.y + dy }, base));
  };

  const endPress = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.dragging && base && placed) {
      const settled = snapToSide(placed, base);
      motion.release();
      setPosition(settled);
      model.setPosition(settled.x, settled.y);
    } else if (!cancelled) {
      motion.tap();
      void nav.push('FavoriteNovelsPage');
    }
  };

  const badge = badgeText(model.badgeCount);
  return (
    <div ref={setLayer} className={styles.layer} data-favorite-button-layer="">
      <div ref={setProbe} className={styles.insetProbe} aria-hidden="true" />
      {visibleNow && placed ? (
        <div
          className={styles.mover}
          style={{
            transform: `translate3d(${placed.x}px, ${placed.y}px, 0)`,
            transitionDuration: `${motion.moveDurationMs}ms`,
          }}
        >
          <button
            type="button"
            className={styles.square}
            aria-label={badge ? `Favourites, ${badge} new` : 'Favourites'}
            data-active={motion.active || undefined}
            data-floating-favorite-button=""
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => endPress(e, false)}
            onPointerCancel={(e) => endPress(e, true)}
            // The tap opened the favourites already: no click may land on the screen it opened.
            onTouchEnd={(e) => {
              if (e.cancelable) e.preventDefault();
            }}
            onClick={(e) => {
              // Keyboard activation; a pointer's tap is handled on its release.
              if (e.detail === 0) {
                motion.tap();
                void nav.push('FavoriteNovelsPage');
              }
            }}
          >
            <span className={styles.fade}>
              <span className={badge ? `${styles.pulse} ${styles.pulsing}` : styles.pulse}>
                <span className={styles.circle}>
                  <Icon path={mdiPin} size={20} color="#FFFFFF" />
                </span>
                {badge ? (
                  <span className={styles.badge} data-badge="">
                    {badge}
                  </span>
                ) : null}
              </span>
            </span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
