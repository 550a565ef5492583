/*
 * Draws the comics Settings tab and keeps its own copy of the stored user, the reader switches and
 * the connection result. On mount an effect reads the preferences and starts one server ping, and
 * their results are merged into a single state object. A reader switch writes to storage first and
 * changes the state afterwards, while the theme goes straight to the shared theme model.
 * Maintenance mode replaces the whole list, and account and order actions are handed to helpers
 * through a small host object.
 */
import {
  mdiAccountRemoveOutline,
  mdiBookOpenPageVariantOutline,
  mdiChevronRight,
  mdiFileDocumentOutline,
  mdiFlagOutline,
  mdiHistory,
  mdiInformationOutline,
  mdiLogout,
  mdiPhoneOutline,
  mdiReceiptTextOutline,
  mdiShieldLockOutline,
  mdiThemeLightDark,
  mdiWifi,
} from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { pingAppSettings } from '../../shared/appSettingsPing';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import type { PlainRouteName } from '../../shared/routes';
import { LoadingIndicator, MaintenancePage, ScreenAppBar } from '../../shared/views';
import { useAppSettings, useThemeMode } from '../../shell';
import styles from './ComicSettingsTab.module.css';
import { showPreloadInfo, showReadingModeInfo } from './infoDialogs';
import {
  loadComicReaderPrefs,
  loadComicSettingsUser,
  logoutFromComics,
  openComicDeleteAccountPage,
  openComicOrderHistory,
  openComicPrivacyPage,
  setComicHorizontalMode,
  setComicPreloadWifiOnly,
  type SettingsTabHost,
} from './settingsActions';

interface SettingsState {
  /**
   * Null until the mount effect has read the stored user; the loading view covers that time.
   */
  readonly username: string | null;
  readonly userEmail: string | null;
  readonly loading: boolean;
  /**
   * The result of the ping made at mount, not a live connection status: it keeps its value until
   * the tab mounts again.
   */
  readonly online: boolean;
  readonly horizontalMode: boolean;
  readonly preloadWifiOnly: boolean;
}

/**
 * Starts online, so a tap made before the ping settles isn't treated as offline. The two reader
 * values are placeholders until the stored ones are read.
 */
const INITIAL: SettingsState = {
  username: null,
  userEmail: null,
  loading: true,
  online: true,
  horizontalMode: false,
  preloadWifiOnly: true,
};

