import type { Navigator } from '../../../app/navigation';
import { useNavigator } from '../../../app/navigation';
import { useObservable } from '../../../shared/observable';
import { LatestBooksPage } from '../../../shared/screens';
import { CoverCardSkeleton, useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import type { NovelBook } from '../../records/novelBook';
import { showExplanation } from '../groups/ExplanationSheet';
import { SectionHeader } from '../groups/SectionHeader';
import { BookCard } from './BookCard';
import { BOOKS_EXPLANATION, bookGridStep, LATEST_BOOKS_TITLE } from './bookTexts';
import styles from './LatestBooksSection.module.css';

/** The sheet that tells what books are. */
export function showBooksExplanation(navigator: Navigator): Promise<unknown> {
  return showExplanation(navigator, BOOKS_EXPLANATION);
}

/** The newest books of the home feed. */
export function LatestBooksSection({ model }: { model: HomeFeedModel }) {
  const books = useObservable(model, (m) => m.state.latestBooks);
  const isLoading = useObservable(model, (m) => m.state.isLoading);
  return <LatestBooksView books={books} isLoading={isLoading} />;
}

export function LatestBooksView({
  books,
  isLoading,
}: {
  books: readonly NovelBook[];
  isLoading: boolean;
}) {
  const navigator = useNavigator();
  const width = useScreenWidth();
  if (!isLoading && books.length === 0) return null;
  const step = bookGridStep(width);
  const cells = isLoading ? step.tiles : Math.min(step.tiles, books.length);
  return (
    <section className={styles.section} aria-label={LATEST_BOOKS_TITLE} data-section="latest-books">
      <SectionHeader
        sizes="plain"
        title={LATEST_BOOKS_TITLE}
        onHelp={() => void showBooksExplanation(navigator)}
        helpLabel={BOOKS_EXPLANATION.title}
        link="All Books"
        onLink={() =>
          void navigator.push(<LatestBooksPage />, {
            transition: 'slideFromRight',
            durationMs: 300,
            name: 'LatestBooksPage',
          })
        }
      />
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${step.columns}, minmax(0, 1fr))` }}
        data-columns={step.columns}
        aria-busy={isLoading || undefined}
      >
        {Array.from({ length: cells }, (_, i) => (
          <div
            key={isLoading ? i : `${books[i].id}-${i}`}
            className={styles.cell}
            style={{ aspectRatio: step.aspect }}
            data-grid-cell={isLoading ? undefined : ''}
            data-skeleton-cell={isLoading ? '' : undefined}
          >
            {isLoading ? <CoverCardSkeleton /> : <BookCard book={books[i]} />}
          </div>
        ))}
      </div>
    </section>
  );
}
