/*
 * Shows who is signed in and a menu described by a data table, in which each entry carries an
 * action name. A tap hands that name to one dispatcher, which opens an app page, opens the web
 * site outside the app or signs out. An online flag, kept current by connectivity and resume
 * events, blocks the order history and the reports while offline. During maintenance the whole
 * page gives way to a maintenance view that can reload the settings.
 */
import {
  mdiCellphone,
  mdiChevronRight,
  mdiDeleteForever,
  mdiDownload,
  mdiFileDocument,
  mdiFlag,
  mdiHeart,
  mdiHistory,
  mdiInformation,
  mdiKey,
  mdiLock,
  mdiLogout,
  mdiMessageText,
  mdiTimerSandEmpty,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useAppSettings } from '../../shell';
import { config } from '../../config';
import { appLifecycle, externalUrlOpener, platform, type ConnectivityResult } from '../../platform';
import { isDisconnectedResult, isOffline, probeInternet } from '../../shared/online';
import { useNavigator, useRoute } from '../../shared/navigation';
import type { PlainRouteName } from '../../shared/routes';
import { readAccessToken } from '../../shared/session';
import { signOut } from '../../shared/signOut';
import { showColoredToast } from '../../shared/toast';
import { MaintenancePage } from '../../shared/views';
import { avatarLetter, displayName, loadAccountUser, storedUserId } from './accountUser';
import { Icon } from '../../shared/icon';
import styles from './AccountPage.module.css';
import { syllableNodes } from '../../shared/burmese';

export const NO_INTERNET_TEXT = 'No internet connection';
export const NOT_SIGNED_IN_TEXT = 'User not logged in or missing token';

/** The plain toast: the platform's neutral dark grey. */
const PLAIN_TOAST = '#323232';
/**
 * Tints the icon tiles of the destructive entries; their label colour comes from a separate style
 * class.
 */
const DESTRUCTIVE_RED = '#F44336';

/** What a menu entry does when tapped. */
export type AccountMenuAction =
  | 'inviteCode'
  | 'favourites'
  | 'orderHistory'
  | 'reports'
  | 'inactiveNovels'
  | 'navigationBar'
  | 'storage'
  | 'contactUs'
  | 'about'
  | 'terms'
  | 'privacy'
  | 'deleteAccount'
  | 'logout';

/** One entry of the account menu. */
export interface AccountMenuItem {
  /** An `@mdi/js` outline. */
  readonly icon: string;
  /**
   * Handed to the stylesheet as the custom property --tint on the entry's button.
   */
  readonly colour: string;
  /**
   * Also the React key within its section, so two entries of one section may not share a label.
   */
  readonly label: string;
  readonly action: AccountMenuAction;
  /**
   * Changes the look of the label and nothing else; it adds no confirmation step before the action
   * runs.
   */
  readonly destructive: boolean;
}

interface MenuSection {
  readonly title: string;
  readonly items: readonly AccountMenuItem[];
}

/**
 * Keeps the table below to one line per entry; destructive is passed just for the two account
 * actions.
 */
function item(
  icon: string,
  colour: string,
  label: string,
  action: AccountMenuAction,
  destructive = false,
): AccountMenuItem {
  return { icon, colour, label, action, destructive };
}

/**
 * Sections and entries are drawn in exactly this order. A new entry needs an action name in the
 * union above and a case in the dispatcher below.
 */
