/*
 * Loads one author's record as a plain JSON map and draws the profile from it, reading fields by
 * key through one helper. Tables of keys, labels and images decide which contact, payment and
 * social entries appear, so a new entry is mostly a new table row. The page holds which sheet is
 * open and a list of banner ids. Copying a value adds an id, and each banner removes its own id
 * when its timer ends.
 */
import {
  mdiAccount,
  mdiCheckCircle,
  mdiChevronRight,
  mdiClose,
  mdiContentCopy,
  mdiCreditCardOutline,
  mdiInformationOutline,
  mdiLinkVariant,
} from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clipboard } from '../../platform';
import { Icon } from '../../shared/icon';
import { debugLog } from '../../shared/log';
import { textForm, type JsonMap } from '../../shared/records/json';
import { CoverImage, LoadingIndicator, ScreenAppBar } from '../../shared/views';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { fetchAuthorDetails } from '../../social';
import { openAuthorLink, openTelegramName } from './authorLinks';
import styles from './AuthorProfilePage.module.css';

/**
 * Stands in for the whole page when no record came, and for the biography when only that is
 * missing.
 */
const NO_INFO = 'အချက်အလက်များမရှိပါ';
const BANNER_MS = 2000;
const IMAGES = 'assets/images/';

/** A key counts when it is there and not null; a text is read as it is. */
function textAt(profile: JsonMap, key: string): string | null {
  // The map comes from JSON, so a key may be missing, null or hold something other than text. An
  // empty string passes through, and callers that don't want it must drop it themselves.
  const value = profile[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * The key picks the field in the record and is also the React key, so it must be unique within a
 * table. The label is shown and also names the row's copy button.
 */
interface Row {
  key: string;
  label: string;
  image: string;
}

const CONTACT_ROWS: readonly Row[] = [
  { key: 'phoneNo', label: 'ဖုန်းနံပါတ် (၁)', image: 'phone.png' },
  { key: 'phoneNo_two', label: 'ဖုန်းနံပါတ် (၂)', image: 'phone.png' },
  { key: 'telegram_link', label: 'Telegram', image: 'telegram_img.png' },
  { key: 'viber_link', label: 'Viber', image: 'viber.png' },
];

const PAYMENT_ROWS: readonly Row[] = [
  { key: 'kpay_no', label: 'KBZ Pay', image: 'kbzpay.png' },
  { key: 'wavepay_no', label: 'Wave Pay', image: 'wavepay.png' },
  { key: 'ayapay_no', label: 'AYA Pay', image: 'ayapay.png' },
];

/**
 * The telegram flag chooses the opener: openTelegramName for the channel and the group,
 * openAuthorLink for the other two.
 */
const SOCIAL: readonly { key: string; label: string; image: string; telegram: boolean }[] = [
  { key: 'facebook_page_link', label: 'Facebook', image: 'facebook.png', telegram: false },
  { key: 'messenger_link', label: 'Messenger', image: 'messenger.png', telegram: false },
  { key: 'telegram_channel', label: 'Telegram channel', image: 'telegram_img.png', telegram: true },
  { key: 'telegram_group', label: 'Telegram group', image: 'telegram_img.png', telegram: true },
];

type SheetKind = 'bio' | 'contacts' | 'payments';

/**
 * Typed as a Record over SheetKind, so a new kind without a title fails to compile. The same
 * titles label the cards and head the sheets.
 */
const SHEET_TITLES: Record<SheetKind, string> = {
  bio: 'ကိုယ်ရေးအချက်အလက်',
  contacts: 'ဆက်သွယ်ရန်',
  payments: 'ငွေပေးချေမှုအချက်အလက်',
};

/**
 * What the store knows of one author: picture, name, and the biography, contacts and payment
 * numbers in sheets whose values copy to the clipboard; the social buttons open outside.
 */
export function AuthorProfilePage({ authorId }: { authorId: number }) {
  // Null both before the answer and when no record came; isLoading tells the two apart.
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // Ids of the banners on screen, oldest first.
  const [banners, setBanners] = useState<readonly number[]>([]);

  useEffect(() => {
    // Cleared on unmount or when the author changes, so a late answer for a previous author is
    // dropped instead of replacing the current one.
    let open = true;
    void fetchAuthorDetails(authorId).then((record) => {
      if (!open) return;
      setProfile(record);
      setIsLoading(false);
    });
    return () => {
      open = false;
    };
  }, [authorId]);

  const copy = async (value: string) => {
    try {
      // Awaited before the banner is added, so the banner appears only after the write succeeded.
      // A failed write is just logged, and the reader sees no banner.
      await clipboard().writeText(value);
    } catch (e) {
      debugLog('Copy failed: ', e);
      return;
    }
    // New ids go at the end and removal keeps the order, so the last id is the highest and adding
    // one never repeats an id on screen. With 1 and 2 showing, the next is 3, and still 3 once 1
    // has gone. An empty list starts again at 1, when no banner is left to share that key.
    setBanners((b) => [...b, (b[b.length - 1] ?? 0) + 1]);
  };

  // Joins each table row with its value and drops those that are missing, null or empty. A record
  // with kpay_no "09 420", wavepay_no "" and ayapay_no null gives the single row KBZ Pay.
  const rowsOf = (rows: readonly Row[]) =>
    profile
      ? rows.flatMap((row) => {
          const value = textAt(profile, row.key);
          return value === null || value === '' ? [] : [{ ...row, value }];
        })
      : [];

  let body: ReactNode;
  // Tested before the missing profile, because profile is null while loading too and the
  // no-information text would flash up first.
  if (isLoading)
    body = (
      <div className={styles.centre}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (!profile)
    body = (
      <div className={styles.centre}>
        <p>{NO_INFO}</p>
      </div>
    );
  else
    body = (
      <div className={styles.column}>
        <div className={styles.avatar}>
          <CoverImage
            src={textAt(profile, 'image')}
            alt=""
            placeholder={() => (
              <span className={styles.avatarIcon}>
                <Icon path={mdiAccount} size={50} />
              </span>
            )}
          />
        </div>
        <h2 className={styles.name}>{textAt(profile, 'name') ?? 'အမည်မသိ'}</h2>
        <SectionCard
          title={SHEET_TITLES.bio}
          icon={<Icon path={mdiInformationOutline} size={22} color="#4737CB" />}
          onOpen={() => setSheet('bio')}
        />
        <SectionCard
          title={SHEET_TITLES.contacts}
          icon={<img src={`${IMAGES}phone.png`} alt="" width={22} height={22} />}
          onOpen={() => setSheet('contacts')}
        />
        <section className={styles.socialBox} aria-label="လူမှုကွန်ရက်လင့်ခ်များ">
          <h3 className={styles.socialHeading}>
            <Icon path={mdiLinkVariant} size={20} color="#4737CB" />
            <span>လူမှုကွန်ရက်လင့်ခ်များ</span>
          </h3>
          <div className={styles.socialRow}>
            {SOCIAL.map((s) => {
              const value = textAt(profile, s.key);
              // Returning null leaves the button out, while the box and its heading stay even when
              // no link is known.
              if (value === null) return null;
              return (
                <button
                  key={s.key}
                  type="button"
                  className={styles.socialButton}
                  aria-label={s.label}
                  onClick={() =>
                    void (s.telegram ? openTelegramName(value) : openAuthorLink(value))
                  }
                >
                  <img src={`${IMAGES}${s.image}`} alt="" width={50} height={50} />
                </button>
              );
            })}
          </div>
        </section>
        <SectionCard
          title={SHEET_TITLES.payments}
          icon={<Icon path={mdiCreditCardOutline} size={22} color="#4737CB" />}
          onOpen={() => setSheet('payments')}
        />
      </div>
    );

  // A sheet is drawn only when both a kind and a profile are set. The banners go through a portal
  // into document.body, outside the page's own markup, yet they remain children of this component
  // and disappear with it.
  return (
    <div className={styles.screen} data-screen="AuthorProfilePage">
      <ScreenAppBar
        title="စာရေးဆရာအချက်အလက်"

        titleClassName={styles.title}
      />
      <div className={styles.body}>{body}</div>
      {sheet && profile ? (
        <ProfileSheet title={SHEET_TITLES[sheet]} onClosed={() => setSheet(null)}>
          {sheet === 'bio' ? (
            <p className={styles.bio}>{textAt(profile, 'description') ?? NO_INFO}</p>
          ) : (
            rowsOf(sheet === 'contacts' ? CONTACT_ROWS : PAYMENT_ROWS).map((row) => (
              <div key={row.key} className={styles.row} data-row={row.key}>
                <img src={`${IMAGES}${row.image}`} alt="" width={24} height={24} />
                <div className={styles.rowText}>
                  <span className={styles.rowLabel}>{row.label}</span>
                  <span className={styles.rowValue}>{row.value}</span>
                </div>
                <button
                  type="button"
                  className={styles.copy}
                  aria-label={`Copy ${row.label}`}
                  onClick={() => void copy(row.value)}
                >
                  <Icon path={mdiContentCopy} size={20} />
                </button>
              </div>
            ))
          )}
        </ProfileSheet>
      ) : null}
      {banners.length > 0
        ? createPortal(
            <div className={styles.banners}>
              {banners.map((id) => (
                <CopiedBanner
                  key={id}
                  onDone={() => setBanners((b) => b.filter((x) => x !== id))}
                />
              ))}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

/** Each copy shows its own banner for its own 2 s; quick copies stack. */
function CopiedBanner({ onDone }: { onDone: () => void }) {
  // The parent passes a new onDone on each render. Keeping the first one holds the effect's
  // dependency steady; otherwise a second copy would re-render the page and restart the first
  // banner's 2 s. The kept callback can't go stale, as its id is fixed and it filters the current
  // list.
  const [done] = useState(() => onDone);
  useEffect(() => {
    const timer = setTimeout(done, BANNER_MS);
    // Stops the timer if the page goes away before the 2 s are over.
    return () => clearTimeout(timer);
  }, [done]);
  return (
    <div className={styles.banner} role="status">
      <Icon path={mdiCheckCircle} size={20} color="#FFFFFF" />
      <span>Copied to clipboard!</span>
    </div>
  );
}

function SectionCard({
  title,
  icon,
  onOpen,
}: {
  title: string;
  icon: ReactNode;
  onOpen: () => void;
}) {
  // The whole card is one button, so the icon, the title and the chevron all open the sheet.
  return (
    <button type="button" className={styles.section} onClick={onOpen}>
      <span className={styles.sectionIcon}>{icon}</span>
      <span className={styles.sectionTitle}>{title}</span>
      <Icon path={mdiChevronRight} size={22} />
    </button>
  );
}

function ProfileSheet({
  title,
  onClosed,
  children,
}: {
  title: string;
  onClosed: () => void;
  children: ReactNode;
}) {
  // The close button uses the close function that Sheet hands to its children, and the parent
  // forgets the open kind through onClosed. The body carries vaul's no-drag mark, so a drag that
  // starts there, for instance to select a number, doesn't pull the sheet.
  return (
    <Sheet
      onClosed={onClosed}
      backdrop="rgb(0 0 0 / 35%)"
      className={styles.sheet}
      testId="profile-sheet"
    >
      {(close) => (
        <>
          <div className={styles.grab} />
          <div className={styles.sheetHeader}>
            <SheetTitle className={styles.sheetTitle}>{title}</SheetTitle>
            <button type="button" className={styles.back} aria-label="Close" onClick={close}>
              <Icon path={mdiClose} />
            </button>
          </div>
          <hr className={styles.divider} />
          <div className={styles.sheetBody} data-vaul-no-drag>
            {children}
          </div>
        </>
      )}
    </Sheet>
  );
}
