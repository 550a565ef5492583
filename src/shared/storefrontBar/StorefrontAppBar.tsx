import { mdiBellOutline } from '@mdi/js';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { BellBadge, bellBadgeText } from '../badges';
import { Icon } from '../icon';
import styles from './StorefrontAppBar.module.css';

const LOGO = 'assets/images/logo.svg';

/** What both storefronts' bars are given: the theme, the unread count and the shared actions. */
export interface StorefrontBarProps {
  isDark: boolean;
  unreadCount: number;
  onToggleTheme: () => void;
  onBell: () => void;
  onCoins: () => void;
}
const LOGO_MASK = `url("${LOGO}")`;

/**
 * The app bar of the novel and the comic storefronts: the logo, drawn in the theme's ink (a
 * button when `onLogo` is given), and the storefront's own round actions.
 */
export function StorefrontAppBar({
  isDark,
  lightBackground,
  focusColor,
  dense = false,
  onLogo,
  testId,
  children,
}: {
  isDark: boolean;
  /** The bar's colour in the light theme; the dark theme's is black. */
  lightBackground: string;
  focusColor: string;
  /** Tighter spacing at the end, for a bar with more actions. */
  dense?: boolean;
  onLogo?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const logoStyle: CSSProperties = {
    backgroundColor: isDark ? '#FFFFFF' : '#000000',
    maskImage: LOGO_MASK,
    WebkitMaskImage: LOGO_MASK,
  };
  const barStyle = {
    background: isDark ? '#000000' : lightBackground,
    '--storefront-focus': focusColor,
  } as CSSProperties;
  return (
    <header
      className={styles.appBar}
      style={barStyle}
      data-dense={dense || undefined}
      data-testid={testId}
    >
      {onLogo ? (
        <button
          type="button"
          className={styles.logoButton}
          onClick={onLogo}
          aria-label="Ornel: open the tab menu"
        >
          <span className={styles.logo} style={logoStyle} />
        </button>
      ) : (
        <span className={styles.logo} style={logoStyle} role="img" aria-label="Ornel" />
      )}
      <div className={styles.actions}>{children}</div>
    </header>
  );
}

/** One round action of the bar. */
export function BarAction({
  label,
  onTap,
  children,
  ...rest
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'aria-label' | 'className'>) {
  return (
    <button type="button" {...rest} className={styles.action} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}

/** An action drawn as one of the app's pictures, `size` square. */
export function BarImageAction({
  label,
  src,
  size,
  onTap,
}: {
  label: string;
  src: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <BarAction label={label} onTap={onTap}>
      <img src={src} alt="" width={size} height={size} draggable={false} />
    </BarAction>
  );
}

/** The sun or the moon: switches to the other theme. */
export function ThemeAction({ isDark, onTap }: { isDark: boolean; onTap: () => void }) {
  return (
    <BarImageAction
      label={isDark ? 'Use the light theme' : 'Use the dark theme'}
      src={isDark ? 'assets/images/brightness.png' : 'assets/images/night-mode.png'}
      size={20}
      onTap={onTap}
    />
  );
}

/** The bell with the unread count of the notification inbox. */
export function BellAction({
  unreadCount,
  color,
  onTap,
}: {
  unreadCount: number;
  color: string;
  onTap: () => void;
}) {
  const badge = bellBadgeText(unreadCount);
  return (
    <BarAction label={badge ? `Notifications, ${badge} unread` : 'Notifications'} onTap={onTap}>
      <span className={styles.bell}>
        <Icon path={mdiBellOutline} color={color} />
        <BellBadge count={unreadCount} />
      </span>
    </BarAction>
  );
}

/** The coin: opens the top-up screen. */
export function CoinsAction({ onTap }: { onTap: () => void }) {
  return (
    <BarImageAction label="Coins" src="assets/images/vantor_coin.png" size={22} onTap={onTap} />
  );
}