export const ACCOUNT_MENU: readonly MenuSection[] = [
  {
    title: 'ACCOUNT',
    items: [
      item(mdiKey, '#8B5CF6', 'Beta Access Code', 'inviteCode'),
      item(mdiHeart, '#E0A800', 'Favourites', 'favourites'),
      item(mdiHistory, '#3F72AF', 'Order History', 'orderHistory'),
      item(mdiFlag, '#EF6C00', 'Reports', 'reports'),
      item(mdiTimerSandEmpty, '#F57C00', 'Update ကြာသော နိုဗယ်လ်များ', 'inactiveNovels'),
    ],
  },
  {
    title: 'APP',
    items: [
      item(mdiCellphone, '#6750A4', 'Navigation Bar', 'navigationBar'),
      item(mdiDownload, '#31A24C', 'Storage & Downloads', 'storage'),
    ],
  },
  {
    title: 'HELP & LEGAL',
    items: [
      item(mdiMessageText, '#0091EA', 'Contact Us', 'contactUs'),
      item(mdiInformation, '#3F72AF', 'About Ornel Book Store', 'about'),
      item(mdiFileDocument, '#607D8B', 'Terms & Conditions', 'terms'),
      item(mdiLock, '#8E24AA', 'Privacy Policy', 'privacy'),
    ],
  },
  {
    title: 'ACCOUNT ACTIONS',
    items: [
      item(mdiDeleteForever, DESTRUCTIVE_RED, 'Delete Account', 'deleteAccount', true),
      item(mdiLogout, DESTRUCTIVE_RED, 'Logout', 'logout', true),
    ],
  },
];

/** A page of the store's web site, opened outside the app. */
export function siteUrl(path: string): string {
  // Plain concatenation, so the path has to bring its own leading slash, as in "/privacy".
  return `${config.siteBaseUrl}${path}`;
}

/** Opens a web page outside the app (the opener refuses anything else); a failure shows nothing. */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    // The await is needed for the catch to see a rejected promise; returning the promise directly
    // would pass the failure on to callers that ignore it.
    await externalUrlOpener().open(url);
  } catch {
    // nothing to show: the page simply does not open
  }
}

