import type { ReactNode } from 'react';
import { mdiBookOutline, mdiImageOutline, mdiInformationOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator, type TransitionCurve } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import type { Novel } from '../../../shared/records';
import { CoverImage, type CoverState } from '../../../shared/views';
import { openNovelDetail, openNovelInfo } from '../openers';
import styles from './cards.module.css';
import { syllableNodes } from '../../../shared/burmese';

/** How one kind of novel card looks and opens the detail screen. */
interface NovelCardLook {
  card: string;
  cover: string;
  info: string;
  ai: string;
  title: string;
  infoIconSize: number;
  /** The detail screen's slide-in. */
  openMs: number;
  openCurve: TransitionCurve;
  placeholder: (state: CoverState) => ReactNode;
  /** Burmese titles wrap between syllables rather than inside one. */
  syllableTitle: boolean;
}

const LOOKS = {
  /** The home grids' card: cover, small info button, AI badge and a two-line title. */
  grid: {
    card: styles.gridCard,
    cover: styles.gridCover,
    info: styles.gridInfo,
    ai: styles.gridAi,
    title: styles.gridTitle,
    infoIconSize: 14,
    openMs: 200,
    openCurve: 'easeInOut',
    placeholder: () => (
      <div className={`${styles.fill} ${styles.grey300}`} data-cover-placeholder="">
        <Icon path={mdiBookOutline} size={40} color="#9E9E9E" />
      </div>
    ),
    syllableTitle: false,
  },
  /** The search results' card: a rounded cover, a round info button and the title. */
  cover: {
    card: styles.coverCard,
    cover: styles.coverCover,
    info: styles.coverInfo,
    ai: styles.coverAi,
    title: styles.coverTitle,
    infoIconSize: 18,
    openMs: 300,
    openCurve: 'linear',
    placeholder: (state) =>
      state === 'loading' ? (
        <div className={`${styles.fill} ${styles.grey200}`} />
      ) : (
        <div
          className={`${styles.fill} ${state === 'failed' ? styles.grey300 : styles.grey100}`}
          data-cover-placeholder=""
        >
          <Icon path={mdiImageOutline} size={50} color="#9E9E9E" />
        </div>
      ),
    syllableTitle: true,
  },
  /** The full lists' card: a flat card, a cover with corners of 5 and a two-line title. */
  list: {
    card: styles.listCard,
    cover: styles.listCover,
    info: styles.coverInfo,
    ai: styles.coverAi,
    title: styles.listTitle,
    infoIconSize: 18,
    openMs: 300,
    openCurve: 'linear',
    placeholder: (state) => (
      <div
        className={`${styles.fill} ${state === 'failed' ? styles.grey300 : styles.grey100}`}
        data-cover-placeholder=""
      >
        {state === 'failed' ? null : <Icon path={mdiImageOutline} size={50} color="#9E9E9E" />}
      </div>
    ),
    syllableTitle: true,
  },
} satisfies Record<string, NovelCardLook>;

export type NovelCardVariant = keyof typeof LOOKS;

/** One novel as a card: a tap opens its detail screen, the info button its summary page. */
export function NovelCard({ novel, variant }: { novel: Novel; variant: NovelCardVariant }) {
  const nav = useNavigator();
  const look: NovelCardLook = LOOKS[variant];
  return (
    <div className={`${styles.card} ${look.card}`} data-novel-id={novel.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={novel.title}
        onClick={() =>
          openNovelDetail(nav, { id: novel.id, title: novel.title }, look.openMs, look.openCurve)
        }
      />
      <div className={look.cover}>
        <CoverImage src={novel.image} placeholder={look.placeholder} />
        <button
          type="button"
          className={look.info}
          aria-label={`${novel.title}: info`}
          onClick={() => openNovelInfo(nav, novel)}
        >
          <Icon path={mdiInformationOutline} size={look.infoIconSize} color="#4CAF50" />
        </button>
        {novel.isAITranslated ? (
          <span className={look.ai}>
            <AiTranslationBadge isAITranslated note={novel.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </div>
      <p className={look.title}>{look.syllableTitle ? syllableNodes(novel.title) : novel.title}</p>
    </div>
  );
}

// The user id the home grids hand over is kept for the card's callers but not shown.
export const NovelGridCard = ({ novel }: { novel: Novel; userId?: number }) => (
  <NovelCard novel={novel} variant="grid" />
);

export const NovelCoverCard = ({ novel }: { novel: Novel }) => (
  <NovelCard novel={novel} variant="cover" />
);

export const NovelListCard = ({ novel }: { novel: Novel }) => (
  <NovelCard novel={novel} variant="list" />
);
