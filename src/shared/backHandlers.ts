/**
 * The open sheets and dialogs, newest last. The back key asks the newest one before the
 * navigator pops a page: it closes itself, or keeps the press when it may not be dismissed.
 */
const handlers: (() => void)[] = [];

/** Registers a back handler on top; returns its removal (which also works out of order). */
export function pushBackHandler(handler: () => void): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.lastIndexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Gives a back press to the newest handler; false when none is registered. */
export function handleBackFirst(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}
