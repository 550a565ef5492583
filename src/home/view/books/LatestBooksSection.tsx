/*
 * Shows the newest books as a titled grid with a help sheet and a link to the full list.
 * LatestBooksSection reads the list and loading flag from the home feed model and hands them to
 * LatestBooksView, which needs no model and picks its grid from the screen width.
 */
import type { Navigator } from '../../../shared/navigation';
import { useNavigator } from '../../../shared/navigation';
import { useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import type { NovelBook } from '../../records/novelBook';
import { SectionHeader } from '../SectionHeader';
import { BookCard } from './BookCard';
import { BOOKS_EXPLANATION, bookGridStep, LATEST_BOOKS_TITLE } from './bookTexts';
import { TileGrid, useFeedList } from '../TileGrid';
import styles from './LatestBooksSection.module.css';

/** The sheet that tells what books are; its code loads with its first showing. */
export async function showBooksExplanation(nav: Navigator): Promise<unknown> {
  // The import is resolved before the sheet opens, so a failed load rejects this promise and shows
  // nothing.
  const { showExplanation } = await import('../groups/ExplanationSheet');
  return showExplanation(nav, BOOKS_EXPLANATION);
}

/** The newest books of the home feed. */
export function LatestBooksSection({ model }: { model: HomeFeedModel }) {
  const { items: books, isLoading } = useFeedList(model, (s) => s.latestBooks);
  return <LatestBooksView books={books} isLoading={isLoading} />;
}

export function LatestBooksView({
  books,
  isLoading,
}: {
  books: readonly NovelBook[];
  isLoading: boolean;
}) {
  // Both hooks stay above the early return, since React needs the same hook calls on every render.
  const nav = useNavigator();
  const width = useScreenWidth();
  // An empty list hides the section only once loading is over; until then the grid still renders
  // with its loading flag.
  if (!isLoading && books.length === 0) return null;
  return (
    <section className={styles.section} aria-label={LATEST_BOOKS_TITLE} data-section="latest-books">
      <SectionHeader
        sizes="plain"
        title={LATEST_BOOKS_TITLE}
        onHelp={() => void showBooksExplanation(nav)}
        helpLabel={BOOKS_EXPLANATION.title}
        link="All Books"
        onLink={() =>
          void nav.push('LatestBooksPage', {}, { transition: 'slideFromRight', durationMs: 300 })
        }
      />
      <TileGrid
        step={bookGridStep(width)}
        items={books}
        isLoading={isLoading}
        gridClass={styles.grid}
        cellClass={styles.cell}
        renderTile={(book) => <BookCard book={book} />}
      />
    </section>
  );
}
