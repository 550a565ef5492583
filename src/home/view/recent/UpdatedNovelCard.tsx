import { mdiBookOutline, mdiLayersOutline, mdiStarFourPoints } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import type { UpdatedNovel } from '../../records/updatedNovel';
import { CoverImage } from '../../../shared/views';
import { openNovelDetail } from '../openers';
import { coverIconBox, IconCountText } from './coverIconBox';
import { BOOK_COUNT_SUFFIX, GROUP_COUNT_SUFFIX, updateTimeAgo } from './recentTexts';
import styles from './UpdatedNovelCard.module.css';

/** A novel with new books or chapter groups: cover, "+" pill, title, author, counts and age. */
export function UpdatedNovelCard({ novel }: { novel: UpdatedNovel }) {
  const nav = useNavigator();
  const age = updateTimeAgo(novel.lastAddedAt);
  const hasCounts = novel.bookCount > 0 || novel.groupCount > 0;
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
        {novel.totalNew >= 1 ? (
          <span className={styles.pill} data-new-pill="">
            <Icon path={mdiStarFourPoints} size={9} color="#FFFFFF" />
            <span>+{novel.totalNew}</span>
          </span>
        ) : null}
        {novel.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <div className={styles.text}>
        <p className={styles.title}>{novel.title}</p>
        <p className={styles.author}>by {novel.authorName ?? 'Unknown Author'}</p>
        {hasCounts ? (
          <p className={styles.counts} data-counts="">
            {novel.bookCount > 0 ? (
              <IconCountText
                icon={mdiBookOutline}
                text={`${novel.bookCount}${BOOK_COUNT_SUFFIX}`}
              />
            ) : null}
            {novel.groupCount > 0 ? (
              <>
                {novel.bookCount > 0 ? <span className={styles.dot}>·</span> : null}
                <IconCountText
                  icon={mdiLayersOutline}
                  text={`${novel.groupCount}${GROUP_COUNT_SUFFIX}`}
                />
              </>
            ) : null}
          </p>
        ) : null}
        {age !== '' ? <p className={styles.age}>{age}</p> : null}
      </div>
    </div>
  );
}
