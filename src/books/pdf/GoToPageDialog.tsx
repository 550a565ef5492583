/*
 * Keeps the typed page as raw text and hands the caller a zero-based index once goToPageIndex
 * accepts it. The Go button and the keyboard's enter key both pass through the form's submit
 * event, so one check covers both. An accepted entry calls onGo and then onClose; Cancel and a
 * dismissed dialog call onClose alone.
 */
import { mdiBookOpenPageVariant } from '@mdi/js';
import { useRef, useState } from 'react';
import { Icon } from '../../shared/icon';
import { Dialog, DialogTitle } from '../../shared/views/Dialog';
import { goToPageIndex } from './readerRules';
import { themeProperties, type ReaderTheme } from './themes';
import styles from './PdfReaderPage.module.css';

/** Asks for a page; anything but a page of the book leaves it open without a word. */
export function GoToPageDialog({
  theme,
  current,
  pageCount,
  onGo,
  onClose,
}: {
  theme: ReaderTheme;
  /**
   * Zero-based, while the line in the dialog adds 1: index 4 of 12 pages reads "Current: 5 / 12".
   */
  current: number;
  pageCount: number;
  onGo: (index: number) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const submit = () => {
    const index = goToPageIndex(text, pageCount);
    // Compared with null rather than tested for truth, because index 0 is the first page and must
    // get through.
    if (index === null) return;
    onGo(index);
    onClose();
  };
  return (
    <Dialog
      onDismiss={onClose}
      initialFocus={field}
      className={styles.dialog}
      style={{ ...themeProperties(theme), background: theme.sheet, color: theme.sheetText }}
      testId="pdf-go-to-page"
    >
      <div className={styles.dialogHead}>
        <Icon path={mdiBookOpenPageVariant} size={24} />
        <DialogTitle className={styles.dialogTitle}>Go to Page</DialogTitle>
      </div>
      <p className={styles.dialogCurrent}>
        Current: {current + 1} / {pageCount}
      </p>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          submit();
        }}
      >
        <input
          ref={field}
          className={styles.pageField}
          inputMode="numeric"
          enterKeyHint="go"
          placeholder={`Enter page (1-${pageCount})`}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          data-testid="pdf-page-field"
        />
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={styles.goButton}>
            Go
          </button>
        </div>
      </form>
    </Dialog>
  );
}
