// The My Books reader: purchases over three pages of novels. Novels 1, 9 and 14 stay unowned,
// so another reader's novels (1 and 14) and a free group to claim (group 10 of novel 9) remain.
import { catalog } from './catalog';
import { isListExtra } from './catalogueLists';
import { allGroups } from './orders';
import type { OwnedAtStart } from './types';

export const MY_BOOKS_READERS = [
  { name: 'Nilar', email: 'collector@ornel.test', password: 'Collector#2024', verified: true },
] as const;

const LEFT_OUT = new Set([1, 9, 14]);

/** What the My Books reader owns at start, by e-mail. */
export function myBooksOwnedAtStart(): Readonly<Record<string, OwnedAtStart>> {
  const cat = catalog();
  return {
    'collector@ornel.test': {
      books: cat.books
        .filter((b) => !LEFT_OUT.has(b.novelId) && !isListExtra(b, 'book'))
        .map((b) => b.id),
      groups: allGroups(cat)
        .filter((g) => !LEFT_OUT.has(g.novelId) && !isListExtra(g, 'group'))
        .map((g) => g.id),
      bundles: [],
    },
  };
}
