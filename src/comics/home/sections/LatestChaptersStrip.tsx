import { useNavigator } from '../../../shared/navigation';
import { field, type JsonMap } from '../../../shared/records/json';
import {
  authorName,
  comicTitle,
  coverImage,
  fetchCatalogPage,
  objectEntries,
} from '../../catalog/request';
import { CoverStrip, SkeletonStrip, openListedComic } from './CoverStrip';
import { useSectionLoad } from './useSectionLoad';

export const LATEST_CHAPTERS_PATH = '/api/manhua/public/latest-chapters';

interface StripState {
  readonly loading: boolean;
  readonly entries: readonly JsonMap[];
}

/**
 * The ten newest chapters as their comics' cards, "PAID" unless the chapter is free. A failed
 * load leaves the strip empty: only its header shows.
 */
export function LatestChaptersStrip() {
  const nav = useNavigator();
  const [state] = useSectionLoad<StripState>(
    { loading: true, entries: [] },
    async (apply, signal) => {
      const page = await fetchCatalogPage(
        LATEST_CHAPTERS_PATH,
        [
          ['page', 1],
          ['limit', 10],
        ],
        { accept: true, signal },
      );
      if (page.kind === 'page') apply({ loading: false, entries: objectEntries(page.items) });
      else apply((s) => ({ ...s, loading: false }));
    },
  );

  if (state.loading) return <SkeletonStrip count={5} gap={10} />;
  if (state.entries.length === 0) return null;
  return (
    <CoverStrip
      label="နောက်ဆုံးထွက် Chapters"
      gap={10}
      cards={state.entries.map((entry, i) => {
        const comic = field(entry, 'comic') ?? {};
        const title = comicTitle(comic);
        return {
          key: `${i}:${String(entry['id'])}`,
          title,
          subtitle: authorName(comic),
          imageUrl: coverImage(comic),
          label: entry['isFree'] === true ? '' : 'PAID',
          onTap: () => void openListedComic(nav, comic, title),
        };
      })}
    />
  );
}
