/*
 * Shows the due announcements in a dialog, as one plain page or as a sideways pager with dots. The
 * pager element's scroll position is the source of truth: its scroll listener works out the page
 * and sets the state that marks the current dot. Closing by the button marks the whole list as
 * seen and then calls the caller's close, while a dismissal of the dialog calls close alone.
 * "Learn More" goes through learnMore, which settles whether the dialog closes before the link
 * opens.
 */
import { mdiClose, mdiImageBrokenVariant } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useEffect, useRef, useState } from 'react';
import { useThemeMode } from '../../../shell';
import { Dialog } from '../../../shared/views/Dialog';
import type { LinkContext } from '../../../shell/links';
import {
  announcementImageUrl,
  markAnnouncementSeen,
  type Announcement,
} from '../../announcements/AnnouncementService';
import { CoverImage } from '../../../shared/views';
import { announcementLink, openAnnouncementLink, opensInApp } from './openAnnouncementLink';
import styles from './AnnouncementPopup.module.css';
import { syllableNodes } from '../../../shared/burmese';

function AnnouncementPage({
  announcement,
  onLearnMore,
}: {
  announcement: Announcement;
  onLearnMore: () => void;
}) {
  const image = announcementImageUrl(announcement);
  // A description of nothing but spaces counts as none, so no empty paragraph is drawn; otherwise
  // the text is kept untrimmed.
  const description = announcement.description?.trim() ? announcement.description : null;
  const link = announcementLink(announcement);
  return (
    <div className={styles.page} data-announcement-id={announcement.id}>
      {image ? (
        <div className={styles.picture}>
          <CoverImage
            src={image}
            placeholder={(state) =>
              state === 'loading' ? (
                <div className={styles.pictureBox}>
                  <span
                    className={styles.spinner}
                    role="progressbar"
                    aria-label="Loading picture"
                  />
                </div>
              ) : state === 'failed' ? (
                <div className={styles.pictureBox} data-picture-failed="">
                  <Icon path={mdiImageBrokenVariant} size={36} color="#9E9E9E" />
                </div>
              ) : null
            }
          />
        </div>
      ) : null}
      <h2 className={styles.title}>{syllableNodes(announcement.title)}</h2>
      {description ? <p className={styles.description}>{syllableNodes(description)}</p> : null}
      {link ? (
        <button type="button" className={styles.learnMore} onClick={onLearnMore}>
          Learn More
        </button>
      ) : null}
    </div>
  );
}

/**
 * The dialog of the due announcements: one page each (picture, title, text, "Learn More"),
 * swiped sideways with dots under them when there are several, and a red close button on the
 * card's corner. `close` ends the dialog; the caller records the list as seen afterwards.
 */
export function AnnouncementPopup({
  announcements,
  close,
  linkContext,
}: {
  /**
   * Needs at least one entry: an empty list would take the single-page branch, which reads the
   * first element.
   */
  announcements: readonly Announcement[];
  close: () => void;
  linkContext: LinkContext;
}) {
  const isDark = useThemeMode().themeMode === 'dark';
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const several = announcements.length > 1;

  // A new window size keeps the page shown (the page width may have changed).
  useEffect(() => {
    const el = pager.current;
    // A single page has no pager, so there is nothing to listen to.
    if (!el || !several) return;
    // Mirrors the page state inside the effect, so that onResize reads the latest page without the
    // listeners being attached again at every swipe.
    let current = 0;
    const pageWidth = () => {
      const first = el.firstElementChild as HTMLElement | null;
      // Falls back from the first page's width to the pager's, then to 1, so that the division in
      // onScroll never divides by zero when nothing is laid out yet.
      return first?.offsetWidth || el.clientWidth || 1;
    };
    const onScroll = () => {
      // The nearest page wins: with pages 300 wide, a scrollLeft of 460 gives 1.53, rounded to
      // page 2, the third. The clamp keeps an overscroll at either end within the list.
      const next = Math.max(
        0,
        Math.min(announcements.length - 1, Math.round(el.scrollLeft / pageWidth())),
      );
      // Scroll events come many times during a swipe; state is set only when the page really
      // changes.
      if (next !== current) {
        current = next;
        setPage(next);
      }
    };
    const onResize = () => {
      // The old offset belongs to the old width: page 2 sits at 600 with pages 300 wide but at 800
      // with pages 400 wide. An instant jump avoids a visible slide through other pages.
      el.scrollTo({ left: current * pageWidth(), behavior: 'instant' });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [several, announcements.length]);

  const closeWithSeen = () => {
    // Marks each announcement, including pages the reader did not swipe to. The writes are not
    // awaited, so the dialog closes without delay.
    for (const a of announcements) void markAnnouncementSeen(a.id);
    close();
  };
  const learnMore = (a: Announcement) => {
    const link = announcementLink(a);
    // A screen of this app would open under the dialog: close it first.
    if (link && opensInApp(link)) close();
    // A link that leaves the app opens with the dialog still up, so the reader comes back to the
    // same page.
    void openAnnouncementLink(a, linkContext);
  };

  return (
    <Dialog
      onDismiss={close}
      label="Announcements"
      className={`${styles.card} ${isDark ? styles.dark : ''}`}
      testId="announcement"
    >
      <div className={styles.content}>
        {several ? (
          <>
            <div ref={pager} className={styles.pager} data-testid="announcement-pages">
              {announcements.map((a) => (
                <div key={a.id} className={styles.pagerItem}>
                  <AnnouncementPage announcement={a} onLearnMore={() => learnMore(a)} />
                </div>
              ))}
            </div>
            <div className={styles.dots} aria-hidden="true">
              {announcements.map((a, i) => (
                <span key={a.id} className={styles.dot} data-current={i === page || undefined} />
              ))}
            </div>
          </>
        ) : (
          <div className={styles.single}>
            <AnnouncementPage
              announcement={announcements[0]}
              onLearnMore={() => learnMore(announcements[0])}
            />
          </div>
        )}
      </div>
      <button type="button" className={styles.close} aria-label="Close" onClick={closeWithSeen}>
        <Icon path={mdiClose} size={18} color="#ffffff" />
      </button>
    </Dialog>
  );
}
