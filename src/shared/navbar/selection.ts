/**
 * Position rules shared by the bars: which item a finger position falls on, and where the
 * drag bubble sits.
 */

/** The item under x in a bar `width` wide with `count` items; null when the bar has no width. */
export function indexAtPosition(x: number, width: number, count: number): number | null {
  const slot = count > 0 ? width / count : 0;
  if (!(slot > 0)) return null;
  return Math.min(Math.max(Math.floor(x / slot), 0), count - 1);
}

/** The centre of a slot, in pixels from the bar's left edge. */
export function slotCenter(index: number, width: number, count: number): number {
  const slot = count > 0 ? width / count : 0;
  return index * slot + slot / 2;
}

export function bubbleDiameter(barHeight: number): number {
  return Math.min(barHeight - 6, 56);
}

/** The bubble's left edge: centred on `centerX`, kept inside the bar. */
export function bubbleLeft(centerX: number, barWidth: number, diameter: number): number {
  return Math.min(Math.max(centerX - diameter / 2, 0), Math.max(0, barWidth - diameter));
}

/**
 * Where the bubble is centred and whose icon it shows: the last drag position when there was a
 * drag (it outlives the drag), else the current slot.
 */
export function bubbleTarget(
  dragX: number | null,
  currentIndex: number,
  width: number,
  count: number,
): { centerX: number; index: number } {
  const centerX = dragX ?? slotCenter(currentIndex, width, count);
  return { centerX, index: indexAtPosition(centerX, width, count) ?? currentIndex };
}
