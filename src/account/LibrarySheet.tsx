/*
 * Offers novels or comics in a bottom sheet and reports the outcome once the sheet has closed. A
 * tap stores the pick in a ref and then asks the sheet to close; its onClosed handler passes the
 * stored value to the caller. Closing without a pick therefore reports undefined, which callers
 * must accept as "no choice made".
 */
import { useRef, type CSSProperties } from 'react';
import { Sheet, SheetTitle } from '../shared/views/Sheet';
import { ComicArt, NovelArt } from './art';
import styles from './LibrarySheet.module.css';

export type LibraryChoice = 'novel' | 'manga';

const NOVEL_BLUE = '#4A90E2';
const COMIC_CORAL = '#FF6B6B';
const BACKDROP = 'rgb(0 0 0 / 0.54)';

/** The storefront choice after sign-in: two picture cards, novels and comics. */
export function LibrarySheet({ onChoose }: { onChoose: (choice?: LibraryChoice) => void }) {
  // A ref rather than state: the value has to be readable as soon as the sheet closes, and
  // changing it needs no redraw.
  const choice = useRef<LibraryChoice | undefined>(undefined);
  return (
    <Sheet
      onClosed={() => onChoose(choice.current)}
      backdrop={BACKDROP}
      backdropFadeMs={150}
      enterMs={260}
      exitMs={0}
      className={styles.sheet}
      testId="library-sheet"
    >
      {(close) => {
        const choose = (picked: LibraryChoice) => {
          // Must come before close(), because onClosed reads the ref and would otherwise be able
          // to report undefined for a real pick.
          choice.current = picked;
          close();
        };
        return (
          <>
            <span className={styles.handle} />
            <div className={styles.card}>
              <SheetTitle className={styles.title}>Choose Your Library</SheetTitle>
              <p className={styles.subtitle}>ကြိုက်နှစ်သက်ရာရွေးချယ်ဖတ်ရှုနိုင်ပါသည်</p>
              <div className={styles.choices}>
                <button
                  type="button"
                  className={styles.choice}
                  style={{ '--tile': NOVEL_BLUE } as CSSProperties}
                  onClick={() => choose('novel')}
                  aria-label="Novels"
                  data-testid="library-novel"
                >
                  <NovelArt color={NOVEL_BLUE} />
                </button>
                <button
                  type="button"
                  className={styles.choice}
                  style={{ '--tile': COMIC_CORAL } as CSSProperties}
                  onClick={() => choose('manga')}
                  aria-label="Comics"
                  data-testid="library-manga"
                >
                  <ComicArt color={COMIC_CORAL} />
                </button>
              </div>
            </div>
          </>
        );
      }}
    </Sheet>
  );
}
