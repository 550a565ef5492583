/*
 * Loads the due banner announcements once on mount and shows them one at a time in a strip. The
 * whole display rests on one BannerState, changed by two pure steps: showNext, run when a title's
 * marquee finishes a cycle, and dismiss, run by the close button. A changed current id is also the
 * transition key, so either step makes KeyedTransition cross-fade to the new title. Nothing is
 * drawn while the list is empty or after the last announcement has been closed.
 */
import {
  mdiAlertOutline,
  mdiArrowRight,
  mdiBellAlertOutline,
  mdiClose,
  mdiInformationOutline,
  mdiTagOutline,
} from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useEffect, useState, type CSSProperties } from 'react';
import { useThemeMode } from '../../../shell';
import { routeLinkContext } from '../../../shell/links';
import { useNavigator, useRoute } from '../../../shared/navigation';
import { debugLog } from '../../../shared/log';
import { readAccessToken } from '../../../shared/session';
import {
  filterByFrequency,
  getBannerAnnouncements,
  markAnnouncementSeen,
  type Announcement,
} from '../../announcements/AnnouncementService';
import { KeyedTransition } from '../KeyedTransition';
import { bannerStyle, type BannerStyleName } from './bannerStyle';
import { MarqueeText } from './MarqueeText';
import { announcementLink, openAnnouncementLink } from './openAnnouncementLink';
import styles from './AnnouncementBanner.module.css';

/** Moving to another announcement cross-fades this long. */
export const CROSS_FADE_MS = 400;

const ICONS: Record<BannerStyleName, string> = {
  info: mdiInformationOutline,
  warning: mdiAlertOutline,
  promo: mdiTagOutline,
  urgent: mdiBellAlertOutline,
};

/**
 * State of the strip; the steps return new objects and leave the old one untouched, as React state
 * needs.
 */
export interface BannerState {
  readonly list: readonly Announcement[];
  /**
   * Position in list, kept below its length by both steps while the list has entries.
   */
  readonly index: number;
  /**
   * Set when the only remaining announcement is closed; that entry stays in the list, so this flag
   * alone hides it.
   */
  readonly dismissed: boolean;
}

export const INITIAL_BANNER: BannerState = { list: [], index: 0, dismissed: false };

/** The next announcement, when there are two or more. */
export function showNext(state: BannerState): BannerState {
  // The same object comes back, so React sees no change.
  if (state.list.length < 2) return state;
  // Wraps round: with three entries, index 2 gives (2 + 1) % 3 = 0.
  return { ...state, index: (state.index + 1) % state.list.length };
}

/** The close button: the current one leaves the list; the last one hides the banner. */
export function dismiss(state: BannerState): BannerState {
  if (state.list.length > 1) {
    const list = state.list.filter((_, i) => i !== state.index);
    // The entry after the removed one slides into its place, so the index mostly stays. Closing
    // index 1 of [1, 2, 3] leaves [1, 3] and shows 3; closing index 2 leaves [1, 2], where 2 is
    // past the end, so it goes back to 0.
    return { ...state, list, index: state.index >= list.length ? 0 : state.index };
  }
  return { ...state, dismissed: true };
}

/**
 * The one-line strip above the main screen's tabs: the due banner announcements one at a time,
 * a long title scrolling, coloured by its style, with a close button that records it as seen.
 * It loads once; a dismissed banner stays hidden while the screen lives.
 */
export function AnnouncementBanner() {
  const route = useRoute();
  const nav = useNavigator();
  const isDark = useThemeMode().themeMode === 'dark';
  const [state, setState] = useState<BannerState>(INITIAL_BANNER);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let alive = true;
    const load = async () => {
      const token = readAccessToken();
      if (!token || !alive) return;
      try {
        const due = filterByFrequency(await getBannerAnnouncements(token));
        if (!alive || due.length === 0) return;
        // Only the list is replaced; index and dismissed keep their values.
        setState((s) => ({ ...s, list: due }));
      } catch (e) {
        // A failed load is only logged; the list stays empty and the strip stays hidden.
        debugLog('[AnnouncementBanner] Load error: ', e);
      }
    };
    void load();
    return () => {
      alive = false;
    };
  }, []);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (state.dismissed || state.list.length === 0) return null;
  const current = state.list[Math.min(state.index, state.list.length - 1)];
  const look = bannerStyle(current.bannerStyle, isDark);
  const glyph = ICONS[look.name];
  const link = announcementLink(current);
  // With a single announcement the marquee gets no cycle callback, as there is nothing to move on
  // to.
  const several = state.list.length >= 2;

  const title = (
    <MarqueeText
      key={`marquee_${current.id}`}
      text={current.title}
      className={styles.marquee}
      style={{ color: look.text }}
      onCycleComplete={several ? () => setState(showNext) : undefined}
    />
  );

  return (
    <div
      className={styles.strip}
      style={{
        background: look.background,
        borderBottomColor: `color-mix(in srgb, ${look.accent} 20%, transparent)`,
      }}
      role="region"
      aria-label="Announcement"
      data-announcement-id={current.id}
      data-banner-style={look.name}
    >
      <Icon path={glyph} size={18} color={look.accent} />
      <KeyedTransition
        className={styles.area}
        transitionKey={String(current.id)}
        durationMs={CROSS_FADE_MS}
        enterClass={styles.fadeIn}
        exitClass={styles.fadeOut}
      >
        {link ? (
          <button
            type="button"
            className={styles.linkArea}
            style={{ '--splash': look.accent } as CSSProperties}
            onClick={() => void openAnnouncementLink(current, routeLinkContext(route, nav))}
          >
            {title}
          </button>
        ) : (
          <div className={styles.textArea}>{title}</div>
        )}
      </KeyedTransition>
      {link ? (
        <Icon path={mdiArrowRight} size={18} color={look.accent} className={styles.arrow} />
      ) : null}
      <button
        type="button"
        className={styles.close}
        aria-label="Close announcement"
        onClick={() => {
          // Recording is started but not awaited, so the strip moves on at once.
          void markAnnouncementSeen(current.id);
          setState(dismiss);
        }}
      >
        <Icon path={mdiClose} size={16} color={look.text} />
      </button>
    </div>
  );
}
