import { isMap } from '../../shared/records/json';

/**
 * Whether a chapter group belongs to a withdrawn novel or author. Only the boolean true hides;
 * a group without a novel, or a novel without an author object, is shown; a group that cannot
 * be read is shown.
 */
export function isHiddenGroup(group: unknown): boolean {
  try {
    if (!isMap(group)) return false;
    const novel = group.novel;
    if (!isMap(novel)) return false;
    const author = novel.author;
    if (!isMap(author)) return false;
    return [
      author.isRemoved,
      author.isDisabled,
      author.isBanned,
      novel.isRemoved,
      novel.isDisabled,
    ].some((flag) => flag === true);
  } catch {
    return false;
  }
}

/** The filter every latest-groups list applies. */
export function isVisibleGroup(group: unknown): boolean {
  return !isHiddenGroup(group);
}
