/*
 * Draws one book tile and opens the book detail screen when it is tapped. The click belongs to an
 * empty button that is a sibling of the cover and texts, so its aria-label has to carry the book
 * line and novel title. The detail screen receives the plain map built by bookDetailMap, not the
 * record itself.
 */
import { useNavigator } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import type { NovelBook } from '../../records/novelBook';
import { CoverImage } from '../../../shared/views';
import { CornerLabel } from '../groups/CornerLabel';
import { coverIconBox } from '../recent/coverIconBox';
import { bookAuthorName, bookDetailMap, bookLabel, bookLine } from './bookTexts';
import styles from './BookCard.module.css';

/** A book (volume) of a novel: cover with its free or paid corner, author and book number. */
export function BookCard({ book }: { book: NovelBook }) {
  const nav = useNavigator();
  // Derived from `type` alone, as is the `free` flag below; keep both on the same test or the
  // corner's text and look will disagree.
  const label = bookLabel(book);
  return (
    <div className={styles.card} data-book-card={book.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={`${bookLine(book)} · ${book.novel.title}`}
        onClick={() =>
          void nav.push(
            'BookDetailPage',
            { book: bookDetailMap(book) },
            { transition: 'slideFromRight', durationMs: 200 },
          )
        }
      />
      <div className={styles.cover}>
        <CoverImage src={book.image} placeholder={() => coverIconBox(40)} />
        <CornerLabel text={label} free={book.type === 0} />
        {book.novel.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={book.novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <p className={styles.author}>by {bookAuthorName(book)}</p>
      <p className={styles.line}>{bookLine(book)}</p>
    </div>
  );
}
