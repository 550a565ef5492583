import { useNavigator } from '../../shared/navigation';
import { barFloatsOverBody, type NavBarStyle } from '../../shared/navbar';
import type { RouteName } from '../../shared/routes';
import { PullToRefresh } from '../../shared/views';
import { useObservable } from '../../shared/observable';
import type { ComicsHomeModel } from './ComicsHomeModel';
import styles from './ComicsHomePage.module.css';
import { SectionHeader } from './SectionHeader';
import {
  ComicStatisticsHeader,
  FreeComicsCarousel,
  LatestChaptersStrip,
  LatestComicsPage,
  MostSubscribedComicsGrid,
  PopularComicsGrid,
  RecommendedComicsRow,
  TopSellingComicsPage,
} from './sections';

/** The Home page's bottom spacer: taller under the bars the page runs on behind. */
export function homeBottomSpacer(style: NavBarStyle): number {
  return barFloatsOverBody(style) ? 140 : 96;
}

type PlainListRoute = Extract<
  RouteName,
  | 'LatestComicChaptersPage'
  | 'NewComicsPage'
  | 'BestSellingComicsPage'
  | 'MostLikedComicsPage'
  | 'PopularComicsPage'
>;

/** The comic storefront's front page: the free comics, the statistics and the strips. */
export function ComicHomeTab({
  model,
  barStyle,
  onRefresh,
}: {
  model: ComicsHomeModel;
  barStyle: NavBarStyle;
  onRefresh: () => Promise<void>;
}) {
  const nav = useNavigator();
  const { homeKey, bestSellingShown, mostLikedShown, recommended } = useObservable(
    model,
    (m) => m.state,
  );
  const open = (screen: PlainListRoute) => () => void nav.push(screen);
  return (
    <div className={styles.homeTab}>
      <PullToRefresh onRefresh={onRefresh}>
        <div key={homeKey} className={styles.homeContent} data-home-key={homeKey}>
          <h2 className={styles.freeHeading}>အခမဲ့ဖတ်ရှုနိုင်သော ရုပ်ပြများ</h2>
          <FreeComicsCarousel />
          <div className={styles.gap8} />
          <ComicStatisticsHeader />
          <SectionHeader title="နောက်ဆုံးထွက် Chapters" onAll={open('LatestComicChaptersPage')} />
          <LatestChaptersStrip />
          <SectionHeader title="ရုပ်ပြအသစ်များ" onAll={open('NewComicsPage')} />
          <LatestComicsPage />
          {bestSellingShown ? (
            <>
              <SectionHeader title="အရောင်းရဆုံး ရုပ်ပြများ" onAll={open('BestSellingComicsPage')} />
              <TopSellingComicsPage
                onLoaded={(has) => model.sectionLoaded('bestSellingShown', has)}
              />
            </>
          ) : null}
          {mostLikedShown ? (
            <>
              <SectionHeader title="လူကြိုက်အများဆုံး ရုပ်ပြများ" onAll={open('MostLikedComicsPage')} />
              <MostSubscribedComicsGrid
                onLoaded={(has) => model.sectionLoaded('mostLikedShown', has)}
              />
            </>
          ) : null}
          <SectionHeader title="ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ" onAll={open('PopularComicsPage')} />
          <PopularComicsGrid />
          {recommended.length > 0 ? (
            <>
              {/* its chip is shown and leads nowhere */}
              <SectionHeader title="သင့်အတွက် အကြံပြုရုပ်ပြများ" />
              <RecommendedComicsRow comics={recommended.slice(0, 10)} />
            </>
          ) : null}
          <div style={{ height: homeBottomSpacer(barStyle) }} data-testid="home-bottom-spacer" />
        </div>
      </PullToRefresh>
    </div>
  );
}
