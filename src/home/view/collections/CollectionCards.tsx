/*
 * Draws a collection's novel in two shapes, a card for the narrow row and a cell for the wide
 * grid. Both share one cover with its status badge, and both are whole-tile buttons that open the
 * novel's detail screen with just its id and title. They differ in corner radius, in styles and in
 * the age line, which only the row card has.
 */
import { mdiImageOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator } from '../../../shared/navigation';
import type { CollectionNovel } from '../../records/collection';
import { CoverImage } from '../../../shared/views';
import { openNovelDetailStandard } from '../openers';
import { collectionTimeAgo } from '../../../shared/dates';
import { collectionStatusBadge } from './collectionTexts';
import styles from './CollectionsSection.module.css';

/**
 * The placeholder depends on the image state: plain grey while loading, and a darker grey with an
 * icon in any other state, so a missing picture does not look like one still on its way. The
 * radius comes from the caller, 8 in the row and 5 in the grid.
 */
function Cover({ novel, radius }: { novel: CollectionNovel; radius: number }) {
  const badge = collectionStatusBadge(novel.status);
  return (
    <div className={styles.cover} style={{ borderRadius: radius }}>
      <CoverImage
        src={novel.image}
        placeholder={(state) =>
          state === 'loading' ? (
            <div className={`${styles.fill} ${styles.grey200}`} />
          ) : (
            <div className={`${styles.fill} ${styles.grey300}`} data-cover-placeholder="">
              <Icon path={mdiImageOutline} size={32} color="#9E9E9E" />
            </div>
          )
        }
      />
      <span className={styles.status} style={{ background: badge.fill }} data-status={novel.status}>
        {badge.text}
      </span>
    </div>
  );
}

/** A collection novel in the narrow row: cover with its status, title, author and age. */
export function CollectionNovelCard({ novel }: { novel: CollectionNovel }) {
  const nav = useNavigator();
  // A novel without a chapter date gets an empty age, and an empty age leaves out its element
  // below instead of rendering a blank line.
  const age = novel.chapterCreatedAt ? collectionTimeAgo(novel.chapterCreatedAt) : '';
  return (
    <button
      type="button"
      className={styles.card}
      data-collection-novel={novel.id}
      onClick={() => openNovelDetailStandard(nav, { id: novel.id, title: novel.title })}
    >
      <Cover novel={novel} radius={8} />
      <span className={styles.cardTitle}>{novel.title}</span>
      {novel.author ? <span className={styles.cardAuthor}>{novel.author.name}</span> : null}
      {age !== '' ? <span className={styles.cardAge}>{age}</span> : null}
    </button>
  );
}

/** A collection novel in the wide grid: cover filling the cell, title and author. */
export function CollectionNovelGridCell({ novel }: { novel: CollectionNovel }) {
  // The author line is left out when the novel has no author; unlike the book tile, no substitute
  // name is shown.
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.gridCell}
      data-collection-novel={novel.id}
      onClick={() => openNovelDetailStandard(nav, { id: novel.id, title: novel.title })}
    >
      <span className={styles.gridCover}>
        <Cover novel={novel} radius={5} />
      </span>
      <span className={styles.cellTitle}>{novel.title}</span>
      {novel.author ? <span className={styles.cellAuthor}>{novel.author.name}</span> : null}
    </button>
  );
}
