import type { CSSProperties } from 'react';
import { ComicArt, NovelArt } from './art';
import { BottomSheet } from './ui/Overlay';
import styles from './LibrarySheet.module.css';

export type LibraryChoice = 'novel' | 'manga';

const NOVEL_BLUE = '#4A90E2';
const COMIC_CORAL = '#FF6B6B';

/** The storefront choice after sign-in: two picture cards, novels and comics. */
export function LibrarySheet({ onChoose }: { onChoose: (choice?: LibraryChoice) => void }) {
  return (
    <BottomSheet onDismiss={() => onChoose()} label="Choose Your Library">
      <div className={styles.card}>
        <h2 className={styles.title}>Choose Your Library</h2>
        <p className={styles.subtitle}>ကြိုက်နှစ်သက်ရာရွေးချယ်ဖတ်ရှုနိုင်ပါသည်</p>
        <div className={styles.choices}>
          <button
            type="button"
            className={styles.choice}
            style={{ '--tile': NOVEL_BLUE } as CSSProperties}
            onClick={() => onChoose('novel')}
            aria-label="Novels"
            data-testid="library-novel"
          >
            <NovelArt color={NOVEL_BLUE} />
          </button>
          <button
            type="button"
            className={styles.choice}
            style={{ '--tile': COMIC_CORAL } as CSSProperties}
            onClick={() => onChoose('manga')}
            aria-label="Comics"
            data-testid="library-manga"
          >
            <ComicArt color={COMIC_CORAL} />
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
