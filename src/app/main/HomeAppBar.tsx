import { mdiBellOutline } from '@mdi/js';
import type { CSSProperties } from 'react';
import { CheckInBadge } from './CheckInBadge';
import styles from './HomePage.module.css';
import { Icon } from '../../shared/icon';
import { BellBadge, bellBadgeText } from '../../shared/badges';

const LOGO = 'assets/images/logo.svg';

/** The novel store's app bar: the logo (tab menu) and the storefront's actions. */
export function HomeAppBar({
  isDark,
  unreadCount,
  checkInEnabled,
  onLogo,
  onComicSwitch,
  onToggleTheme,
  onBell,
  onCheckIn,
  onCoins,
}: {
  isDark: boolean;
  unreadCount: number;
  checkInEnabled: boolean;
  onLogo: () => void;
  onComicSwitch: () => void;
  onToggleTheme: () => void;
  onBell: () => void;
  onCheckIn: () => void;
  onCoins: () => void;
}) {
  const badge = bellBadgeText(unreadCount);
  const logoMask = `url("${LOGO}")`;
  const logoStyle: CSSProperties = {
    backgroundColor: isDark ? '#FFFFFF' : '#000000',
    maskImage: logoMask,
    WebkitMaskImage: logoMask,
  };
  return (
    <header
      className={styles.appBar}
      style={{ background: isDark ? '#000000' : '#FFFEFF' }}
      data-testid="home-app-bar"
    >
      <button
        type="button"
        className={styles.logoButton}
        onClick={onLogo}
        aria-label="Ornel: open the tab menu"
      >
        <span className={styles.logo} style={logoStyle} />
      </button>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={onComicSwitch}
          aria-label="Switch to comics"
        >
          <img src="assets/images/comic_icon.png" alt="" width={30} height={30} draggable={false} />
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
            <Icon path={mdiBellOutline} color={isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)'} />
            <BellBadge count={unreadCount} />
          </span>
        </button>
        {checkInEnabled ? <CheckInBadge onTap={onCheckIn} /> : null}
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
