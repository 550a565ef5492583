import { useNavigator } from '../../../shared/navigation';
import type { JsonMap } from '../../../shared/records/json';
import { CoverCardSkeleton, ErrorStateView } from '../../../shared/views';
import {
  authorName,
  comicTitle,
  coverImage,
  fetchCatalogPage,
  objectEntries,
} from '../../catalog/request';
import { CoverStrip, cardKey, openListedComic } from './CoverStrip';
import { loadLastReadComicChapter } from './lastReadCheck';
import styles from './sections.module.css';
import { useSectionLoad } from './useSectionLoad';

export const LATEST_COMICS_PATH = '/api/manhua/public/latest';
const FAILED = 'Failed to load latest mangas';
const OFFLINE = 'No internet connection';
const BOX = { height: 250 } as const;
/** Placeholder cells of the two-row grid: the row's height over the cell aspect 0.68. */
const SKELETON_WIDTH = (250 - 10) / 2 / 0.68;

interface LatestState {
  readonly loading: boolean;
  readonly error: string;
  readonly comics: readonly JsonMap[];
}

/** The Home tab's strip of the five newest comics (its "All" opens the full list). */
export function LatestComicsPage() {
  const nav = useNavigator();
  const [state, reload] = useSectionLoad<LatestState>(
    { loading: true, error: '', comics: [] },
    async (apply, signal) => {
      apply((s) => (s.loading && s.error === '' ? s : { ...s, loading: true, error: '' }));
      const page = await fetchCatalogPage(LATEST_COMICS_PATH, [], { accept: true, signal });
      if (page.kind === 'page') {
        const ok = page.body['status'] === 0 && page.body['data'] != null;
        apply((s) =>
          ok
            ? { ...s, loading: false, comics: objectEntries(page.items) }
            : { ...s, loading: false, error: FAILED },
        );
      } else
        apply((s) => ({ ...s, loading: false, error: page.kind === 'status' ? FAILED : OFFLINE }));
    },
  );

  if (state.loading)
    return (
      <div style={BOX} aria-busy="true">
        <div className={styles.rowsGrid} style={{ gridAutoColumns: SKELETON_WIDTH }}>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ display: 'flex', minHeight: 0 }}>
              <CoverCardSkeleton />
            </div>
          ))}
        </div>
      </div>
    );
  if (state.error !== '') {
    const offline = state.error.includes(OFFLINE);
    return (
      <div className={styles.box} style={BOX}>
        <ErrorStateView
          compact
          title={offline ? 'No Internet Connection' : "Couldn't load"}
          message={
            offline
              ? 'Please check your connection and try again.'
              : 'Something went wrong. Please try again.'
          }
          buttonLabel="Retry"
          onRetry={reload}
        />
      </div>
    );
  }
  if (state.comics.length === 0)
    return (
      <div className={styles.box} style={BOX}>
        <p className={styles.plain}>No latest mangas available.</p>
      </div>
    );
  return (
    <CoverStrip
      label="ရုပ်ပြအသစ်များ"
      gap={10}
      cards={state.comics.slice(0, 5).map((entry, i) => {
        const title = comicTitle(entry);
        return {
          key: cardKey(entry, i),
          title,
          subtitle: authorName(entry),
          imageUrl: coverImage(entry),
          label: '',
          onTap: () => {
            void openListedComic(nav, entry, title).then(() => loadLastReadComicChapter());
          },
        };
      })}
    />
  );
}
