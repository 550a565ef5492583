import { mdiBookOutline, mdiLayersOutline, mdiStarFourPoints } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { IconCountText } from './coverIconBox';
import { BOOK_COUNT_SUFFIX, GROUP_COUNT_SUFFIX } from './recentTexts';
import styles from './UpdatedNovelCard.module.css';

/** The "+" pill of a novel's new items, in the top right corner of its cover. */
export function NewItemsPill({ count }: { count: number }) {
  return (
    <span className={styles.pill} data-new-pill="">
      <Icon path={mdiStarFourPoints} size={9} color="#FFFFFF" />
      <span>+{count}</span>
    </span>
  );
}

/** The new books (" အုပ်") and chapter groups (" ခု") of a novel, on one line; none when both are 0. */
export function NewItemsCounts({ books, groups }: { books: number; groups: number }) {
  if (books <= 0 && groups <= 0) return null;
  return (
    <p className={styles.counts} data-counts="">
      {books > 0 ? (
        <IconCountText icon={mdiBookOutline} text={`${books}${BOOK_COUNT_SUFFIX}`} />
      ) : null}
      {groups > 0 ? (
        <>
          {books > 0 ? <span className={styles.dot}>·</span> : null}
          <IconCountText icon={mdiLayersOutline} text={`${groups}${GROUP_COUNT_SUFFIX}`} />
        </>
      ) : null}
    </p>
  );
}
