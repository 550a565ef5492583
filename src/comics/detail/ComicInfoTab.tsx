/*
 * Renders a comic's details purely from props: it fetches nothing, and the only state it holds is
 * whether the description is unfolded. A missing author image falls back to an account icon, and
 * the VIP badge takes no space when the flag is off. Category names serve as React keys, so a list
 * with duplicates would break key uniqueness. An empty updatedAt prints "Updated " with no date
 * and never reaches formatComicDate.
 */
import { mdiAccount, mdiCheckDecagram, mdiHeart, mdiUpdate } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../../shared/icon';
import { formatComicDate } from '../comicDates';
import type { ComicDetailFields } from './detailState';
import styles from './ComicInfoTab.module.css';

/** The comic's "Details" page: description, status, author, categories and two statistics. */
export function ComicInfoTab({
  description,
  status,
  authorName,
  isAuthorVip,
  authorImage,
  categories,
  favoritesCount,
  updatedAt,
}: Omit<ComicDetailFields, 'loadedTitle' | 'loadedCover'>) {
  // Starts folded on each mount. The flag only adds or removes the clamping class, so the full
  // description is in the DOM either way, and the toggle button shows however short the text is.
  const [expanded, setExpanded] = useState(false);
  // Exact, case-sensitive match: "COMPLETED" reads as Completed, while an empty status,
  // "completed" or a value the app does not know reads as Ongoing.
  const completed = status === 'COMPLETED';
  return (
    <div className={styles.info} data-testid="comic-info">
      <h3 className={styles.heading}>Description</h3>
      <p className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}>
        {description}
      </p>
      <button type="button" className={styles.link} onClick={() => setExpanded(!expanded)}>
        {expanded ? 'See less' : 'See more'}
      </button>

      <div className={styles.columns}>
        <div>
          <h3 className={styles.heading}>Status</h3>
          <span className={completed ? styles.completed : styles.ongoing}>
            {completed ? 'Completed' : 'Ongoing'}
          </span>
        </div>
        <div className={styles.authorColumn}>
          <h3 className={styles.heading}>Author</h3>
          <div className={styles.author}>
            {authorImage ? (
              <img className={styles.avatar} src={authorImage} alt="" draggable={false} />
            ) : (
              <span className={styles.avatarBlank} data-testid="author-blank">
                <Icon path={mdiAccount} size={18} color="#BDBDBD" />
              </span>
            )}
            <span className={styles.authorName}>{authorName}</span>
            {isAuthorVip ? (
              <span aria-label="VIP author" role="img" data-testid="author-vip">
                <Icon path={mdiCheckDecagram} size={18} color="#FFC107" />
              </span>
            ) : null}
          </div>
        </div>
      </div>

      <h3 className={styles.heading}>Categories</h3>
      <div className={styles.chips}>
        {categories.map((name) => (
          <span key={name} className={styles.chip}>
            {name}
          </span>
        ))}
      </div>

      <h3 className={styles.heading}>Stats</h3>
      <div className={styles.stats}>
        <span className={styles.stat}>
          <Icon path={mdiHeart} size={16} color="#9E9E9E" />
          {`${favoritesCount} Likes`}
        </span>
        <span className={styles.stat}>
          <Icon path={mdiUpdate} size={16} color="#9E9E9E" />
          {`Updated ${updatedAt === '' ? '' : formatComicDate(updatedAt)}`}
        </span>
      </div>
    </div>
  );
}
