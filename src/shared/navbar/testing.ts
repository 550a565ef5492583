import { fireEvent } from '@testing-library/react';

/** Gives an element a layout box (jsdom has none). */
export function giveBox(node: Element, width: number, height = 64, left = 0): void {
  node.getBoundingClientRect = () => ({
    x: left,
    y: 0,
    left,
    top: 0,
    width,
    height,
    right: left + width,
    bottom: height,
    toJSON: () => ({}),
  });
}

/** A finger going down at x, moving through `path` and lifting. */
export function drag(node: Element, path: readonly number[], pointerId = 1): void {
  const [first, ...rest] = path;
  fireEvent.pointerDown(node, { pointerId, clientX: first, clientY: 10, pointerType: 'touch' });
  for (const x of rest)
    fireEvent.pointerMove(node, { pointerId, clientX: x, clientY: 10, pointerType: 'touch' });
  fireEvent.pointerUp(node, { pointerId, clientX: rest.at(-1) ?? first, clientY: 10 });
}
