import { mdiBellOutline, mdiCompassOutline, mdiHistory } from '@mdi/js';
import type { CSSProperties } from 'react';
import { BellBadge, bellBadgeText } from '../../shared/badges';
import { Icon } from '../../shared/icon';
import styles from './ComicsHomePage.module.css';

const LOGO = 'assets/images/logo.svg';

/** The comic storefront's app bar: the logo and its six round actions. */
export function ComicsAppBar({
  isDark,
  unreadCount,
  onNovelSwitch,
  onBrowse,
  onHistory,
  onToggleTheme,
  onBell,
  onCoins,
}: {
  isDark: boolean;
  unreadCount: number;
  onNovelSwitch: () => void;
  onBrowse: () => void;
  onHistory: () => void;
  onToggleTheme: () => void;
  onBell: () => void;
  onCoins: () => void;
}) {
  const ink = isDark ? '#FFFFFF' : '#000000';
  const logoMask = `url("${LOGO}")`;
  const logoStyle: CSSProperties = {
    backgroundColor: ink,
    maskImage: logoMask,
    WebkitMaskImage: logoMask,
  };
  const badge = bellBadgeText(unreadCount);
  return (
    <header
      className={styles.appBar}
      style={{ background: isDark ? '#000000' : '#FFFFFF' }}
      data-testid="comics-app-bar"
    >
      <span className={styles.logo} style={logoStyle} role="img" aria-label="Ornel" />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={onNovelSwitch}
          aria-label="Switch to novels"
        >
          <img src="assets/images/novel_icon.png" alt="" width={32} height={32} draggable={false} />
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={onBrowse}
          aria-label="Browse comics"
        >
          <Icon path={mdiCompassOutline} size={22} color={ink} />
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={onHistory}
          aria-label="Reading history"
        >
          <Icon path={mdiHistory} size={22} color={ink} />
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={onToggleTheme}
          aria-label={isDark ? 'Use the light theme' : 'Use the dark theme'}
        >
          <img
            src={isDark ? 'assets/images/brightness.png' : 'assets/images/night-mode.png'}
            alt=""
            width={20}
            height={20}
            draggable={false}
          />
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={onBell}
          aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        >
          <span className={styles.bell}>
            <Icon path={mdiBellOutline} size={24} color={ink} />
            <BellBadge count={unreadCount} />
          </span>
        </button>
        <button type="button" className={styles.action} onClick={onCoins} aria-label="Coins">
          <img
            src="assets/images/vantor_coin.png"
            alt=""
            width={22}
            height={22}
            draggable={false}
          />
        </button>
      </div>
    </header>
  );
}
