/*
 * Draws the library's two kinds of entry, a purchased chapter group and a purchased book, from
 * loosely typed JSON records. Both are built alike: an invisible-to-layout concern such as tapping
 * is kept in a separate full-card button, beside a cover, a text block and an actions area. The
 * components hold no state of their own; download status, progress and unread counts come in as
 * props, and taps go out through callbacks. Record fields pass through small helpers first, so
 * missing values turn into fallbacks.
 */
import {
  mdiBookOpenVariant,
  mdiCheck,
  mdiCheckCircle,
  mdiDeleteOutline,
  mdiDownload,
  mdiForumOutline,
  mdiImageBrokenVariant,
  mdiImageOutline,
} from '@mdi/js';
import { useId } from 'react';
import { ShareButton } from '../../shell/share';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { isMap, textForm, type JsonMap } from '../../shared/records/json';
import { CoverImage } from '../../shared/views';
import { percentText, unreadBadgeText } from './layout';
import styles from './NovelLibraryPage.module.css';

/**
 * Missing and null fields become an empty string, which is what the || fallbacks and the
 * comparisons with '' below rely on.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
/**
 * Null when shareInfo or its sharedBy is not an object; the cards then leave out the sharer line.
 */
const sharerOf = (entry: JsonMap): string | null => {
  const info = entry['shareInfo'];
  const by = isMap(info) ? info['sharedBy'] : null;
  return isMap(by) ? text(by['name']) : null;
};

/**
 * The given icon stands in for the picture until it is available; once the state is 'failed', the
 * broken-image icon replaces it.
 */
function Cover({ src, width, icon }: { src: string; width: number; icon: string }) {
  return (
    <span className={styles.cover} style={{ width }}>
      <CoverImage
        src={src}
        placeholder={(state) => (
          <span className={styles.coverPlaceholder}>
            <Icon path={state === 'failed' ? mdiImageBrokenVariant : icon} size={28} />
          </span>
        )}
      />
    </span>
  );
}

/**
 * A null fraction means the progress is unknown and gives a spinning arc; a number gives an arc of
 * that share of the circle.
 */
function Ring({ fraction }: { fraction: number | null }) {
  const r = 21;
  // The circumference, about 131.9 for radius 21. Dash lengths are measured along the path, so a
  // fraction of 0.5 draws a dash of about 66, the unknown state draws a quarter, about 33, and a
  // fraction above 1 is capped at the full circle. The gap is one whole circumference, so no
  // second dash appears.
  const c = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} width={48} height={48} viewBox="0 0 48 48" aria-hidden>
      <circle cx={24} cy={24} r={r} className={styles.ringTrack} />
      <circle
        cx={24}
        cy={24}
        r={r}
        className={fraction === null ? styles.ringSpin : styles.ringFill}
        strokeDasharray={fraction === null ? `${c / 4} ${c}` : `${c * Math.min(1, fraction)} ${c}`}
      />
    </svg>
  );
}

/**
 * The card's own target: a button over the whole card, beneath the card's other buttons (delete,
 * discussion, share), which are its siblings, not its content. It is named by the card's title
 * and described by its texts.
 */
function CardTap({
  label,
  describedBy,
  onTap,
}: {
  label: string;
  /**
   * The id of the element whose text describes the button; the card has to render an element with
   * that id.
   */
  describedBy: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cardTap}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={onTap}
    />
  );
}

export interface GroupCardProps {
  group: JsonMap;
  novelImage: string;
  novelId: string;
  /**
   * In CSS pixels, since React adds px to a plain number given as a width style.
   */
  coverWidth: number;
  downloaded: boolean;
  /**
   * Takes priority over downloaded in the status line, and blocks the card's tap while true.
   */
  downloading: boolean;
  discussions: boolean;
  /**
   * Turned into badge text by unreadBadgeText; when that gives null, the button shows no badge and
   * is named just "Discussion".
   */
  unread: number;
  onTap: () => void;
  onDelete: () => void;
  onDiscussion: () => void;
}

