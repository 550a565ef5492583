/*
 * Draws the tiles for books and chapter groups from loosely typed server entries and opens the
 * matching detail page on a tap. Fields are read through small helpers that turn a missing or
 * wrongly typed value into an empty string, so the tiles can leave out a row or use a fallback
 * title without checking types themselves. BookTile serves the books page, while the two result
 * tiles serve the search and share the price chip. The tapped entry is handed on whole to the next
 * page.
 */
import { formatDateWithAgo } from '../../shared/dates';
import { useNavigator } from '../../shared/navigation';
import { CoverImage } from '../../shared/views';
import { Icon } from '../icons';
import { bookTitleOf, type Entry } from './novelDetailRules';
import styles from './NovelDetailPage.module.css';

/**
 * Numbers are accepted too, so a price of 50 or a numeric book number reads as text. Null, objects
 * and booleans become an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * An entry without a usable novel gives an empty object, so callers can read fields from the
 * result without a null check.
 */
function novelOf(e: Entry): Entry {
  const n = e['novel'];
  return n && typeof n === 'object' && !Array.isArray(n) ? (n as Entry) : {};
}

function Cover({
  src,
  radius,
  iconWhenEmpty,
}: {
  src: string;
  radius: number;
  /**
   * Changes the look when no picture can be drawn: a 70 px icon with an extra style, against the
   * 28 px one used by default. The loading state shows an empty box either way.
   */
  iconWhenEmpty?: boolean;
}) {
  return (
    <span className={styles.cover} style={{ borderRadius: radius }}>
      <CoverImage
        src={src}
        placeholder={(state) =>
          state === 'loading' ? (
            <span className={styles.coverBox} />
          ) : (
            <span className={`${styles.coverBox} ${iconWhenEmpty ? styles.coverBare : ''}`}>
              <Icon name="image" size={iconWhenEmpty ? 70 : 28} />
            </span>
          )
        }
      />
    </span>
  );
}

/**
 * A hook, since it reads the navigator from React: call it at the top of a component and use the
 * returned function in the handler.
 */
function useOpenBook() {
  const navigator = useNavigator();
  return (book: Entry) =>
    void navigator.push(
      'BookDetailPage',
      { book },
      { transition: 'slideFromRight', durationMs: 300 },
    );
}

/** One book of the Books page. */
export function BookTile({ book }: { book: Entry }) {
  const open = useOpenBook();
  const bookNo = text(book['bookNo']).trim();
  // The number 0 alone means free here, so a missing type or the string "0" gets the paid chip.
  // ResultChip draws the line differently.
  const free = book['type'] === 0;
  // An empty text drops the whole row, clock icon included.
  const created = formatDateWithAgo(text(book['createdAt']));
  return (
    <button type="button" className={styles.bookTile} onClick={() => open(book)} data-book-tile>
      <Cover src={text(book['image'])} radius={10} />
      <span className={styles.tileText}>
        <span className={styles.bookTitle}>{bookTitleOf(book)}</span>
        {bookNo !== '' ? <span className={styles.bookNo}>{bookNo}</span> : null}
        <span className={`${styles.chip} ${free ? styles.chipFree : styles.chipPaid}`}>
          {free ? 'FREE' : `${text(book['price'])} COIN`}
        </span>
        {created !== '' ? (
          <span className={styles.created}>
            <Icon name="clock" size={13} />
            <span>{created}</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}

function ResultChip({ entry }: { entry: Entry }) {
  const type = entry['type'];
  // A price is shown only for a nonzero integer type; a missing, textual or fractional type reads
  // as free.
  const paid = typeof type === 'number' && Number.isInteger(type) && type !== 0;
  // A missing price becomes 0, so a paid entry without one shows "0 COIN" and not a bare "COIN"; a
  // price of 35 shows "35 COIN".
  const price = entry['price'] === undefined || entry['price'] === null ? 0 : text(entry['price']);
  return (
    <span className={`${styles.chip} ${paid ? styles.chipBlue : styles.chipFree}`}>
      {paid ? `${price} COIN` : 'Free'}
    </span>
  );
}

/** A book among the search results. */
export function BookResultTile({ book }: { book: Entry }) {
  const open = useOpenBook();
  // Trimmed before the test below, so a description of blanks leaves no empty line in the tile.
  const description = text(book['description']).trim();
  const bookNo = text(book['bookNo']).trim();
  // When there is no book number an empty span takes its place, so the chip remains the second
  // item of its row.
  return (
    <button
      type="button"
      className={styles.resultTile}
      onClick={() => open(book)}
      data-result="book"
    >
      <Cover src={text(book['image'])} radius={8} iconWhenEmpty />
      <span className={styles.tileText}>
        <span className={styles.resultTitle}>{bookTitleOf(book)}</span>
        {description !== '' ? (
          <span className={styles.resultDescription}>{description}</span>
        ) : null}
        <span className={styles.resultRow}>
          {bookNo !== '' ? (
            <span className={styles.resultNo}>
              <Icon name="book" size={14} />
              {bookNo}
            </span>
          ) : (
            <span />
          )}
          <ResultChip entry={book} />
        </span>
      </span>
    </button>
  );
}

/** A chapter group among the search results. */
export function GroupResultTile({ group }: { group: Entry }) {
  const navigator = useNavigator();
  // A group's cover and second title line come from the novel nested in it, not from the group
  // itself.
  const novel = novelOf(group);
  const description = text(group['description']).trim();
  return (
    <button
      type="button"
      className={styles.resultTile}
      onClick={() => void navigator.push('GroupDetailPage', { group })}
      data-result="group"
    >
      <Cover src={text(novel['image'])} radius={8} iconWhenEmpty />
      <span className={styles.tileText}>
        <span className={styles.resultTitle}>{text(group['groupName']) || 'Unknown Group'}</span>
        <span className={styles.resultNovel}>{text(novel['title']) || 'Unknown Title'}</span>
        {description !== '' ? (
          <span className={styles.resultGroupDescription}>{description}</span>
        ) : null}
        <span className={styles.resultRow}>
          <span />
          <ResultChip entry={group} />
        </span>
      </span>
    </button>
  );
}
