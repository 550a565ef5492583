import { useNavigator } from '../../../shared/navigation';
import type { JsonMap } from '../../../shared/records/json';
import { authorName, comicTitle, coverImage } from '../../catalog/request';
import { CoverStrip, cardKey, openListedComic } from './CoverStrip';

/** The comics related to the last one read, as 135-wide cards (the Home passes the first ten). */
export function RecommendedComicsRow({ comics }: { comics: readonly JsonMap[] }) {
  const nav = useNavigator();
  return (
    <CoverStrip
      label="သင့်အတွက် အကြံပြုရုပ်ပြများ"
      gap={10}
      height={203}
      cards={comics.map((entry, i) => {
        const title = comicTitle(entry);
        return {
          key: cardKey(entry, i),
          title,
          subtitle: authorName(entry),
          imageUrl: coverImage(entry),
          label: '',
          onTap: () => void openListedComic(nav, entry, title),
        };
      })}
    />
  );
}
