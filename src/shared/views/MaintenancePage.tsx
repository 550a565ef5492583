import { LottieAnimation } from './LottieAnimation';
import styles from './MaintenancePage.module.css';
import { PullToRefresh } from './PullToRefresh';
import { useScreenHeight } from './useScreenWidth';

/**
 * Shown instead of a screen's content while the server reports maintenance. Pulling it down
 * runs the screen's refresh (which reloads the app settings).
 */
export function MaintenancePage({
  onRefresh,
  fillScreen = true,
}: {
  onRefresh: () => Promise<void>;
  /** True: the block is 70 % of the screen height; false: 400 high. */
  fillScreen?: boolean;
}) {
  const screenHeight = useScreenHeight();
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div
        className={styles.block}
        style={{ height: fillScreen ? 0.7 * screenHeight : 400 }}
        data-testid="maintenance-page"
      >
        <LottieAnimation
          path="assets/animations/maintenance.json"
          className={styles.animation}
          label="Maintenance"
        />
        <h1 className={styles.title}>Under Maintenance</h1>
        <p className={styles.text}>
          We are currently performing maintenance.
          <br />
          Please check back later.
        </p>
      </div>
    </PullToRefresh>
  );
}
