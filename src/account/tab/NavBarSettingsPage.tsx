/*
 * Draws the page from the shared navigation bar settings and sends each click back to them,
 * keeping no state of its own. The stored design takes two ways: through shownStyle to pick the
 * checked tile, and unchanged into CustomNavBar, so the preview can show a design that has no
 * tile. OFFERED_STYLES feeds both the tiles and that fallback.
 */
import { mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import { useNavBarSettings, useThemeMode } from '../../shell';
import {
  CustomNavBar,
  printNavBarStyle,
  type NavBarItem,
  type NavBarStyle,
} from '../../shared/navbar';
import { BackBar } from './BackBar';
import { Icon } from '../../shared/icon';
import styles from './NavBarSettingsPage.module.css';
import { syllableNodes } from '../../shared/burmese';

/** The design's name from the enumeration's printed form ("NavBarStyle.classic"), in capitals. */
function designName(style: NavBarStyle): string {
  const printed = printNavBarStyle(style);
  // For "NavBarStyle.classic" the dot is at 11, so the slice starts at 12 and gives "CLASSIC".
  // Without a dot indexOf gives -1, the slice starts at 0 and the whole text is kept.
  return printed.slice(printed.indexOf('.') + 1).toUpperCase();
}

/** The designs offered here, in this order; the other designs are still drawn when stored. */
export const OFFERED_STYLES: readonly { style: NavBarStyle; label: string }[] = [
  { style: 'dot', label: 'PRIMARY' },
  { style: 'iosDark', label: 'DARK GLASS' },
  { style: 'glassmorphism', label: designName('glassmorphism') },
  { style: 'classic', label: designName('classic') },
];

/**
 * Order matters: previewIndex counts into this list from 0, so 1 is Likes.
 */
const PREVIEW_ITEMS: readonly NavBarItem[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'heart', label: 'Likes' },
  { icon: 'person', label: 'Profile' },
  { icon: 'settings', label: 'Settings' },
];

/** The tile shown as chosen: the stored design, or "PRIMARY" when it is none of the offered ones. */
export function shownStyle(style: NavBarStyle): NavBarStyle {
  // 'modern' gives 'dot', 'classic' gives itself. 'dot' must stay among the offered styles, or the
  // fallback would leave no tile checked. This only affects what is shown; the stored design is
  // not changed.
  return OFFERED_STYLES.some((o) => o.style === style) ? style : 'dot';
}

/** Chooses the bottom bar's design and haptic feedback, with a live preview of the bar. */
export function NavBarSettingsPage() {
  // Only novelStyle is read here, though a choice is stored for the manga bar too. If the two
  // differ, the tiles and the preview follow the novel one until a tile is clicked.
  const settings = useNavBarSettings();
  const isDark = useThemeMode().themeMode === 'dark';
  const chosen = shownStyle(settings.novelStyle);

  return (
    <div className={styles.page} data-testid="navbar-settings-page">
      <BackBar title="Navigation Bar Settings" titleClassName={styles.barTitle} />
      <div className={styles.body}>
        <h2 className={styles.heading}>Design Style</h2>
        <div className={`${styles.card} ${styles.styleCard}`}>
          <p className={styles.cardTitle}>Global Style</p>
          <div className={styles.tiles} role="radiogroup" aria-label="Global Style">
            {OFFERED_STYLES.map(({ style, label }) => {
              // Compared with chosen rather than the stored design, so one tile is checked even
              // when the stored design is not offered. Clicking that fallback tile still calls
              // setStyle, which then really replaces the stored design with 'dot'.
              const selected = style === chosen;
              return (
                <button
                  key={style}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.tile} ${selected ? styles.selected : ''}`}
                  onClick={() => settings.setStyle(style)}
                >
                  <span className={styles.tileLabel}>{syllableNodes(label)}</span>
                  <Icon
                    path={selected ? mdiRadioboxMarked : mdiRadioboxBlank}
                    size={20}
                    className={styles.radio}
                  />
                </button>
              );
            })}
          </div>
        </div>

        <h2 className={`${styles.heading} ${styles.gap20}`}>Interaction</h2>
        <div className={styles.card}>
          <button
            type="button"
            role="switch"
            aria-checked={settings.haptic}
            className={`${styles.switchRow} ${settings.haptic ? styles.on : ''}`}
            onClick={() => settings.setHaptic(!settings.haptic)}
          >
            <span className={styles.switchText}>
              <span className={styles.switchTitle}>Haptic Feedback</span>
              <span className={styles.switchSubtitle}>Vibrate when switching tabs</span>
            </span>
            <span className={styles.track} aria-hidden="true">
              <span className={styles.thumb} />
            </span>
          </button>
        </div>

        <p className={styles.previewTitle}>Preview</p>
        <div className={styles.previewFrame} data-testid="navbar-preview">
          <CustomNavBar
            items={PREVIEW_ITEMS}
            currentIndex={settings.previewIndex}
            onTap={(index) => settings.setPreviewIndex(index)}
            isDark={isDark}
            style={settings.novelStyle}
            animation="none"
            haptic={settings.haptic}
            compact
          />
        </div>
      </div>
    </div>
  );
}
