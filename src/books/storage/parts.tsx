/*
 * Draws the pieces of a storage screen: a usage card, a cache card and, for each novel, a card
 * that opens to its item rows. Nothing here keeps the selection or the open state; both arrive as
 * props, and taps, long presses and deletes go back out through callbacks. A novel card hands one
 * actions object to its rows, so the header's mark and the rows' marks are read from the same
 * selection. Sizes pass through formatBytes and item identity through itemKey, which ties the rows
 * to the keys held in the selection.
 */
import {
  mdiBookOpenPageVariant,
  mdiBookOutline,
  mdiCheckCircle,
  mdiCheckboxBlankCircleOutline,
  mdiChevronDown,
  mdiDeleteOutline,
  mdiFolderText,
  mdiMinusCircle,
} from '@mdi/js';
import { Icon } from '../../shared/icon';
import { CoverImage } from '../../shared/views';
import { useDocumentImage } from '../../shared/views/useDocumentImage';
import {
  formatBytes,
  itemKey,
  novelBytes,
  type DownloadedItem,
  type NovelDownloads,
} from './records';
import {
  BOOK_BLUE,
  CACHE_GREY,
  DELETE_RED,
  GROUP_GREEN,
  displayTitle,
  novelMark,
  type Selection,
  type UsageSegment,
} from './screenState';
import styles from './StorageDownloadsPage.module.css';
import { usePress } from '../../shared/views/usePress';

/**
 * The bar's parts share its free width through flexGrow, so only the ratio of the weights counts:
 * 500, 400 and 100 take it as 5 to 4 to 1. The total and the counters are printed as given, not
 * worked out from the segments.
 */
