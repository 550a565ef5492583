const SAVE_AFTER_MS = 800;

/**
 * The reader's saves of its position: 800 ms after the last scroll change (while `canSave`),
 * and once on leaving or switching chapters, whatever comes after.
 */
export function progressSaver(save: (offset: number) => Promise<void>, canSave: () => boolean) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let offset = 0;
  let saved = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    /** A scroll change: the debounce starts again. */
    scrolled(at: number): void {
      offset = at;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        if (canSave()) void save(offset);
      }, SAVE_AFTER_MS);
    },
    /** The offset the strip stood at last, read before it goes. */
    setOffset(at: number): void {
      offset = at;
    },
    /** The one-time save; later calls do nothing. */
    once(): Promise<void> {
      cancel();
      if (saved) return Promise.resolve();
      saved = true;
      return save(offset);
    },
    cancel,
  };
}
