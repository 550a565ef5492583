/*
 * Draws a sheet of reading choices whose marks come wholly from the `state` prop. Nothing is
 * remembered here, so a tap shows as chosen once the owner passes a new state back. The callbacks
 * carry the tapped theme or mode, and the tap handlers themselves leave the sheet open, so several
 * choices can be tried in a row.
 */
import { mdiCheck, mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import type { PdfViewerType } from './keys';
import { THEME_NAMES, themeOf, themeProperties, type ThemeName } from './themes';
import styles from './PdfReaderPage.module.css';

/**
 * A `PdfReaderState` has these four fields with the same types, so it can be passed as it is.
 */
export interface SettingsState {
  theme: ThemeName;
  mode: PdfViewerType;
  verticalBar: boolean;
  pageSelector: boolean;
}

/** "Reading Settings": theme, the two bars and the reading mode, applied as they are tapped. */
export function ReadingSettingsSheet({
  state,
  onTheme,
  onLayout,
  onMode,
  onClosed,
}: {
  state: SettingsState;
  onTheme: (theme: ThemeName) => void;
  /**
   * Both flags go out on each tap, the untouched one repeated: with the bar off and the selector
   * on, tapping "Vertical Bar" calls `onLayout(true, true)`.
   */
  onLayout: (verticalBar: boolean, pageSelector: boolean) => void;
  /**
   * Called for the mode already chosen too, since its button stays enabled; `createModeSwitcher`
   * returns at once in that case.
   */
  onMode: (mode: PdfViewerType) => void;
  onClosed: () => void;
}) {
  // Looked up on each render, so the open sheet recolours with the theme. In the style below, the
  // sheet's own background and text colour come after the spread and win over entries of the same
  // name.
  const theme = themeOf(state.theme);
  return (
    <Sheet
      onClosed={onClosed}
      className={styles.sheet}
      style={{ ...themeProperties(theme), background: theme.sheet, color: theme.sheetText }}
      testId="pdf-settings"
    >
      {() => (
        <div className={styles.sheetBody}>
          <div className={styles.handle} />
          <SheetTitle className={styles.sheetTitle}>Reading Settings</SheetTitle>
          <h3 className={styles.sheetLabel}>Theme</h3>
          <div className={styles.chips}>
            {THEME_NAMES.map((name) => {
              // The chip shows its own theme's colours, not the current one's; the tick takes its
              // colour from the same theme as the swatch under it.
              const chip = themeOf(name);
              const on = name === state.theme;
              return (
                <button
                  type="button"
                  key={name}
                  className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                  aria-pressed={on}
                  onClick={() => onTheme(name)}
                  data-testid={`pdf-theme-${name}`}
                >
                  <span className={styles.swatch} style={{ background: chip.swatch }}>
                    {on ? <Icon path={mdiCheck} size={20} color={chip.swatchCheck} /> : null}
                  </span>
                  <span className={styles.chipName}>{name}</span>
                </button>
              );
            })}
          </div>
          <h3 className={styles.sheetLabel}>Layout</h3>
          <div className={styles.tiles}>
            <LayoutTile
              label="Vertical Bar"
              on={state.verticalBar}
              onClick={() => onLayout(!state.verticalBar, state.pageSelector)}
            />
            <LayoutTile
              label="Page Selector"
              on={state.pageSelector}
              onClick={() => onLayout(state.verticalBar, !state.pageSelector)}
            />
          </div>
          <h3 className={styles.sheetLabel}>Reading Mode</h3>
          <p className={styles.modeNote}>
            {state.mode === 'Page'
              ? 'Page: Horizontal flip, one page at a time'
              : 'Scroll: Vertical continuous scroll'}
          </p>
          <div className={styles.segments} role="group" aria-label="Reading Mode">
            {(['Page', 'Scroll'] as const).map((mode) => (
              <button
                type="button"
                key={mode}
                className={`${styles.segment} ${state.mode === mode ? styles.segmentOn : ''}`}
                aria-pressed={state.mode === mode}
                onClick={() => onMode(mode)}
              >
                {mode}
              </button>
            ))}
          </div>
        </div>
      )}
    </Sheet>
  );
}

/**
 * Holds no state: `on` sets the class, `aria-pressed` and the icon together. The click carries no
 * value, so the caller's closure works out the flipped flag.
 */
function LayoutTile({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${on ? styles.tileOn : ''}`}
      aria-pressed={on}
      onClick={onClick}
    >
      <Icon path={on ? mdiCheckCircle : mdiCircleOutline} size={20} />
      <span>{label}</span>
    </button>
  );
}
