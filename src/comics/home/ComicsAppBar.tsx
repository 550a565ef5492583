import { mdiCompassOutline, mdiHistory } from '@mdi/js';
import { Icon } from '../../shared/icon';
import {
  BarAction,
  BarImageAction,
  BellAction,
  CoinsAction,
  StorefrontAppBar,
  ThemeAction,
  type StorefrontBarProps,
} from '../../shared/storefrontBar';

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
}: StorefrontBarProps & {
  onNovelSwitch: () => void;
  onBrowse: () => void;
  onHistory: () => void;
}) {
  const ink = isDark ? '#FFFFFF' : '#000000';
  return (
    <StorefrontAppBar
      isDark={isDark}
      lightBackground="#FFFFFF"
      focusColor="var(--comic-accent)"
      dense
      testId="comics-app-bar"
    >
      <BarImageAction
        label="Switch to novels"
        src="assets/images/novel_icon.png"
        size={32}
        onTap={onNovelSwitch}
      />
      <BarAction label="Browse comics" onTap={onBrowse}>
        <Icon path={mdiCompassOutline} size={22} color={ink} />
      </BarAction>
      <BarAction label="Reading history" onTap={onHistory}>
        <Icon path={mdiHistory} size={22} color={ink} />
      </BarAction>
      <ThemeAction isDark={isDark} onTap={onToggleTheme} />
      <BellAction unreadCount={unreadCount} color={ink} onTap={onBell} />
      <CoinsAction onTap={onCoins} />
    </StorefrontAppBar>
  );
}
