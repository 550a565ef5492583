/*
 * Draws the reading settings as a bottom sheet of tiles, swatches, steppers and a switch, all
 * working on one private copy. A tap becomes a small change object, the model turns the copy and
 * that change into a new copy, and the sheet redraws from it. An effect then passes the new copy
 * to the caller. Ranges and side effects between settings belong to the model, so the controls
 * here only say what was tapped.
 */
import { mdiCheck, mdiEye, mdiEyeOffOutline, mdiMinus, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isCapableDevice } from '../../platform';
import { Icon } from '../../shared/icon';
import type { Navigator } from '../../shared/navigation';
import { showSnackBar } from '../../shared/snack';
import { Sheet, SheetTitle } from '../../shared/views/Sheet';
import { fontFamilyCss, readerFontFamilies } from '../settings/fonts';
import type { ReaderSettings } from '../settings/readerSettings';
import {
  READER_THEMES,
  sheetBackgroundColor,
  sheetTextColor,
  themeSwatch,
} from '../settings/themes';
import {
  applySheetChange,
  MODE_TILES,
  oneDecimal,
  openingCopy,
  PAGE_ANIMATIONS,
  selectedTile,
  wholePart,
  type PaddingField,
  type SheetChange,
} from './settingsSheetModel';
import styles from './ReaderSettingsSheet.module.css';

const ACCENT = '#4737CB';
/**
 * Colours the eye protection label only while the switch is on; otherwise the label takes the
 * theme's text colour.
 */
const EYE_GREEN = '#2E7D32';
const SHEET_HEIGHT = 550;
const BACKDROP = 'rgb(0 0 0 / 0.54)';
/**
 * Shown when the dimmed Slide tile is tapped, in place of a mode change.
 */
export const SLIDE_UNAVAILABLE_TEXT = 'Slide ကို ဤ device တွင် အသုံးပြု၍မရနိုင်ပါ။';
const SNACK_MS = 2000;

/**
 * Opens the settings sheet over the reader. The sheet changes nothing itself: after every change
 * it hands its whole working copy to `onChange`, and the reader applies and saves it.
 */
export function showReaderSettingsSheet(
  nav: Navigator,
  current: ReaderSettings,
  onChange: (next: ReaderSettings) => void,
): void {
  // The overlay's promise is dropped, so the caller learns of changes through `onChange` but isn't
  // told when the sheet closes. `current` is a snapshot taken at opening.
  void nav.showOverlay<void>((close) => (
    <ReaderSettingsSheet initial={current} onChange={onChange} onClosed={() => close()} />
  ));
}

/**
 * `initial` is read only for the first state. A parent that passes new settings later doesn't
 * alter an open sheet, so the working copy stays the one source for what is drawn.
 */