/**
 * The status line shows exactly one of downloading, downloaded or tap to download. The sharer is
 * hidden during a download. The discussion button needs both the discussions prop and a
 * discussionEnabled that is strictly true in the record, so a text value such as 'true' does not
 * enable it.
 */
export function GroupCard(p: GroupCardProps) {
  const id = text(p.group['id']);
  const name = text(p.group['groupName']) || 'Unknown Group';
  const novel = isMap(p.group['novel']) ? p.group['novel'] : {};
  const novelTitle = text(novel['title']);
  const sharer = sharerOf(p.group);
  // The group's own image comes first; an absent, null or empty one falls back to the novel's.
  const cover = text(p.group['image']) || p.novelImage;
  const badge = unreadBadgeText(p.unread);
  // Links the tap button to the text block. useId gives each mounted card its own id, so many
  // cards on one page do not describe each other.
  const textsId = useId();
  return (
    <div className={styles.card} data-testid="library-group" data-group-id={id}>
      <CardTap
        label={name}
        describedBy={textsId}
        onTap={() => {
          // Ignores taps during a download, so a second tap cannot start the same one again. The
          // delete and discussion buttons have no such guard.
          if (!p.downloading) p.onTap();
        }}
      />
      <span className={styles.coverBox}>
        <Cover src={cover} width={p.coverWidth} icon={mdiImageOutline} />
        {!p.downloaded && (
          <span className={styles.veil}>
            <span className={styles.veilIcon}>
              {p.downloading && <Ring fraction={null} />}
              <Icon path={mdiDownload} size={22} />
            </span>
          </span>
        )}
        {p.downloaded && (
          <button
            type="button"
            className={styles.deleteBadge}
            aria-label="Delete download"
            onClick={() => p.onDelete()}
          >
            <Icon path={mdiDeleteOutline} size={16} />
          </button>
        )}
      </span>
      <span className={styles.texts} id={textsId}>
        {novelTitle !== '' && <span className={styles.novelLine}>{novelTitle}</span>}
        <span className={styles.name}>{syllableNodes(name)}</span>
        {!p.downloading && sharer !== null && (
          <span className={styles.sharer}>Shared by : {sharer}</span>
        )}
        {p.downloading ? (
          <span className={styles.status}>
            <Icon path={mdiDownload} size={14} /> Downloading...
          </span>
        ) : p.downloaded ? (
          <span className={`${styles.status} ${styles.done}`}>
            <Icon path={mdiCheckCircle} size={14} /> Downloaded
          </span>
        ) : (
          <span className={styles.status}>
            <Icon path={mdiDownload} size={14} /> Tap to download
          </span>
        )}
      </span>
      <span className={styles.actions}>
        {p.discussions && p.group['discussionEnabled'] === true && (
          <button
            type="button"
            className={styles.discussion}
            aria-label={badge === null ? 'Discussion' : `Discussion, ${badge} unread`}
            onClick={p.onDiscussion}
          >
            <Icon path={mdiForumOutline} size={20} />
            {badge !== null && (
              <span className={styles.badge} data-testid="unread-badge">
                {badge}
              </span>
            )}
          </button>
        )}
        <ShareButton
          id={id}
          secondId={p.novelId}
          type="groupPurchase"
          title={name}
          message={`Read ${name} from ${novelTitle} on Ornel Kavrel App`}
          circular
          size={18}
        />
      </span>
    </div>
  );
}

export interface BookTileProps {
  book: JsonMap;
  novelId: string;
  coverWidth: number;
  downloaded: boolean;
  /**
   * Undefined means no download is running, and 0 means one has just begun, so test it against
   * undefined and not for truthiness.
   */
  progress: number | undefined;
  iconColor: string;
  onTap: () => void;
  onDelete: () => void;
}

/** The share title of a book: its trimmed title, else "No. " and its number. */
export function bookShareTitle(book: JsonMap): string {
  // Trimming comes before the test, so a title of spaces counts as missing: with bookNo 2 the
  // result is "No. 2".
  const title = text(book['bookTitle']).trim();
  return title !== '' ? title : `No. ${text(book['bookNo'])}`;
}

