/*
 * Lays out the novel store's bar by passing taps and theme colours to the shared storefront
 * components. It keeps no state: the theme, the unread count and the handlers come from the
 * parent, so a change shows only when the parent renders again.
 */
import { CheckInBadge } from './CheckInBadge';
import {
  BarImageAction,
  BellAction,
  CoinsAction,
  StorefrontAppBar,
  ThemeAction,
  type StorefrontBarProps,
} from '../../shared/storefrontBar';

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
}: StorefrontBarProps & {
  /**
   * While false, CheckInBadge is not mounted, so its reminder check, which runs on each render,
   * does not run from this bar either.
   */
  checkInEnabled: boolean;
  onLogo: () => void;
  onComicSwitch: () => void;
  onCheckIn: () => void;
}) {
  return (
    <StorefrontAppBar
      isDark={isDark}
      lightBackground="#FFFEFF"
      focusColor="#667eea"
      onLogo={onLogo}
      testId="home-app-bar"
    >
      <BarImageAction
        label="Switch to comics"
        src="assets/images/comic_icon.png"
        size={30}
        onTap={onComicSwitch}
      />
      <ThemeAction isDark={isDark} onTap={onToggleTheme} />
      <BellAction
        unreadCount={unreadCount}
        color={isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)'}
        onTap={onBell}
      />
      {checkInEnabled ? <CheckInBadge onTap={onCheckIn} /> : null}
      <CoinsAction onTap={onCoins} />
    </StorefrontAppBar>
  );
}
