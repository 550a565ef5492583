import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../shared/navigation';
import { CoverImage, LoadingIndicator, ScreenAppBar } from '../../shared/views';
import { Glyph } from './glyphs';
import styles from './DetailParts.module.css';

// The pieces the book and chapter-group screens draw alike.

export { styles as partStyles };

/** Back, the title, the novel's two buttons and sharing, then the screen's own actions. */
export function DetailAppBar({
  title,
  onViewAll,
  onSummary,
  share,
  children,
}: {
  title: string;
  onViewAll: () => void;
  onSummary: () => void;
  share: ReactNode;
  children?: ReactNode;
}) {
  return (
    <ScreenAppBar
      title={title}
      variant="filled"
      className={styles.appBar}
      titleClassName={styles.appTitle}
      actions={
        <>
          <IconButton label="View all books & groups" glyph="books" onClick={onViewAll} />
          <IconButton label="Novel Summary" glyph="info" onClick={onSummary} />
          {share}
          {children}
        </>
      }
    />
  );
}

/** Closes the screen. */
export function BackButton() {
  const navigator = useNavigator();
  return <IconButton label="Back" glyph="back" onClick={() => navigator.pop()} />;
}

export function IconButton({
  label,
  glyph,
  onClick,
}: {
  label: string;
  glyph: Parameters<typeof Glyph>[0]['name'];
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <Glyph name={glyph} />
    </button>
  );
}

/**
 * A detail screen's cover box: the cover, `missing` in its place when there is none or it fails
 * (a broken-image glyph by default), and a corner button to the novel where `onNovel` is given.
 */
export function DetailCover({
  src,
  onNovel,
  missing,
  className,
}: {
  src: string;
  onNovel?: () => void;
  missing?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`${styles.cover} ${className ?? ''}`}>
      <CoverImage
        src={src}
        placeholder={(state) => (
          <div className={styles.broken}>
            {state === 'loading' ? null : (missing ?? <Glyph name="broken" size={36} />)}
          </div>
        )}
      />
      {onNovel ? (
        <button type="button" className={styles.coverButton} aria-label="Novel" onClick={onNovel}>
          <Glyph name="book" size={16} />
        </button>
      ) : null}
    </div>
  );
}

/** The cover of a book or a group beside its lines (names, author, price, date). */
export function CoverHeader({
  src,
  onNovel,
  className,
  children,
}: {
  src: string;
  onNovel: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.coverHeader} ${className ?? ''}`}>
      <DetailCover src={src} onNovel={onNovel} />
      <div className={styles.coverLines}>{children}</div>
    </div>
  );
}

export function AuthorRow({ name, onOpen }: { name: string; onOpen: () => void }) {
  return (
    <button type="button" className={styles.authorRow} onClick={onOpen}>
      <Glyph name="person" size={16} />
      <span className={styles.authorName}>{name}</span>
      <Glyph name="forward" size={14} className={styles.arrow} />
    </button>
  );
}

export function DateLine({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div className={styles.date}>
      <Glyph name="clock" size={14} />
      <span>{text}</span>
    </div>
  );
}

/** A description cut to a few lines, with its toggle; `labels` are [collapsed, expanded]. */
export function DescriptionCard({
  description,
  labels,
  className,
}: {
  description: string;
  labels: readonly [string, string];
  className?: string;
}) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div className={`${styles.description} ${className ?? ''}`} data-testid="description">
      <p className={`${styles.descriptionText} ${isExpanded ? '' : styles.clamped}`}>
        {description}
      </p>
      <button type="button" className={styles.toggle} onClick={() => setExpanded(!isExpanded)}>
        {isExpanded ? labels[1] : labels[0]}
      </button>
    </div>
  );
}

/**
 * The bottom bar of a screen that sells one item: the buy button, or once owned the owned
 * label beside the read / download button.
 */
export function PurchaseBar({
  isPurchased,
  isBuying,
  isDownloading,
  isDownloaded,
  downloadProgress = 0,
  onBuy,
  onReadOrDownload,
  className,
}: {
  className?: string;
  isPurchased: boolean;
  isBuying: boolean;
  isDownloading: boolean;
  isDownloaded: boolean;
  downloadProgress?: number;
  onBuy: () => void;
  onReadOrDownload: () => void;
}) {
  return (
    <footer
      className={`${styles.bottomBar} ${isPurchased ? styles.two : ''} ${className ?? ''}`}
      data-testid="purchase-bar"
    >
      {isPurchased ? (
        <>
          <button type="button" className={styles.owned} disabled>
            ဝယ်ယူထားပြီးပါပြီ
          </button>
          <button
            type="button"
            className={styles.download}
            disabled={isDownloading}
            onClick={onReadOrDownload}
          >
            {isDownloading ? (
              <>
                <span className={styles.spinner} />
                {downloadProgress > 0 ? `${Math.floor(downloadProgress * 100)}%` : 'Downloading...'}
              </>
            ) : isDownloaded ? (
              'ဖတ်မည်'
            ) : (
              'Download'
            )}
          </button>
        </>
      ) : (
        <button type="button" className={styles.buy} data-buy disabled={isBuying} onClick={onBuy}>
          {isBuying ? <LoadingIndicator message="" size={40} /> : 'ဝယ်မည်'}
        </button>
      )}
    </footer>
  );
}
