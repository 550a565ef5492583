import { mdiBookmarkCheck, mdiClose } from '@mdi/js';
import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { useScreenWidth } from '../../shared/views';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { fontFamilyCss } from '../settings/fonts';
import type { ChapterMap } from '../text/chapterText';
import styles from './ChapterListSheet.module.css';
import { rowLabel, rowSubtitle, tocScrollTarget } from './tocRows';

const SCROLL_MS = 500;
// The ease-in-out curve (0.42, 0, 0.58, 1) the list scrolls with, solved for x by bisection.
function easeInOut(t: number): number {
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/**
 * The table of contents: a panel on the right over a darkened backdrop. A row hands its index
 * back; the close button, the backdrop, Escape and the back key hand back the current row,
 * which only closes it. As a modal layer it takes focus (the current row), keeps Tab inside
 * and gives focus back to what opened it.
 */
export function ChapterListSheet({
  chapters,
  currentIndex,
  onChapterSelected,
  backgroundColor,
  textColor,
}: {
  chapters: readonly ChapterMap[];
  currentIndex: number;
  onChapterSelected: (row: number) => void;
  backgroundColor: string;
  textColor: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const currentRow = useRef<HTMLButtonElement>(null);
  const width = useScreenWidth();
  const panelWidth = width > 600 ? 350 : Math.round(width * 0.85);

  // Once shown, the list moves to about the current row.
  useEffect(() => {
    const el = list.current;
    if (!el || chapters.length === 0) return;
    let frame = requestAnimationFrame(() => {
      const from = el.scrollTop;
      const to = tocScrollTarget(currentIndex, el.scrollHeight - el.clientHeight);
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / SCROLL_MS);
        el.scrollTop = from + (to - from) * easeInOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
    // Only when it opens: a rebuild while open keeps where the reader scrolled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const vars = { '--toc-fg': textColor } as CSSProperties;
  const close = () => onChapterSelected(currentIndex);
  // Its taps are its own: none reaches the reader's tap handling below.
  const own = (e: MouseEvent) => e.stopPropagation();
  return (
    <Dialog
      onDismiss={close}
      centred={false}
      barrier="transparent"
      barrierFadeMs={0}
      initialFocus={chapters.length > 0 ? currentRow : 'first'}
      className={styles.layer}
      style={vars}
      testId="chapter-list-sheet"
    >
      <div
        className={styles.backdrop}
        data-testid="chapter-list-backdrop"
        onClick={(e) => {
          own(e);
          close();
        }}
      />
      <aside
        className={styles.panel}
        style={{ width: panelWidth, background: backgroundColor, color: textColor }}
        onClick={own}
      >
        <header className={styles.header}>
          <div className={styles.heading}>
            <DialogTitle className={styles.title}>
              <span style={{ fontFamily: fontFamilyCss('ziradozor') }}>Chapters List</span>
            </DialogTitle>
            <span className={styles.count}>{`${chapters.length} Chapters`}</span>
          </div>
          <button type="button" className={styles.close} aria-label="Close" onClick={close}>
            <Icon path={mdiClose} />
          </button>
        </header>
        <div
          className={styles.list}
          ref={list}
          data-testid="chapter-list"
          tabIndex={0}
          data-scroll-area
        >
          {chapters.map((chapter, row) => {
            const current = row === currentIndex;
            const subtitle = rowSubtitle(chapter);
            return (
              <button
                type="button"
                key={row}
                ref={current ? currentRow : undefined}
                className={`${styles.row} ${current ? styles.current : ''}`}
                aria-current={current ? 'true' : undefined}
                data-testid="chapter-row"
                onClick={() => onChapterSelected(row)}
              >
                <span className={styles.texts}>
                  <span className={styles.label}>{syllableNodes(rowLabel(chapter, row))}</span>
                  {subtitle !== null && <span className={styles.subtitle}>{subtitle}</span>}
                </span>
                {current && <Icon path={mdiBookmarkCheck} size={18} color={GREEN} />}
              </button>
            );
          })}
        </div>
      </aside>
    </Dialog>
  );
}

const GREEN = '#4CAF50';
