// Where downloaded chapters live: "chapters/<id>" in the documents folder. Paths are stored in
// one form, rooted at the documents folder ("/chapters/<id>", "/chapters/<id>/cover.jpg"), so
// that the keys built from them are the same on every device; every read takes the slash off
// and accepts only paths inside "chapters/<safe id>".
import { checkRelativePath, UnsafePathError } from '../../platform/files';

export const CHAPTERS_FOLDER = 'chapters';

/** A chapter id that may name a folder: a positive whole number. */
export function isFolderId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

function folderId(id: number): string {
  if (!isFolderId(id)) throw new UnsafePathError(String(id));
  return String(id);
}

/** The chapter's folder, relative to the documents folder. */
export const chapterFolder = (id: number) => `${CHAPTERS_FOLDER}/${folderId(id)}`;

/** The chapter's folder in its stored form. */
export const storedChapterPath = (id: number) => `/${chapterFolder(id)}`;

/** The folder a download is built in before it is renamed into place. */
export const partialChapterFolder = (id: number) => `${chapterFolder(id)}.part`;

const STORED = /^\/?chapters\/([1-9]\d{0,14})(?:\/([^/]+))?$/;

/**
 * A stored path read back: the relative path of the chapter folder (or of one file in it), or
 * null for anything outside "chapters/<safe id>".
 */
export function relativeChapterPath(stored: unknown): string | null {
  if (typeof stored !== 'string') return null;
  const m = STORED.exec(stored);
  if (!m) return null;
  const path = m[2] === undefined ? `chapters/${m[1]}` : `chapters/${m[1]}/${m[2]}`;
  try {
    return checkRelativePath(path);
  } catch {
    return null;
  }
}
