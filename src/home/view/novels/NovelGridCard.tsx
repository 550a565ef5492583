/*
 * Draws one novel as a card in two looks, one for grids and one for search results. In both, an
 * empty button opens the detail screen and a second button on the cover opens the summary. The
 * cards hold no state: everything shown comes from the novel record, and taps go through the
 * navigator to the shared openers.
 */
import { mdiBookOutline, mdiImageOutline, mdiInformationOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import type { Novel } from '../../../shared/records';
import { CoverImage } from '../../../shared/views';
import { openNovelDetail, openNovelInfo } from '../openers';
import styles from './cards.module.css';
import { syllableNodes } from '../../../shared/burmese';

/** The grid card of a novel: cover, info button, AI badge and a two-line title. */
export function NovelGridCard({ novel }: { novel: Novel; userId?: number }) {
  // Both buttons use this navigator. The detail opener gets just the id and title, while the info
  // opener gets the whole record.
  const nav = useNavigator();
  // The two buttons are siblings because HTML doesn't allow a button inside a button, and so a tap
  // on info doesn't bubble into the detail button. The first has no content, so its aria-label is
  // its only name.
  return (
    <div className={`${styles.card} ${styles.gridCard}`} data-novel-id={novel.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() => openNovelDetail(nav, { id: novel.id, title: novel.title }, 200)}
      />
      <div className={styles.gridCover}>
        <CoverImage
          src={novel.image}
          placeholder={() => (
            <div className={`${styles.fill} ${styles.grey300}`} data-cover-placeholder="">
              <Icon path={mdiBookOutline} size={40} color="#9E9E9E" />
            </div>
          )}
        />
        <button
          type="button"
          className={styles.gridInfo}
          aria-label={`${novel.title}: info`}
          onClick={() => openNovelInfo(nav, novel)}
        >
          <Icon path={mdiInformationOutline} size={14} color="#4CAF50" />
        </button>
        {novel.isAITranslated ? (
          <span className={styles.gridAi}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <p className={styles.gridTitle}>{novel.title}</p>
    </div>
  );
}

/** The cover card of the search results: a larger cover, a round info button and the title. */
export function NovelCoverCard({ novel }: { novel: Novel }) {
  // The detail screen slides in over 300 ms from here, against 200 ms from the grid card.
  const nav = useNavigator();
  // The placeholder depends on the cover's state: plain grey while loading, then a picture icon,
  // on a darker grey if the load failed. Only the icon versions carry data-cover-placeholder. The
  // visible title is split into syllables for wrapping, while the labels keep the plain string.
  return (
    <div className={`${styles.card} ${styles.coverCard}`} data-novel-id={novel.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() => openNovelDetail(nav, { id: novel.id, title: novel.title }, 300)}
      />
      <div className={styles.coverCover}>
        <CoverImage
          src={novel.image}
          placeholder={(state) =>
            state === 'loading' ? (
              <div className={`${styles.fill} ${styles.grey200}`} />
            ) : (
              <div
                className={`${styles.fill} ${state === 'failed' ? styles.grey300 : styles.grey100}`}
                data-cover-placeholder=""
              >
                <Icon path={mdiImageOutline} size={50} color="#9E9E9E" />
              </div>
            )
          }
        />
        <button
          type="button"
          className={styles.coverInfo}
          aria-label={`${novel.title}: info`}
          onClick={() => openNovelInfo(nav, novel)}
        >
          <Icon path={mdiInformationOutline} size={18} color="#4CAF50" />
        </button>
        {novel.isAITranslated ? (
          <span className={styles.coverAi}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <p className={styles.coverTitle}>{syllableNodes(novel.title)}</p>
    </div>
  );
}
