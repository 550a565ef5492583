import type { JsonMap } from '../../shared/records/json';
import styles from './ComicsHomePage.module.css';

// The Home tab's section contents, each in its own module under sections/.
export { FreeComicsCarousel } from './sections/FreeComicsCarousel';
export { ComicStatisticsHeader } from './sections/ComicStatisticsHeader';
export { LatestChaptersStrip } from './sections/LatestChaptersStrip';
export { LatestComicsPage } from './sections/LatestComicsPage';
export {
  MostSubscribedComicsGrid,
  PopularComicsGrid,
  TopSellingComicsPage,
} from './sections/homeStrips';
export { RecommendedComicsRow } from './sections/RecommendedComicsRow';

/** The keep-reading bar over the Home tab; nothing shows without a last-read entry. */
export function KeepReadingBar(props: { entry: JsonMap | null }) {
  if (!props.entry) return null;
  return (
    <div
      className={styles.sectionPlaceholder}
      style={{ height: 72 }}
      data-placeholder="KeepReadingBar"
    >
      <span className={styles.placeholderTag}>Placeholder</span>
      KeepReadingBar
    </div>
  );
}
