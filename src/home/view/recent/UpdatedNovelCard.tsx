/*
 * Draws one updated novel as a card whose open action lies in a separate button, named by the
 * novel's title, beside the cover and text. The pill, the translation badge, the counts and the
 * age each appear when the record has something to show for them, so a sparse record yields a
 * shorter card. Pressing the button hands the novel's id and title to the shared opener with a
 * duration of 200 ms.
 */
import { useNavigator } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import type { UpdatedNovel } from '../../records/updatedNovel';
import { CoverImage } from '../../../shared/views';
import { openNovelDetail } from '../openers';
import { coverIconBox } from './coverIconBox';
import { NewItemsCounts, NewItemsPill } from './newItems';
import { updateTimeAgo } from '../../../shared/dates';
import styles from './UpdatedNovelCard.module.css';

/** A novel with new books or chapter groups: cover, "+" pill, title, author, counts and age. */
export function UpdatedNovelCard({ novel }: { novel: UpdatedNovel }) {
  const nav = useNavigator();
  // Worked out at render time, so it moves on when the card renders again. An empty result leaves
  // out the whole age line.
  const age = updateTimeAgo(novel.lastAddedAt);
  return (
    <div className={styles.card} data-updated-novel={novel.novelId}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() => openNovelDetail(nav, { id: novel.novelId, title: novel.title }, 200)}
      />
      <div className={styles.cover}>
        <CoverImage src={novel.image} placeholder={() => coverIconBox(40)} />
        {novel.totalNew >= 1 ? <NewItemsPill count={novel.totalNew} /> : null}
        {novel.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <div className={styles.text}>
        <p className={styles.title}>{novel.title}</p>
        <p className={styles.author}>by {novel.authorName ?? 'Unknown Author'}</p>
        <NewItemsCounts books={novel.bookCount} groups={novel.groupCount} />
        {age !== '' ? <p className={styles.age}>{age}</p> : null}
      </div>
    </div>
  );
}
