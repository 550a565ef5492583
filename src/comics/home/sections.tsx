import type { JsonMap } from '../../shared/records/json';
import styles from './ComicsHomePage.module.css';

// The Home tab's section contents. Each is a labelled stand-in until the home sections work
// puts the real strip in its place, with the same props.

function SectionPlaceholder({ name, height = 120 }: { name: string; height?: number }) {
  return (
    <div className={styles.sectionPlaceholder} style={{ height }} data-placeholder={name}>
      <span className={styles.placeholderTag}>Placeholder</span>
      {name}
    </div>
  );
}

export function FreeComicsCarousel() {
  return <SectionPlaceholder name="FreeComicsCarousel" height={220} />;
}

export function ComicStatisticsHeader() {
  return <SectionPlaceholder name="ComicStatisticsHeader" height={96} />;
}

export function LatestChaptersStrip() {
  return <SectionPlaceholder name="LatestChaptersStrip" />;
}

export function LatestComicsStrip() {
  return <SectionPlaceholder name="LatestComicsPage" height={203} />;
}

/** Reports through `onLoaded` whether it holds entries; a report of none hides its section. */
export function TopSellingComicsPage(props: { onLoaded: (hasEntries: boolean) => void }) {
  void props;
  return <SectionPlaceholder name="TopSellingComicsPage" height={203} />;
}

/** Reports through `onLoaded` whether it holds entries; a report of none hides its section. */
export function MostSubscribedComicsGrid(props: { onLoaded: (hasEntries: boolean) => void }) {
  void props;
  return <SectionPlaceholder name="MostSubscribedComicsGrid" height={203} />;
}

export function PopularComicsGrid() {
  return <SectionPlaceholder name="PopularComicsGrid" height={203} />;
}

/** The first ten recommended comics as cards. */
export function RecommendedComicsRow(props: { comics: readonly JsonMap[] }) {
  return <SectionPlaceholder name={`Recommended comics (${props.comics.length})`} height={203} />;
}

/** The keep-reading bar over the Home tab; nothing shows without a last-read entry. */
export function KeepReadingBar(props: { entry: JsonMap | null }) {
  if (!props.entry) return null;
  return <SectionPlaceholder name="KeepReadingBar" height={72} />;
}
