import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { indexAtPosition } from './selection';

/** Movement (px) before a press counts as a horizontal drag. */
export const DRAG_SLOP = 8;

/** The width of an element, kept up to date as it resizes. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.getBoundingClientRect().width));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The index the bar last showed or asked for: the host's `currentIndex`, or the index this
 * bar has just asked for when the host has not rebuilt it yet (so one slot entered is one call).
 */
function useEffectiveIndexRef(currentIndex: number) {
  const effectiveRef = useRef(currentIndex);
  useLayoutEffect(() => {
    effectiveRef.current = currentIndex;
  }, [currentIndex]);
  return effectiveRef;
}

function positionIn(node: HTMLElement, clientX: number) {
  const rect = node.getBoundingClientRect();
  return { x: clientX - rect.left, width: rect.width };
}

interface Press {
  id: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * The horizontal-drag frame of the plain bars: taps go through to the items; a horizontal drag
 * selects the item under the finger at its start and on every move, when it differs from the
 * current one. A click that ends a drag is swallowed.
 */
export function useDragFrame(
  ref: RefObject<HTMLDivElement | null>,
  count: number,
  currentIndex: number,
  select: (index: number) => void,
) {
  const effectiveRef = useEffectiveIndexRef(currentIndex);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);

  const selectAt = useCallback(
    (clientX: number) => {
      const node = ref.current;
      if (!node) return;
      const { x, width } = positionIn(node, clientX);
      const index = indexAtPosition(x, width, count);
      if (index === null || index === effectiveRef.current) return;
      effectiveRef.current = index;
      select(index);
    },
    [ref, count, effectiveRef, select],
  );

  return {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      swallowClick.current = false;
      press.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (!p.dragging) {
        const dx = e.clientX - p.startX;
        const dy = e.clientY - p.startY;
        if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
        p.dragging = true;
        swallowClick.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      selectAt(e.clientX);
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      if (press.current?.id === e.pointerId) press.current = null;
    },
    onPointerCancel(e: PointerEvent<HTMLDivElement>) {
      if (press.current?.id === e.pointerId) press.current = null;
    },
    onClickCapture(e: { preventDefault(): void; stopPropagation(): void }) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}

export interface GlassGestureState {
  dragging: boolean;
  dragX: number | null;
  pressedIndex: number | null;
  /** The bar's width at the last touch (0 before any). */
  width: number;
}

/**
 * The gestures of the drag-to-select bars: the finger going down selects the item under it,
 * a horizontal drag selects item by item and drives the bubble; a selection happens only when
 * the item differs from the current one. `trackPress` keeps the item under a finger that is
 * down (the dark-glass bar shrinks it).
 */
export function useGlassGestures(options: {
  ref: RefObject<HTMLDivElement | null>;
  count: number;
  currentIndex: number;
  trackPress: boolean;
  select: (index: number) => void;
}) {
  const { ref, count, currentIndex, trackPress, select } = options;
  const effectiveRef = useEffectiveIndexRef(currentIndex);
  const press = useRef<Press | null>(null);
  const [state, setState] = useState<GlassGestureState>({
    dragging: false,
    dragX: null,
    pressedIndex: null,
    width: 0,
  });

  const selectFrom = useCallback(
    (x: number, width: number) => {
      const index = indexAtPosition(x, width, count);
      if (index === null || index === effectiveRef.current) return;
      effectiveRef.current = index;
      select(index);
    },
    [count, effectiveRef, select],
  );

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      const node = ref.current;
      if (!node || press.current) return;
      press.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
      const { x, width } = positionIn(node, e.clientX);
      if (trackPress) {
        const slot = count > 0 ? width / count : 0;
        const under = slot > 0 ? Math.min(Math.max(Math.floor(x / slot), 0), count - 1) : 0;
        setState((s) => ({ ...s, pressedIndex: under, width }));
      }
      selectFrom(x, width);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const node = ref.current;
      const p = press.current;
      if (!node || !p || p.id !== e.pointerId) return;
      const { x, width } = positionIn(node, e.clientX);
      if (!p.dragging) {
        const dx = e.clientX - p.startX;
        const dy = e.clientY - p.startY;
        if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
        p.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // the drag wins over the tap: the pressed item is released
        setState({ dragging: true, dragX: x, pressedIndex: null, width });
      } else {
        setState((s) => ({ ...s, dragX: x, width }));
      }
      selectFrom(x, width);
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      if (press.current?.id !== e.pointerId) return;
      press.current = null;
      setState((s) => ({ ...s, dragging: false, pressedIndex: null }));
    },
    onPointerCancel(e: PointerEvent<HTMLDivElement>) {
      if (press.current?.id !== e.pointerId) return;
      press.current = null;
      setState((s) => ({ ...s, dragging: false, pressedIndex: null }));
    },
  };

  /** A keyboard activation of an item (no pointer involved). */
  const selectIndex = useCallback(
    (index: number) => {
      if (index === effectiveRef.current) return;
      effectiveRef.current = index;
      select(index);
    },
    [effectiveRef, select],
  );

  return { handlers, state, selectIndex };
}
