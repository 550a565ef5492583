/*
 * Draws one favourite as a card with two separate actions: a tap on the card opens the novel's
 * page, and the small button hands the novel to the caller for removal. The card holds no state of
 * its own, so what it shows follows from the novel it is given. The pill, the counts and the age
 * depend on there being new items.
 */
import { mdiBookmarkRemove } from '@mdi/js';
import { coverIconBox, NewItemsCounts, NewItemsPill } from '../../home';
import { updateTimeAgo } from '../../shared/dates';
import { AiTranslationBadge } from '../../shared/badges';
import type { FavoriteNovel } from '../../shared/favorites';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { CoverImage } from '../../shared/views';
import styles from './FavoriteNovelCard.module.css';

/**
 * One favourite: the cover with its new-items pill, remove control and AI mark, the title and
 * author, and (when the cell leaves room for them) the new books and groups and their age.
 */
export function FavoriteNovelCard({
  novel,
  onRemove,
}: {
  novel: FavoriteNovel;
  /**
   * The card does not take itself away; it stays until the owner of the list stops rendering it.
   */
  onRemove: (novel: FavoriteNovel) => void;
}) {
  const nav = useNavigator();
  // An empty text means there is no age to show, and its line is then left out. Without new items
  // the age is not shown at all.
  const age = updateTimeAgo(novel.latestAddedAt);
  // The button that opens the novel is an empty sibling of the remove button, not its parent: HTML
  // does not allow nested buttons, and as siblings a tap on remove does not bubble into a
  // navigation. Being empty, it takes its spoken name from the title.
  return (
    <div className={styles.card} data-favorite-novel={novel.novelId}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() =>
          void nav.push(
            'NovelDetailPage',
            { novelId: novel.novelId, title: novel.title },
            { transition: 'slideFromRight', durationMs: 200, curve: 'linear' },
          )
        }
      />
      <div className={styles.cover}>
        <CoverImage src={novel.image} placeholder={() => coverIconBox(32)} />
        {novel.newCount > 0 ? <NewItemsPill count={novel.newCount} /> : null}
        {novel.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={`Remove from favourites: ${novel.title}`}
        onClick={() => onRemove(novel)}
      >
        <Icon path={mdiBookmarkRemove} size={15} color="#FFFFFF" />
      </button>
      <div className={styles.text}>
        <p className={styles.title}>{novel.title}</p>
        <p className={styles.author}>by {novel.authorName ?? 'Unknown Author'}</p>
        {novel.newCount > 0 ? (
          <div className={styles.details}>
            <NewItemsCounts books={novel.newBookCount} groups={novel.newGroupCount} />
            {age !== '' ? <p className={styles.age}>{age}</p> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