/**
 * Unlike the group card, this one passes taps on while a download runs, so onTap has to cope with
 * that case. Progress is shown twice, as a ring over the cover while the book is not downloaded
 * and as a bar among the texts. While progress is present, the sharer and the download hint are
 * hidden.
 */
export function BookTile(p: BookTileProps) {
  const id = text(p.book['id']);
  const bookNo = text(p.book['bookNo']);
  const bookTitle = text(p.book['bookTitle']);
  const novel = isMap(p.book['novel']) ? p.book['novel'] : {};
  const novelTitle = text(novel['title']);
  const sharer = sharerOf(p.book);
  const hasProgress = p.progress !== undefined;
  // The 0 is only a filler for the type; the ring and bar are drawn only when hasProgress is true.
  // At 0.25 the bar is 25% wide, and from 1 upwards the ring shows a check in place of the
  // percentage.
  const fraction = p.progress ?? 0;
  // Names the tap target and the share text, so a book without a title can still be identified by
  // its number.
  const title = bookShareTitle(p.book);
  const textsId = useId();
  // The name line appears when there is a title or when there is no number to show instead. A
  // record with only bookNo 2 shows just "No. 2", and one with neither field shows the word
  // "Title".
  return (
    <div className={styles.card} data-testid="library-book" data-book-id={id}>
      <CardTap label={title} describedBy={textsId} onTap={p.onTap} />
      <span className={styles.coverBox}>
        <Cover src={text(p.book['image'])} width={p.coverWidth} icon={mdiBookOpenVariant} />
        {!p.downloaded && (
          <span className={`${styles.veil} ${styles.blur}`}>
            {hasProgress ? (
              <span className={styles.veilIcon}>
                <Ring fraction={fraction} />
                {fraction >= 1 ? (
                  <Icon path={mdiCheck} size={20} />
                ) : (
                  <span className={styles.ringText}>{percentText(fraction)}</span>
                )}
              </span>
            ) : (
              <span className={styles.veilIcon}>
                <Icon path={mdiDownload} size={22} />
              </span>
            )}
          </span>
        )}
        {p.downloaded && (
          <button
            type="button"
            className={styles.deleteBadge}
            aria-label="Delete download"
            onClick={() => p.onDelete()}
          >
            <Icon path={mdiDeleteOutline} size={16} />
          </button>
        )}
      </span>
      <span className={styles.texts} id={textsId}>
        {novelTitle !== '' && <span className={styles.novelLine}>{novelTitle}</span>}
        {bookNo !== '' && (
          <span className={styles.bookNo}>
            No. <strong>{bookNo}</strong>
          </span>
        )}
        {(bookTitle !== '' || bookNo === '') && (
          <span className={styles.name}>
            {syllableNodes(p.book['bookTitle'] === undefined ? 'Title' : bookTitle)}
          </span>
        )}
        {hasProgress && (
          <span className={styles.status}>
            <span className={styles.bar}>
              <span style={{ width: `${Math.min(1, fraction) * 100}%` }} />
            </span>
            {percentText(fraction)}
          </span>
        )}
        {!hasProgress && sharer !== null && (
          <span className={styles.sharer}>Sent by : {sharer}</span>
        )}
        {!hasProgress && !p.downloaded && (
          <span className={styles.status}>
            <Icon path={mdiDownload} size={14} /> Tap to download
          </span>
        )}
        {p.downloaded && (
          <span className={`${styles.status} ${styles.done}`}>
            <Icon path={mdiCheckCircle} size={14} /> Downloaded
          </span>
        )}
      </span>
      <span className={styles.actions}>
        <ShareButton
          id={id}
          secondId={p.novelId}
          type="novelBook"
          title={title}
          message={`Read ${title} from ${novelTitle} on Ornel Kavrel App`}
          color={p.iconColor}
          size={24}
        />
      </span>
    </div>
  );
}