/** The comics Settings tab: who is signed in, the theme and reader settings, and the links. */
export function ComicSettingsTab() {
  const nav = useNavigator();
  const route = useRoute();
  const theme = useThemeMode();
  const appSettings = useAppSettings();
  const [state, setState] = useState<SettingsState>(INITIAL);
  // Rebuilt on each render, so online() gives the value of the render whose handler was tapped,
  // whereas isShown() reads the route at the moment it is called and stays right after an await.
  const host: SettingsTabHost = {
    nav,
    isShown: () => route.mounted,
    online: () => state.online,
  };

  useEffect(() => {
    // Cleared by the cleanup, so a ping that settles after unmounting changes nothing.
    let alive = true;
    const patch = (p: Partial<SettingsState>) => {
      // Merges into the latest state rather than the one captured at mount; otherwise the late
      // ping result would undo the user and reader values patched before it.
      if (alive) setState((s) => ({ ...s, ...p }));
    };
    const user = loadComicSettingsUser();
    // Loading ends as soon as the stored user is read, without waiting for the ping, so a slow
    // server doesn't hold the tab back.
    patch({ username: user.username, userEmail: user.userEmail, loading: false });
    // A rejected ping counts as offline, which also keeps it from becoming an unhandled rejection.
    void pingAppSettings().then(
      (online) => patch({ online }),
      () => patch({ online: false }),
    );
    patch(loadComicReaderPrefs());
    return () => {
      alive = false;
    };
  }, []);

  // Both early returns stand below all the hooks, because React needs the same hooks to run in
  // every render. The tab stays mounted during maintenance, so its state is still there when the
  // list returns.
  if (appSettings.isMaintenance)
    return (
      <div className={styles.page} data-testid="comic-settings">
        <ScreenAppBar title="Settings" hideBack titleClassName={styles.barTitle} />
        <div className={styles.maintenance}>
          <MaintenancePage fillScreen onRefresh={() => appSettings.load()} />
        </div>
      </div>
    );

  if (state.loading)
    return (
      <div className={styles.page} data-testid="comic-settings">
        <div className={styles.centre}>
          <LoadingIndicator size={100} />
        </div>
      </div>
    );

  // Returns a handler for the given screen, so push('TermsPage') in a row navigates on tap and not
  // while rendering.
  const push = (screen: PlainRouteName) => () => void nav.push(screen);
  // Any mode other than 'dark' shows the switch as off, and the first tap then sets 'dark'.
  const isDark = theme.themeMode === 'dark';
  // The switch moves only after the write has finished: if the write rejects, the state, and so
  // the position shown, stays as it was. The route is checked again because the screen may have
  // closed during the await.
  const setMode = async (value: boolean) => {
    await setComicHorizontalMode(value);
    if (route.mounted) setState((s) => ({ ...s, horizontalMode: value }));
  };
  // Follows the same order as setMode: stored first, then shown.
  const setPreload = async (value: boolean) => {
    await setComicPreloadWifiOnly(value);
    if (route.mounted) setState((s) => ({ ...s, preloadWifiOnly: value }));
  };

  return (
    <div className={styles.page} data-testid="comic-settings">
      <section className={styles.header} aria-label="Signed in as">
        <p className={styles.name} data-testid="settings-name">
          {state.username}
        </p>
        <p className={styles.email} data-testid="settings-email">
          {state.userEmail}
        </p>
      </section>
      <ul className={styles.list}>
        <Row icon={mdiThemeLightDark} title="Theme">
          <Switch
            label="Theme"
            on={isDark}
            onChange={(on) => theme.setThemeMode(on ? 'dark' : 'light')}
          />
        </Row>
        <Row icon={mdiBookOpenPageVariantOutline} title="Reading Mode">
          <InfoButton label="About Reading Mode" onTap={() => void showReadingModeInfo(nav)} />
          <span className={styles.mode}>{state.horizontalMode ? 'Horizontal' : 'Vertical'}</span>
          <Switch
            label="Reading Mode"
            on={state.horizontalMode}
            onChange={(on) => void setMode(on)}
          />
        </Row>
        <Row icon={mdiWifi} title="Preload (WiFi Only)">
          <InfoButton label="About Image Preload" onTap={() => void showPreloadInfo(nav)} />
          <Switch
            label="Preload (WiFi Only)"
            on={state.preloadWifiOnly}
            onChange={(on) => void setPreload(on)}
          />
        </Row>
        <Row icon={mdiHistory} title="ဖတ်ပြီးသမျှ" onTap={push('ComicReadingHistoryPage')} />
        <Row
          icon={mdiInformationOutline}
          title="Ornel စာအုပ်အကြောင်း"
          onTap={push('ComicsAboutPage')}
        />
        <Row icon={mdiPhoneOutline} title="ဆက်သွယ်ရန်" onTap={push('ContactUsPage')} />
        <Row
          icon={mdiReceiptTextOutline}
          title="အော်ဒါမှတ်တမ်းများ"
          onTap={() => openComicOrderHistory(host)}
        />
        <Row icon={mdiFlagOutline} title="Reports" onTap={push('ReportFormPage')} />
        <Row icon={mdiFileDocumentOutline} title="စည်းမျဉ်းစည်းကမ်းများ" onTap={push('TermsPage')} />
        <Row
          icon={mdiShieldLockOutline}
          title="ကိုယ်ရေးအချက်အလက်မူဝါဒ"
          onTap={() => void openComicPrivacyPage()}
        />
        <Row
          icon={mdiAccountRemoveOutline}
          title="အကောင့်ဖျက်ရန်"
          destructive
          onTap={() => void openComicDeleteAccountPage()}
        />
        <Row icon={mdiLogout} title="Logout" onTap={() => void logoutFromComics(host)} />
      </ul>
    </div>
  );
}

/** One row: icon and title, then its controls, or a chevron when it opens something. */
function Row({
  icon,
  title,
  destructive = false,
  onTap,
  children,
}: {
  icon: string;
  title: string;
  destructive?: boolean;
  onTap?: () => void;
  children?: ReactNode;
}) {
  // Children take the chevron's place, so a row with a switch gets no arrow even though the
  // chevron is the default.
  const inner = (
    <>
      <Icon path={icon} size={24} className={styles.icon} />
      <span className={styles.title}>{syllableNodes(title)}</span>
      {children ?? <Icon path={mdiChevronRight} size={20} className={styles.chevron} />}
    </>
  );
  // The row becomes a button only when it has onTap. Rows with a switch or info button pass none,
  // which avoids nesting a button inside a button, something HTML doesn't allow.
  return (
    <li className={destructive ? `${styles.item} ${styles.red}` : styles.item}>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className={styles.row}>{inner}</div>
      )}
    </li>
  );
}

/**
 * Holds no state of its own: a tap while on is false calls onChange(true), and aria-checked
 * changes only once the parent passes the new value. That is why a reader switch waits for its
 * write.
 */
function Switch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? `${styles.switch} ${styles.on}` : styles.switch}
      onClick={() => onChange(!on)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

/**
 * The button contains just an icon, so the label is what gives it a name for screen readers.
 */
function InfoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.info} aria-label={label} onClick={onTap}>
      <Icon path={mdiInformationOutline} size={20} />
    </button>
  );
}
