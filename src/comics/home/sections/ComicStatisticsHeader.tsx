import { mdiWifiOff } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import type { JsonMap } from '../../../shared/records/json';
import { LoadingIndicator } from '../../../shared/views';
import { shownText } from '../../catalog/request';
import { useThemeMode } from '../../../shell';
import { fetchComicStatistics, INITIAL_STATISTICS } from './statistics';
import styles from './ComicStatisticsHeader.module.css';
import sectionStyles from './sections.module.css';
import { useSectionLoad } from './useSectionLoad';

const BOX = { height: 260 } as const;

function StatisticsCard({ statistics, dark }: { statistics: JsonMap; dark: boolean }) {
  const categories = Array.isArray(statistics['topCategories'])
    ? (statistics['topCategories'] as unknown[])
    : [];
  return (
    <div
      className={styles.card}
      style={{
        backgroundImage: `url(/assets/images/${dark ? 'black_bg_img.jpg' : 'blue_bg.jpg'})`,
      }}
      data-testid="comic-statistics"
      data-background={dark ? 'black_bg_img.jpg' : 'blue_bg.jpg'}
    >
      <div className={styles.figures} style={{ color: dark ? '#ffffff' : '#000000' }}>
        {(
          [
            ['Comics', 'totalComics'],
            ['Published', 'totalPublishedChapters'],
            ['Free', 'totalFreeChapters'],
          ] as const
        ).map(([label, key]) => (
          <div key={key} className={styles.figure}>
            <span className={styles.value}>{shownText(statistics[key], '0')}</span>
            <span className={styles.label}>{label}</span>
          </div>
        ))}
      </div>
      <p className={styles.heading}>Top Categories</p>
      <ul className={styles.chips} aria-label="Top Categories">
        {categories.map((category, i) => {
          const name = (category as JsonMap | null)?.['name'];
          return (
            <li key={i} className={styles.chip}>
              {typeof name === 'string' ? name : ''}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The catalogue's figures and top categories on the theme's picture. */
export function ComicStatisticsHeader() {
  const dark = useThemeMode().themeMode === 'dark';
  const [state, reload] = useSectionLoad(INITIAL_STATISTICS, fetchComicStatistics);
  if (state.loading)
    return (
      <div className={sectionStyles.box} style={BOX}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  if (state.online && !state.error && state.statistics)
    return <StatisticsCard statistics={state.statistics} dark={dark} />;
  if (state.online)
    return (
      <div className={sectionStyles.box} style={BOX}>
        <p className={sectionStyles.bold}>အင်တာနက်မရှိပါ</p>
        <button
          type="button"
          className={sectionStyles.raisedButton}
          style={{ marginTop: 10 }}
          onClick={reload}
        >
          Retry
        </button>
      </div>
    );
  return (
    <div className={sectionStyles.box} style={{ ...BOX, padding: '0 24px' }}>
      <Icon path={mdiWifiOff} size={48} className={sectionStyles.icon} />
      <p className={sectionStyles.bold} style={{ marginTop: 12 }}>
        အင်တာနက်မရှိပါ
      </p>
      <p className={sectionStyles.plain} style={{ marginTop: 6 }}>
        ချိတ်ဆက်မှုကို စစ်ပြီး ပြန်လည်ကြိုးစားပါ
      </p>
      <button
        type="button"
        className={sectionStyles.raisedButton}
        style={{ marginTop: 12 }}
        onClick={reload}
      >
        Retry
      </button>
    </div>
  );
}
