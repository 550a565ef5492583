import { mdiChevronDoubleDown, mdiChevronDoubleUp } from '@mdi/js';
import { Icon } from '../icon';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { animateScrollTop, stopScrollAnimation } from './animatedScroll';
import { easeInOutCubic } from './easing';
import styles from './ScrollJumpButton.module.css';

const JUMP_MS = 450;

/** What the button shows for a list: hidden below `minExtent`, else which way it jumps. */
export function jumpState(maxExtent: number, offset: number, minExtent: number) {
  return { visible: maxExtent >= minExtent, inUpperHalf: maxExtent / 2 > offset };
}

function maxExtentOf(list: HTMLElement): number {
  return Math.max(0, list.scrollHeight - list.clientHeight);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The round button beside a long list: from the upper half it jumps to the end (after the
 * optional `onBeforeJumpToEnd`, e.g. loading the rest), from the lower half back to the start.
 * Lists less than `minExtent` longer than their viewport get no button.
 */
export function ScrollJumpButton({
  listRef,
  isDark,
  minExtent = 600,
  onBeforeJumpToEnd,
}: {
  listRef: RefObject<HTMLElement | null>;
  isDark: boolean;
  minExtent?: number;
  onBeforeJumpToEnd?: () => Promise<unknown>;
}) {
  const [state, setState] = useState({ visible: false, inUpperHalf: true });
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  const check = useCallback(() => {
    const list = listRef.current;
    if (!list || !alive.current) return;
    const next = jumpState(maxExtentOf(list), list.scrollTop, minExtent);
    setState((s) => (s.visible === next.visible && s.inUpperHalf === next.inUpperHalf ? s : next));
  }, [listRef, minExtent]);

  useEffect(() => {
    alive.current = true;
    const list = listRef.current;
    const frame = requestAnimationFrame(check);
    if (!list) return () => cancelAnimationFrame(frame);
    list.addEventListener('scroll', check, { passive: true });
    // a list that grows or shrinks without scrolling (entries loaded) is checked again
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(list);
    for (const child of Array.from(list.children)) observer?.observe(child);
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      list.removeEventListener('scroll', check);
      observer?.disconnect();
      stopScrollAnimation(list);
    };
  }, [listRef, check]);

  const onTap = async () => {
    let list = listRef.current;
    if (!list || busy) return;
    let target: number;
    if (state.inUpperHalf) {
      if (onBeforeJumpToEnd) {
        setBusy(true);
        try {
          await onBeforeJumpToEnd();
        } catch {
          // the jump goes to the end that is there
        }
        if (!alive.current) return;
        setBusy(false);
        await nextFrame();
        list = listRef.current;
        if (!alive.current || !list) return;
      }
      target = maxExtentOf(list);
    } else {
      target = 0;
    }
    animateScrollTop(list, target, JUMP_MS, easeInOutCubic);
  };

  if (!state.visible) return null;
  return (
    <button
      type="button"
      className={`${styles.button} ${isDark ? styles.dark : ''}`}
      aria-label={state.inUpperHalf ? 'Jump to the end' : 'Jump to the start'}
      aria-busy={busy || undefined}
      data-direction={state.inUpperHalf ? 'end' : 'start'}
      onClick={() => void onTap()}
    >
      {busy ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        <Icon
          path={state.inUpperHalf ? mdiChevronDoubleDown : mdiChevronDoubleUp}
          className={styles.icon}
        />
      )}
    </button>
  );
}