export function ReaderSettingsSheet({
  initial,
  onChange,
  onClosed,
}: {
  initial: ReaderSettings;
  onChange: (next: ReaderSettings) => void;
  onClosed: () => void;
}) {
  // The copy and its change count sit in one state object so they move together; version 0 means
  // nothing was tapped yet. Opening may already replace an unknown font, such as "Padauk" by
  // "Pyidaungsu", but the reader hears of that only with the first change, when the whole copy is
  // sent.
  const [state, setState] = useState(() => ({ copy: openingCopy(initial), version: 0 }));
  // Starts as true, so the Slide tile is drawn undimmed and can be chosen until the device check
  // answers.
  const [capable, setCapable] = useState(true);
  useEffect(() => {
    let alive = true;
    void isCapableDevice().then((yes) => {
      if (alive) setCapable(yes);
    });
    // An answer that arrives after the sheet is gone is ignored.
    return () => {
      alive = false;
    };
  }, []);
  // The reader hears of a change once the sheet has drawn it.
  const latestChange = useRef(onChange);
  // Has no dependency list, so it runs after every render and keeps the newest callback. It must
  // stay above the next effect: effects run in order, and that one calls what is stored here.
  // Through the ref, a new `onChange` alone doesn't send the copy again.
  useEffect(() => {
    latestChange.current = onChange;
  });
  // The version test skips the run at mount, which would otherwise report a change nobody made.
  // Each change makes a new state object, so a plus at font size 30 still reports, with the size
  // unchanged. Changes drawn together reach the reader as one call with the final copy.
  useEffect(() => {
    if (state.version > 0) latestChange.current(state.copy);
  }, [state]);
  // Builds on the state React passes in, not on the copy of the last render, so two quick plus
  // taps from 16 give 18 and not 17.
  const change = (c: SheetChange) =>
    setState((s) => ({ copy: applySheetChange(s.copy, c), version: s.version + 1 }));

  const { copy } = state;
  // Taken from the working copy, so a theme tap recolours the sheet itself at once: Night gives
  // #1E1E1E behind #FFFFFF.
  const bg = sheetBackgroundColor(copy.colorMode);
  const fg = sheetTextColor(copy.colorMode);
  // Null for a mode without a tile, such as "Default"; then no mode tile is marked.
  const tile = selectedTile(copy.readingMode);
  // The cast is needed because React's style type doesn't know custom properties.
  const vars = { '--sheet-fg': fg, '--sheet-bg': bg, '--accent': ACCENT } as CSSProperties;

  // The animation menu appears only in "SplitPages" mode. A stored animation missing from its list
  // gets an option of its own, so the menu can show the real value. An empty choice is sent as
  // null, which keeps the animation.
  return (
    <Sheet
      onClosed={onClosed}
      backdrop={BACKDROP}
      className={styles.sheet}
      style={{ ...vars, height: SHEET_HEIGHT, background: bg, color: fg }}
      testId="reader-settings"
      label="Reader settings"
    >
      {() => (
        <div className={styles.scroll}>
          <span className={styles.handle} />
          <SheetTitle className={styles.hidden}>Reader settings</SheetTitle>

          <div className={styles.modes} role="radiogroup" aria-label="Reading mode">
            {MODE_TILES.map((t) => {
              const selected = tile?.mode === t.mode;
              // Only looks disabled: the button stays live so that a tap can explain itself. A
              // stored "SplitPages" is still marked as selected on such a device.
              const dimmed = t.mode === 'SplitPages' && !capable;
              return (
                <button
                  key={t.mode}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.mode} ${selected ? styles.modeOn : ''}`}
                  style={dimmed ? { opacity: 0.4 } : undefined}
                  onClick={() => {
                    if (dimmed) showSnackBar(SLIDE_UNAVAILABLE_TEXT, SNACK_MS);
                    else change({ kind: 'mode', mode: t.mode });
                  }}
                >
                  {t.label}
                </button>
              );
            })}
          </div>

          <div className={styles.swatches} role="radiogroup" aria-label="Theme">
            {READER_THEMES.map((name) => {
              // A theme outside the offered six, such as "Console", leaves every swatch unmarked.
              const selected = copy.colorMode === name;
              const swatch = themeSwatch(name);
              return (
                <button
                  key={name}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  aria-label={name}
                  className={`${styles.swatch} ${selected ? styles.swatchOn : ''}`}
                  onClick={() => change({ kind: 'theme', name })}
                >
                  <span className={styles.circle} style={{ background: swatch.fill ?? undefined }}>
                    {selected && (
                      <Icon path={mdiCheck} size={20} color={swatch.mark ?? undefined} />
                    )}
                  </span>
                  <span className={styles.swatchName}>{name}</span>
                </button>
              );
            })}
          </div>

          <div className={styles.pair}>
            <Stepper
              title="Font Size"
              value={wholePart(copy.fontSize)}
              onStep={(step) => change({ kind: 'fontSize', step })}
            />
            <Stepper
              title="Line Height"
              value={oneDecimal(copy.lineHeight)}
              onStep={(step) => change({ kind: 'lineHeight', step })}
            />
          </div>

          <section className={styles.section}>
            <h3 className={styles.label}>Layout & Spacing</h3>
            {(
              [
                ['Side', 'contentSidePadding'],
                ['Top', 'contentTopPadding'],
                ['Bottom', 'contentBottomPadding'],
              ] as const satisfies readonly (readonly [string, PaddingField])[]
            ).map(([label, field]) => (
              <div className={styles.paddingRow} key={field}>
                <span>{label}</span>
                <StepButtons
                  name={label}
                  value={wholePart(copy[field])}
                  onStep={(step) => change({ kind: 'padding', field, step })}
                />
              </div>
            ))}
          </section>

          {copy.readingMode === 'SplitPages' && (
            <section className={styles.section}>
              <h3 className={styles.label}>Page Animation</h3>
              <select
                className={styles.select}
                value={copy.animationMode}
                aria-label="Page Animation"
                onChange={(e) => change({ kind: 'animation', value: e.target.value || null })}
              >
                {!PAGE_ANIMATIONS.includes(copy.animationMode as never) && (
                  <option value={copy.animationMode}>{copy.animationMode}</option>
                )}
                {PAGE_ANIMATIONS.map((a) => (
                  <option key={a} value={a}>
                    {a}
                  </option>
                ))}
              </select>
            </section>
          )}

          <section className={styles.section}>
            <h3 className={styles.label}>Font Family</h3>
            <div className={styles.fonts} role="radiogroup" aria-label="Font Family">
              {readerFontFamilies.map((f) => {
                const selected = copy.fontStyle === f.id;
                return (
                  <button
                    key={f.id}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    aria-label={f.name}
                    className={`${styles.font} ${selected ? styles.fontOn : ''}`}
                    onClick={() => change({ kind: 'font', id: f.id })}
                  >
                    <span className={styles.sample} style={{ fontFamily: fontFamilyCss(f.id) }}>
                      မြန်မာ
                    </span>
                    <span className={styles.fontName}>{f.name}</span>
                  </button>
                );
              })}
            </div>
          </section>

          <div className={styles.eye}>
            <span
              className={styles.eyeLabel}
              style={{ color: copy.isEyeProtectionMode ? EYE_GREEN : fg }}
            >
              <Icon path={copy.isEyeProtectionMode ? mdiEye : mdiEyeOffOutline} size={22} />
              Eye Protection
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={copy.isEyeProtectionMode}
              aria-label="Eye Protection"
              className={`${styles.switch} ${copy.isEyeProtectionMode ? styles.switchOn : ''}`}
              onClick={() => change({ kind: 'eyeProtection', on: !copy.isEyeProtectionMode })}
            >
              <span className={styles.knob} />
            </button>
          </div>
        </div>
      )}
    </Sheet>
  );
}

/**
 * The title doubles as the buttons' name, giving labels such as "Font Size minus".
 */
function Stepper({
  title,
  value,
  onStep,
}: {
  title: string;
  /**
   * Already formatted by the parent, with one decimal for line height and a whole number for font
   * size.
   */
  value: string;
  onStep: (step: 1 | -1) => void;
}) {
  return (
    <section className={styles.stepper}>
      <h3 className={styles.label}>{title}</h3>
      <StepButtons name={title} value={value} onStep={onStep} />
    </section>
  );
}

/**
 * Keeps no state and knows no limits. Both buttons stay active at the ends of a range, where the
 * model holds the value.
 */
function StepButtons({
  name,
  value,
  onStep,
}: {
  /**
   * Also forms the test id, as in "value-Side", so names should differ within the sheet.
   */
  name: string;
  value: string;
  /**
   * A direction, not an amount: the model turns 1 into 1 for font size, 0.1 for line height and 5
   * for paddings.
   */
  onStep: (step: 1 | -1) => void;
}) {
  return (
    <span className={styles.steps}>
      <button
        type="button"
        className={styles.step}
        aria-label={`${name} minus`}
        onClick={() => onStep(-1)}
      >
        <Icon path={mdiMinus} size={18} />
      </button>
      <b className={styles.value} data-testid={`value-${name}`}>
        {value}
      </b>
      <button
        type="button"
        className={styles.step}
        aria-label={`${name} plus`}
        onClick={() => onStep(1)}
      >
        <Icon path={mdiPlus} size={18} />
      </button>
    </span>
  );
}
