import { field, isMap } from '../../../shared/records/json';
import { authorName, comicTitle, shownText } from '../../catalog/request';
import { HomeComicStrip, type StripSpec } from './HomeComicStrip';
import styles from './sections.module.css';

const TOP_SELLING: StripSpec = {
  label: 'အရောင်းရဆုံး ရုပ်ပြများ',
  path: '/api/manhua/public/top-selling',
  checksConnection: true,
  logPrefix: 'Error fetching top-selling mangas: ',
  title: (entry) => comicTitle(entry),
  subtitle: (entry) => authorName(entry),
  hideChapterPrices: true,
  empty: null,
};

/** The readers' favourite count: "_count"."favorites" when "_count" is an object, else 0. */
function likes(entry: unknown): string {
  const count = field(entry, '_count');
  const favorites = isMap(count) ? count['favorites'] : undefined;
  return `${shownText(favorites, '0')} Likes`;
}

const MOST_SUBSCRIBED: StripSpec = {
  label: 'လူကြိုက်အများဆုံး ရုပ်ပြများ',
  path: '/api/manhua/public/most-subscribed',
  checksConnection: false,
  logPrefix: 'Error fetching most subscribed: ',
  title: (entry) => comicTitle(entry, 'Untitled'),
  subtitle: likes,
  hideChapterPrices: false,
  empty: null,
};

const POPULAR: StripSpec = {
  label: 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ',
  path: '/api/manhua/public/popular',
  checksConnection: false,
  logPrefix: 'Error: ',
  title: (entry) => comicTitle(entry, 'Unknown Title'),
  subtitle: (entry) => authorName(entry, 'Unknown Author'),
  hideChapterPrices: false,
  empty: (
    <div className={styles.box} style={{ height: 250 }}>
      <p className={styles.plain}>No popular mangas available.</p>
    </div>
  ),
};

/** The best-selling comics; reports whether it holds any, so the Home can drop its section. */
export function TopSellingComicsPage({ onLoaded }: { onLoaded: (hasEntries: boolean) => void }) {
  return <HomeComicStrip spec={TOP_SELLING} onLoaded={onLoaded} />;
}

/** The comics readers like most, with their like counts; reports as the best-selling strip does. */
export function MostSubscribedComicsGrid({
  onLoaded,
}: {
  onLoaded: (hasEntries: boolean) => void;
}) {
  return <HomeComicStrip spec={MOST_SUBSCRIBED} onLoaded={onLoaded} />;
}

export function PopularComicsGrid() {
  return <HomeComicStrip spec={POPULAR} />;
}