/** The last tab of the novel storefront: who is signed in, and the menu of their own pages. */
export function AccountPage() {
  const appSettings = useAppSettings();
  const nav = useNavigator();
  const route = useRoute();
  // The preferences are in memory once the app has started, so the header is read at once.
  const [user] = useState(loadAccountUser);
  // Starts as online so that the entries are not refused while the first test is still running.
  const [isOnline, setIsOnline] = useState(true);
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // new value.
  const leaving = useRef(false);

  useEffect(() => {
    // Only the newest online test may set the flag; one that ends after the tab closed is dropped.
    let live = true;
    let latest = 0;
    const apply = (test: () => Promise<boolean>) => {
      // Each test takes the next number, and its answer counts only while that number is still the
      // highest. If a slow test holds 2 and a connectivity event starts 3, the late answer of 2 is
      // dropped and cannot overwrite the newer one.
      const run = ++latest;
      void test().then((offline) => {
        if (live && run === latest) setIsOnline(!offline);
      });
    };
    const refreshOnlineFlag = () => apply(isOffline);
    // A result that already says disconnected settles the matter without a probe. Any other result
    // is confirmed by the probe, since being attached to a network does not prove that the
    // internet is reachable.
    const onConnectivityChanged = (result: ConnectivityResult[]) =>
      apply(async () => isDisconnectedResult(result) || !(await probeInternet()));
    const stopResume = appLifecycle().onResume(refreshOnlineFlag);
    const stopConnectivity = platform().connectivity.onChange(onConnectivityChanged);
    // The first test runs after both listeners are attached, so a change during that test is
    // noticed and supersedes it.
    refreshOnlineFlag();
    // Clearing the flag covers tests still in flight, which removing the listeners cannot stop.
    return () => {
      live = false;
      stopResume();
      stopConnectivity();
    };
  }, []);

  useEffect(() => {
    // Fresh maintenance flag once the tab is up.
    void appSettings.load();
  }, [appSettings]);

  /** The menu's pages that take no arguments. */
  const push = (screen: PlainRouteName) => {
    void nav.push(screen, {}, { transition: 'standard' });
  };

  // The online check comes first, so an offline user without an account sees the connection
  // message. The user id is required, but a missing token is not a reason to refuse and goes on as
  // an empty string.
  const openOrderHistory = () => {
    if (!isOnline) {
      showColoredToast(NO_INTERNET_TEXT, PLAIN_TOAST);
      return;
    }
    const token = readAccessToken();
    const userId = storedUserId();
    if (userId === null) {
      showColoredToast(NOT_SIGNED_IN_TEXT, PLAIN_TOAST);
      return;
    }
    if (!route.mounted) return;
    void nav.push('OrderHistoryPage', { userId, token: token ?? '' }, { transition: 'standard' });
  };

  // The reverse of the order history: the token is required and the user id is not looked at. The
  // token is checked here but not passed on, because the report page takes no arguments.
  const openReports = () => {
    if (!isOnline) {
      showColoredToast(NO_INTERNET_TEXT, PLAIN_TOAST);
      return;
    }
    const token = readAccessToken();
    if (token === null || token === '') {
      showColoredToast(NOT_SIGNED_IN_TEXT, PLAIN_TOAST);
      return;
    }
    if (!route.mounted) return;
    push('ReportFormPage');
  };

  const logoutFromAccountTab = async () => {
    // Ignores further taps while signing out, so the stores are not cleared twice and the stack is
    // not replaced twice.
    if (leaving.current) return;
    leaving.current = true;
    // Awaited before navigating, so the sign-in page opens after the stored session is gone.
    // Replacing the whole stack leaves no account page to go back to.
    await signOut();
    if (route.mounted) void nav.replaceAll('LoginPage');
  };

  // Maps each action name to its effect. There is no default case, so an action without one here
  // would make its entry do nothing when tapped.
  const run = (action: AccountMenuAction) => {
    switch (action) {
      case 'inviteCode':
        return push('InviteCodeEntryPage');
      case 'favourites':
        return push('FavoriteNovelsPage');
      case 'orderHistory':
        return openOrderHistory();
      case 'reports':
        return openReports();
      case 'inactiveNovels':
        return push('InactiveNovelsPage');
      case 'navigationBar':
        return push('NavBarSettingsPage');
      case 'storage':
        return push('StorageDownloadsPage');
      case 'contactUs':
        return push('ContactUsPage');
      case 'about':
        return push('AboutPage');
      case 'terms':
        return push('TermsPage');
      case 'privacy':
        return void openExternalUrl(siteUrl('/privacy'));
      case 'deleteAccount':
        // The account is deleted on the store's site; the app sends no request of its own.
        return void openExternalUrl(siteUrl('/user/delete-account'));
      case 'logout':
        return void logoutFromAccountTab();
    }
  };

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // on every render, also when the maintenance flag changes.
  if (appSettings.isMaintenance) {
    return (
      <div className={styles.page} data-testid="account-page">
        <MaintenancePage fillScreen onRefresh={() => appSettings.load()} />
      </div>
    );
  }

  // The stored name may be blank or missing, so the heading uses the display form; the avatar
  // letter is derived separately from the same raw name.
  const name = displayName(user.username);
  return (
    <div className={styles.page} data-testid="account-page">
      <div className={styles.list}>
        <section className={styles.header} aria-label="Signed in as">
          <div className={styles.avatar} data-testid="account-avatar" aria-hidden="true">
            {avatarLetter(user.username)}
          </div>
          <div className={styles.who}>
            <p className={styles.name} data-testid="account-name">
              {name}
            </p>
            <p className={styles.email} data-testid="account-email">
              {user.userEmail}
            </p>
          </div>
        </section>
        <nav className={styles.sections} aria-label="Account menu">
          {ACCOUNT_MENU.map((section) => (
            <section key={section.title} className={styles.section}>
              <h2 className={styles.sectionTitle}>{section.title}</h2>
              <ul className={styles.card}>
                {section.items.map((entry) => (
                  <li key={entry.label}>
                    <MenuEntry entry={entry} onTap={() => run(entry.action)} />
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </nav>
      </div>
    </div>
  );
}

/**
 * Draws one row and leaves the meaning of a tap to its parent. The colour goes in as a CSS custom
 * property so that the stylesheet decides where the tint applies, and the cast is there because
 * the style type does not know custom properties.
 */
function MenuEntry({ entry, onTap }: { entry: AccountMenuItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={onTap}
      style={{ ['--tint' as string]: entry.colour }}
    >
      <span className={styles.tile}>
        <Icon path={entry.icon} size={20} />
      </span>
      <span className={`${styles.label} ${entry.destructive ? styles.destructive : ''}`}>
        {syllableNodes(entry.label)}
      </span>
      <Icon path={mdiChevronRight} size={22} className={styles.chevron} />
    </button>
  );
}
