/*
 * Draws the home feed's two novel sections, the latest novels and the fully ended ones, through
 * one shared grid. The exported sections supply the title, link text, section name and target
 * screen; the grid chooses between nothing, skeleton cells and real cards from the loading flag
 * and the list. No state is kept here: lists and flags come in as props, and a click on a link
 * leaves through the navigator.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../shared/navigation';
import type { Novel } from '../../../shared/records';
import { CoverCardSkeleton } from '../../../shared/views';
import type { NovelCategory } from '../../records/categories';
import { openAllNovels, openFullyEndedNovels } from '../openers';
import { NovelGridCard } from './NovelCard';
import styles from './sections.module.css';

/** At most this many cells: the widest layout shows 12 (CSS hides the rest per width). */
const MAX_CELLS = 12;

function NovelGrid({
  title,
  link,
  onLink,
  novels,
  userId,
  isLoading,
  name,
}: {
  title: string;
  link: string;
  onLink: () => void;
  novels: readonly Novel[];
  userId: number;
  isLoading: boolean;
  name: string;
}) {
  // An empty list removes the whole section, header and link included, but only once loading is
  // over.
  if (!isLoading && novels.length === 0) return null;
  let cells: ReactNode[];
  // Loading wins over data: novels already passed in are replaced by 12 skeleton cells. Otherwise
  // 15 novels give 12 cards and 5 give 5. The index in a card's key keeps keys unique when the
  // same id occurs twice in the list.
  if (isLoading)
    cells = Array.from({ length: MAX_CELLS }, (_, i) => (
      <div key={i} className={styles.cell} data-skeleton-cell="">
        <CoverCardSkeleton />
      </div>
    ));
  else
    cells = novels.slice(0, MAX_CELLS).map((novel, i) => (
      <div key={`${novel.id}-${i}`} className={styles.cell}>
        <NovelGridCard novel={novel} userId={userId} />
      </div>
    ));
  return (
    <section className={styles.section} aria-label={title} data-section={name}>
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.link} onClick={onLink}>
          {link}
        </button>
      </header>
      <div className={`${styles.grid} ${isLoading ? styles.loading : ''}`}>{cells}</div>
    </section>
  );
}

export const LATEST_NOVELS_TITLE = 'နောက်ဆုံးထွက်ရှိထားသော နိုဗယ်လ်များ';
export const FULLY_ENDED_TITLE = 'ပြီးဆုံးပြီးသား နိုဗယ်လ်များ';

/** The newest novels of the selected type, with a link to every novel. */
export function LatestNovelsSection({
  novels,
  categories,
  selectedTypeId,
  userId,
  isLoading,
}: {
  novels: readonly Novel[];
  /**
   * Not drawn here; handed on with the selected type when the link opens the full list.
   */
  categories: readonly NovelCategory[];
  selectedTypeId: number;
  userId: number;
  isLoading: boolean;
}) {
  const nav = useNavigator();
  return (
    <NovelGrid
      name="latest-novels"
      title={LATEST_NOVELS_TITLE}
      link="All Novels"
      onLink={() => openAllNovels(nav, categories, selectedTypeId)}
      novels={novels}
      userId={userId}
      isLoading={isLoading}
    />
  );
}

/** Novels whose story has fully ended, with a link to the full list. */
export function FullyEndedSection({
  novels,
  userId,
  isLoading,
}: {
  novels: readonly Novel[];
  userId: number;
  isLoading: boolean;
}) {
  const nav = useNavigator();
  return (
    <NovelGrid
      name="fully-ended"
      title={FULLY_ENDED_TITLE}
      link="All Fully Ended"
      onLink={() => openFullyEndedNovels(nav)}
      novels={novels}
      userId={userId}
      isLoading={isLoading}
    />
  );
}
