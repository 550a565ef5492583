/*
 * Holds the index of the selected sub-tab, which a tap on the tab bar and a swipe of the pages
 * both set, so that the underline and the pages move together. On every render pageOf is called
 * for each label, and it decides on the maintenance view before it looks at which page belongs
 * there.
 */
import { useState, type ReactNode } from 'react';
import { useAppSettings } from '../../shell';
import { MaintenancePage } from '../../shared/views';
import { TabBar, TabPages } from '../../shared/views/TabPages';
import styles from './ComicLibraryTab.module.css';
import {
  DownloadedChaptersPage,
  FavoriteComicsPage,
  MyComicSubscriptionsPage,
  PurchasedComicsPage,
} from './pages';

const LABELS = ['Subscriptions', 'Purchased', 'Downloaded', 'Collect'] as const;
/**
 * The position of "Downloaded" in LABELS. It has to agree with case 2 in pageOf, or maintenance
 * would close the wrong sub-tab.
 */
const DOWNLOADED = 2;

/**
 * The reader's own comics in four sub-tabs. During maintenance all but "Downloaded" show the
 * short maintenance view: downloaded chapters stay readable.
 */
export function ComicLibraryTab({ maintenance }: { maintenance: boolean }) {
  const appSettings = useAppSettings();
  const [index, setIndex] = useState(0);
  const pageOf = (i: number): ReactNode => {
    if (maintenance && i !== DOWNLOADED)
      return <MaintenancePage fillScreen={false} onRefresh={() => appSettings.load()} />;
    switch (i) {
      case 0:
        return <MyComicSubscriptionsPage />;
      case 1:
        return <PurchasedComicsPage />;
      case 2:
        return <DownloadedChaptersPage />;
      default:
        return <FavoriteComicsPage />;
    }
  };
  // The underline moves a quarter of the width per tab: index 2 gives calc(50% + 16px). The factor
  // 25 holds only for four labels.
  return (
    <div className={styles.library} data-testid="comic-library">
      <TabBar
        labels={LABELS}
        selected={index}
        onSelect={setIndex}
        className={styles.tabBar}
        tabClassName={styles.tab}
      >
        <span
          className={styles.underline}
          style={{ left: `calc(${index * 25}% + 16px)` }}
          aria-hidden="true"
        />
      </TabBar>
      <TabPages
        index={index}
        onSwiped={setIndex}
        labels={LABELS}
        pages={LABELS.map((_, i) => pageOf(i))}
      />
    </div>
  );
}
