/*
 * Draws one cell of an author's novel grid and chooses the grid's shape for a screen width. A tap
 * on the tile opens the novel's detail page, while the info button opens a page that is handed the
 * novel's fields directly.
 */
import { mdiImageOutline, mdiInformationOutline } from '@mdi/js';
import { AiTranslationBadge } from '../shared/badges';
import { Icon } from '../shared/icon';
import { useNavigator } from '../shared/navigation';
import type { Novel } from '../shared/records';
import { CoverImage } from '../shared/views';
import styles from './AuthorNovelCoverTile.module.css';

/**
 * The box is the same in both states, so the cover area keeps its place; the icon appears only
 * once loading is over, so that a slow image does not look like a missing one.
 */
function placeholder(loading: boolean) {
  return (
    <span className={styles.coverBox} data-cover-placeholder="">
      {loading ? null : <Icon path={mdiImageOutline} size={50} color="#9E9E9E" />}
    </span>
  );
}

/** One novel of an author: the 2:3 cover with its info button and AI badge, and the title. */
export function AuthorNovelCoverTile({ novel }: { novel: Novel }) {
  const nav = useNavigator();
  // The tile-wide button is a sibling of the info button, not its parent: HTML forbids nested
  // buttons, and this way a tap on info does not also open the detail page.
  return (
    <div className={styles.tile} data-novel-id={novel.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() =>
          void nav.push(
            'NovelDetailPage',
            { novelId: novel.id, title: novel.title },
            { transition: 'slideFromRight', durationMs: 300 },
          )
        }
      />
      <div className={styles.cover}>
        <CoverImage src={novel.image} placeholder={(state) => placeholder(state === 'loading')} />
        <button
          type="button"
          className={styles.info}
          aria-label={`${novel.title}: info`}
          onClick={() =>
            void nav.push('NovelInfoPage', {
              image: novel.image,
              title: novel.title,
              description: novel.description,
              id: novel.id,
              isAITranslated: novel.isAITranslated,
              aiTranslationNote: novel.aiTranslationNote,
              authorId: novel.author ? novel.author.id : null,
              authorName: novel.author ? novel.author.name : null,
            })
          }
        >
          <Icon path={mdiInformationOutline} size={18} color="#4CAF50" />
        </button>
        {novel.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <p className={styles.title}>{novel.title}</p>
    </div>
  );
}

/** The tiles' grid: 4 columns at 0.6 on a screen wider than 600, else 3 at 0.48. */
export function authorNovelGrid(width: number): { columns: number; ratio: number } {
  // A width of exactly 600 still gets 3 columns. The ratio is width to height, so a cell 120 wide
  // at 0.48 is 250 tall.
  return width > 600 ? { columns: 4, ratio: 0.6 } : { columns: 3, ratio: 0.48 };
}
