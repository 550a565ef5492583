/*
 * Loads the curated collections for the current content mode and draws each as a titled block with
 * a "View All" link. The home model supplies only the mode; the collections live in a separate
 * model that CollectionBlocks creates, starts after mounting and disposes on unmount. Loading
 * shows a skeleton, an empty result shows nothing, and the screen width chooses between a grid and
 * a row.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../shared/navigation';
import { useObservableInTransition } from '../../../shared/observable';
import type { TranslationMode } from '../../../shared/translation';
import { SkeletonBox, useScreenWidth } from '../../../shared/views';
import { NovelCollectionsModel } from '../../collections/NovelCollectionsModel';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import type { NovelCollection } from '../../records/collection';
import { CollectionNovelCard, CollectionNovelGridCell } from './CollectionCards';
import { WIDE_CELLS, WIDE_MIN } from './collectionTexts';
import styles from './CollectionsSection.module.css';

/** The curated collections, last on the home feed; loads its own data per content mode. */
export function CollectionsSection({ model }: { model: HomeFeedModel }) {
  const mode = useObservableInTransition(model, (m) => m.state.mode);
  // The key ties the component's life to the mode. A new mode remounts it, which disposes the old
  // model and creates another; without the key, useState would keep the model of the first mode.
  return <CollectionBlocks key={`collections-${mode}`} mode={mode} />;
}

function CollectionBlocks({ mode }: { mode: TranslationMode }) {
  // The initializer function runs once per mount, so re-renders reuse the same model instead of
  // building a new one.
  const [data] = useState(() => new NovelCollectionsModel(mode));
  // Loading starts in an effect, not during rendering, and its cleanup disposes the same model
  // instance.
  useEffect(() => {
    data.start();
    return () => data.dispose();
  }, [data]);
  const { collections, isLoading } = useObservableInTransition(data, (m) => m.state);
  const wide = useScreenWidth() >= WIDE_MIN;

  // Loading is tested before emptiness, so the skeleton shows whatever the list holds at that
  // time.
  if (isLoading) return <CollectionsSkeleton wide={wide} />;
  if (collections.length === 0) return null;
  // Keys join the id with the index, here and in the novel lists below, so an entry that appears
  // twice still has a unique key.
  return (
    <div className={styles.blocks} data-section="collections">
      {collections.map((collection, i) => (
        <CollectionBlock key={`${collection.id}-${i}`} collection={collection} wide={wide} />
      ))}
    </div>
  );
}

/**
 * The wide layout shows at most WIDE_CELLS novels, the narrow row all of them. "View All" passes
 * the id and name on, and its aria-label includes the name because several blocks can carry the
 * same visible link text.
 */
function CollectionBlock({ collection, wide }: { collection: NovelCollection; wide: boolean }) {
  const nav = useNavigator();
  const novels = collection.items.map((entry) => entry.novel);
  // A missing description is treated like an empty one, and neither renders a paragraph.
  const description = collection.description ?? '';
  return (
    <section
      className={`${styles.block} ${wide ? styles.wide : ''}`}
      aria-label={collection.name}
      data-collection={collection.id}
    >
      <header className={styles.header}>
        <div className={styles.heading}>
          <h2 className={styles.name}>{collection.name}</h2>
          {description !== '' ? <p className={styles.description}>{description}</p> : null}
        </div>
        <button
          type="button"
          className={styles.link}
          aria-label={`View All: ${collection.name}`}
          onClick={() =>
            void nav.push('CollectionDetailPage', {
              collectionId: collection.id,
              collectionName: collection.name,
            })
          }
        >
          View All
        </button>
      </header>
      {wide ? (
        <div className={styles.grid} data-columns={WIDE_CELLS}>
          {novels.slice(0, WIDE_CELLS).map((novel, i) => (
            <div key={`${novel.id}-${i}`} className={styles.gridSlot} data-grid-cell="">
              <CollectionNovelGridCell novel={novel} />
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.row}>
          {novels.map((novel, i) => (
            <CollectionNovelCard key={`${novel.id}-${i}`} novel={novel} />
          ))}
        </div>
      )}
    </section>
  );
}

function CollectionsSkeleton({ wide }: { wide: boolean }) {
  // The cover box is 3/2 as tall as it is wide: 130 gives 195 and 105 gives 157.5. With the 8 px
  // gap and 10 px text bar that makes 213 and 175.5, within the row heights of 255 and 215; a
  // wider card needs those heights checked again.
  const cardWidth = wide ? 130 : 105;
  return (
    <div className={styles.skeleton} aria-busy="true" data-section="collections">
      <SkeletonBox width={150} height={16} radius={8} />
      <div className={styles.skeletonRow} style={{ height: wide ? 255 : 215 }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ width: cardWidth, flex: 'none' }} data-skeleton-cell="">
            <SkeletonBox width={cardWidth} height={(cardWidth * 3) / 2} radius={8} />
            <div style={{ height: 8 }} />
            <SkeletonBox width={80} height={10} radius={8} />
          </div>
        ))}
      </div>
    </div>
  );
}
