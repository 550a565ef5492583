import { platform } from '../../platform';
import { Observable } from '../../shared/observable';
import {
  DEFAULT_NAV_BAR_STYLE,
  navBarStyleAt,
  navBarStyleIndex,
  type NavBarAnimation,
  type NavBarStyle,
} from '../../shared/navbar/NavBarStyle';
import { reportUncaughtError } from '../uncaughtErrors';
import {
  MANGA_NAVBAR_STYLE_KEY,
  NAVBAR_HAPTIC_KEY,
  NAVBAR_SAME_STYLE_KEY,
  NOVEL_NAVBAR_STYLE_KEY,
} from './keys';

const DOT_INDEX = 8;

/** The looks of the two storefronts' bottom bars. */
export class NavBarSettingsNotifier extends Observable {
  novelStyle: NavBarStyle = DEFAULT_NAV_BAR_STYLE;
  mangaStyle: NavBarStyle = DEFAULT_NAV_BAR_STYLE;
  animation: NavBarAnimation = 'none';
  sameStyle = true;
  haptic = true;
  /** The selected item of the settings page's preview bar; not stored. */
  previewIndex = 0;

  /**
   * Reads the saved looks. A stored value the app never writes (an index outside 0-9, a value
   * of another type) stops the load at that key; the fields not read yet keep their defaults.
   */
  load(): void {
    try {
      const prefs = platform().preferences;
      this.novelStyle = navBarStyleAt(prefs.getInt(NOVEL_NAVBAR_STYLE_KEY) ?? DOT_INDEX);
      this.mangaStyle = navBarStyleAt(prefs.getInt(MANGA_NAVBAR_STYLE_KEY) ?? DOT_INDEX);
      this.animation = 'none';
      this.sameStyle = prefs.getBool(NAVBAR_SAME_STYLE_KEY) ?? true;
      this.haptic = prefs.getBool(NAVBAR_HAPTIC_KEY) ?? true;
    } catch (e) {
      reportUncaughtError(e);
      return;
    }
    this.notifyListeners();
  }

  setStyle(style: NavBarStyle): void {
    this.novelStyle = style;
    const both = this.sameStyle;
    if (both) this.mangaStyle = style;
    this.notifyListeners();
    const prefs = platform().preferences;
    const index = navBarStyleIndex(style);
    void prefs.setInt(NOVEL_NAVBAR_STYLE_KEY, index).catch(() => undefined);
    if (both) void prefs.setInt(MANGA_NAVBAR_STYLE_KEY, index).catch(() => undefined);
  }

  setHaptic(on: boolean): void {
    this.haptic = on;
    this.notifyListeners();
    void platform()
      .preferences.setBool(NAVBAR_HAPTIC_KEY, on)
      .catch(() => undefined);
  }

  setPreviewIndex(index: number): void {
    this.previewIndex = index;
    this.notifyListeners();
  }
}
