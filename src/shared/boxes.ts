import { platform, type Box } from '../platform';

export const DOWNLOADS_BOX = 'downloadsBox';

let opened: Promise<Box> | null = null;
let box: Box | null = null;

/**
 * Opens the download records' box; start-up calls it once and the box stays open for the
 * process. Later calls give the same box; a failed opening is tried again next time.
 */
export function openDownloadsBox(): Promise<Box> {
  opened ??= platform()
    .boxes.openBox(DOWNLOADS_BOX)
    .then(
      (b) => {
        box = b;
        return b;
      },
      (e: unknown) => {
        opened = null;
        throw e;
      },
    );
  return opened;
}

/** The open downloads box; throws when start-up has not opened it. */
export function downloadsBox(): Box {
  if (!box) throw new Error(`Box "${DOWNLOADS_BOX}" is not open`);
  return box;
}

/** Forgets the open box (unit tests install a fresh platform per test). */
export function resetDownloadsBoxForTests(): void {
  opened = null;
  box = null;
}