export function StorageCard({
  totalBytes,
  segments,
  novels,
  books,
  groups,
}: {
  totalBytes: number;
  /**
   * The colour is the React key, so no two segments may share one; usageSegments gives each colour
   * at most once.
   */
  segments: readonly UsageSegment[];
  novels: number;
  books: number;
  groups: number;
}) {
  return (
    <section className={styles.card} data-testid="storage-card">
      <div className={styles.cardLabel}>Storage used by app</div>
      <div className={styles.total} data-testid="storage-total">
        {formatBytes(totalBytes)}
      </div>
      <div className={styles.bar} data-testid="usage-bar">
        {segments.map((s) => (
          <span
            key={s.color}
            className={styles.segment}
            style={{ flexGrow: s.weight, background: s.color }}
            data-weight={s.weight}
          />
        ))}
      </div>
      <div className={styles.counters}>
        {(
          [
            [novels, 'Novels'],
            [books, 'Books'],
            [groups, 'Groups'],
          ] as const
        ).map(([n, label]) => (
          <div key={label} className={styles.counter} data-testid={`count-${label}`}>
            <strong>{n}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Below one byte there is nothing to clear and the button is disabled. The "33" added to the
 * six-digit colour is its alpha in hex, 51 of 255, which tints the icon's background at 20%.
 */
export function CacheCard({ cacheBytes, onClear }: { cacheBytes: number; onClear: () => void }) {
  return (
    <section className={`${styles.card} ${styles.cacheCard}`} data-testid="cache-card">
      <span className={styles.cacheIcon} style={{ background: `${CACHE_GREY}33` }}>
        <Icon path={mdiBookOpenPageVariant} size={22} color={CACHE_GREY} />
      </span>
      <div className={styles.cacheText}>
        <strong>Cache</strong>
        <span data-testid="cache-line">Images + temp files · {formatBytes(cacheBytes)}</span>
      </div>
      <button type="button" className={styles.clear} disabled={cacheBytes < 1} onClick={onClear}>
        Clear
      </button>
    </section>
  );
}

function Thumbnail({ novel }: { novel: NovelDownloads }) {
  const local = useDocumentImage(novel.coverPath);
  // Anything that doesn't begin with "http", such as a bare path, counts as no web image.
  const web = novel.imageUrl?.startsWith('http') ? novel.imageUrl : null;
  const placeholder = () => (
    <span className={styles.thumbPlaceholder}>
      <Icon path={mdiBookOutline} size={24} />
    </span>
  );
  // The local cover wins over the web image, which is used only when there is no local cover or it
  // failed to load. In a state that is neither of these nor ready the source stays null, so the
  // web image isn't requested before the local outcome is known.
  const src =
    local.kind === 'none' || local.kind === 'failed'
      ? web
      : local.kind === 'ready'
        ? local.url
        : null;
  return (
    <span className={styles.thumb}>
      <CoverImage src={src} placeholder={placeholder} />
    </span>
  );
}

/**
 * Rows pass only 'all' or 'none'; 'some' comes from a novel header with part of its items
 * selected.
 */
function Mark({ state }: { state: 'all' | 'none' | 'some' }) {
  const path =
    state === 'all'
      ? mdiCheckCircle
      : state === 'some'
        ? mdiMinusCircle
        : mdiCheckboxBlankCircleOutline;
  return (
    <span data-testid="mark" data-state={state}>
      <Icon path={path} size={24} color={state === 'none' ? '#9e9e9e' : BOOK_BLUE} />
    </span>
  );
}

/**
 * What a row needs from the screen. The same object serves the novel header, which reads the
 * selection and the selecting flag from it.
 */
export interface RowActions {
  /**
   * While true, marks replace the delete buttons and the chevron, and rows can't be swiped.
   */
  selecting: boolean;
  selection: Selection;
  onItemTap(item: DownloadedItem): void;
  onItemLongPress(item: DownloadedItem): void;
  /**
   * Reached from both the swipe and the delete button; only the swipe handler passes the promise
   * on.
   */
  onItemDelete(item: DownloadedItem): Promise<void>;
}

function ItemRow({ item, actions }: { item: DownloadedItem; actions: RowActions }) {
  const selected = actions.selection.has(itemKey(item));
  // Swiping gets no handler while selecting, so a sideways drag can't delete an item then.
  const press = usePress({
    onTap: () => actions.onItemTap(item),
    onLongPress: () => actions.onItemLongPress(item),
    onSwipe: actions.selecting ? undefined : () => actions.onItemDelete(item),
  });
  // Only books are blue; an EPUB takes the group colour, in line with how it is counted.
  const color = item.type === 'book' ? BOOK_BLUE : GROUP_GREEN;
  // A null or empty label leaves the size alone, without the dot. A label "PDF" with 1536 bytes
  // reads "PDF · 1.5 KB".
  const detail = item.label
    ? `${item.label} · ${formatBytes(item.sizeBytes)}`
    : formatBytes(item.sizeBytes);
  // The red backing is drawn only for a negative offset, when the row has moved left. The
  // transition is off during a drag so that the row keeps up with the pointer instead of easing
  // after it.
  return (
    <div className={styles.rowFrame} data-testid="item-row" data-key={itemKey(item)}>
      {press.offset < 0 && (
        <div className={styles.swipeBack} style={{ background: DELETE_RED }}>
          <Icon path={mdiDeleteOutline} color="#ffffff" />
        </div>
      )}
      <div
        role="button"
        tabIndex={0}
        className={styles.row}
        data-selected={selected || undefined}
        style={{
          transform: press.offset ? `translateX(${press.offset}px)` : undefined,
          transition: press.dragging ? 'none' : undefined,
        }}
        onKeyDown={(e) => {
          // A div with a button role gets no key activation from the browser, so Enter and Space
          // are handled here. preventDefault keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            actions.onItemTap(item);
          }
        }}
        {...press.bind}
      >
        <span className={styles.itemIcon} style={{ background: `${color}1f`, color }}>
          <Icon path={item.type === 'book' ? mdiBookOutline : mdiFolderText} size={20} />
        </span>
        <span className={styles.itemText}>
          <span className={styles.itemTitle}>{item.title}</span>
          <span className={styles.itemDetail}>{detail}</span>
        </span>
        {actions.selecting ? (
          <Mark state={selected ? 'all' : 'none'} />
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Delete"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Without this the click would bubble to the row around the button; the pointer-down
              // handler above stops the start of the press for the same reason.
              e.stopPropagation();
              void actions.onItemDelete(item);
            }}
          >
            <Icon path={mdiDeleteOutline} color={DELETE_RED} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The header's press handlers cover taps and long presses but no swipe, so a whole novel is
 * deleted only through the button in the open part, which is absent while selecting.
 */
export function NovelCard({
  novel,
  open,
  actions,
  onHeaderTap,
  onHeaderLongPress,
  onDeleteNovel,
}: {
  novel: NovelDownloads;
  open: boolean;
  actions: RowActions;
  onHeaderTap: () => void;
  onHeaderLongPress: () => void;
  onDeleteNovel: () => void;
}) {
  const press = usePress({ onTap: onHeaderTap, onLongPress: onHeaderLongPress });
  const books = novel.items.filter((i) => i.type === 'book');
  const groups = novel.items.filter((i) => i.type === 'group');
  const epubs = novel.items.filter((i) => i.type === 'epub');
  // EPUBs are counted and listed with the groups, after them: two groups and one EPUB show "3
  // Groups".
  const groupCount = groups.length + epubs.length;
  // Worked out from all the novel's items, so a closed card still shows whether something inside
  // it is selected.
  const mark = novelMark(actions.selection, novel);
  // The data flags use "|| undefined" because React would write false as the text "false", and a
  // selector that tests only for the attribute would still match.
  return (
    <section
      className={styles.novel}
      data-testid="novel-card"
      data-open={open || undefined}
      data-marked={mark !== 'none' || undefined}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        className={styles.novelHeader}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onHeaderTap();
          }
        }}
        {...press.bind}
      >
        <Thumbnail novel={novel} />
        <span className={styles.novelText}>
          <span className={styles.novelTitle}>{displayTitle(novel)}</span>
          <span className={styles.chips}>
            {books.length > 0 && (
              <span
                className={styles.chip}
                style={{ color: BOOK_BLUE, background: `${BOOK_BLUE}1f` }}
              >
                {books.length} Books
              </span>
            )}
            {groupCount > 0 && (
              <span
                className={styles.chip}
                style={{ color: GROUP_GREEN, background: `${GROUP_GREEN}1f` }}
              >
                {groupCount} Groups
              </span>
            )}
          </span>
          <span className={styles.novelSize}>{formatBytes(novelBytes(novel))}</span>
        </span>
        {actions.selecting ? (
          <Mark state={mark} />
        ) : (
          <span className={styles.chevron} data-open={open || undefined}>
            <Icon path={mdiChevronDown} />
          </span>
        )}
      </div>
      {open && (
        <div className={styles.openPart} data-testid="novel-items">
          <hr className={styles.divider} />
          {books.length > 0 && <h3 className={styles.heading}>Books · {books.length}</h3>}
          {books.map((item) => (
            <ItemRow key={itemKey(item)} item={item} actions={actions} />
          ))}
          {groupCount > 0 && <h3 className={styles.heading}>Groups · {groupCount}</h3>}
          {[...groups, ...epubs].map((item) => (
            <ItemRow key={itemKey(item)} item={item} actions={actions} />
          ))}
          {!actions.selecting && (
            <button type="button" className={styles.deleteNovel} onClick={onDeleteNovel}>
              Delete entire novel
            </button>
          )}
        </div>
      )}
    </section>
  );
}
