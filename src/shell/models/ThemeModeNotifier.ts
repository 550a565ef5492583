import { platform } from '../../platform';
import { Observable } from '../../shared/observable';
import { THEME_MODE_KEY } from './keys';

export type ThemeMode = 'light' | 'dark';

/** The theme the root view shows. */
export class ThemeModeNotifier extends Observable {
  themeMode: ThemeMode = 'light';

  /** Reads the saved theme; "dark" and "light" count, anything else leaves light. */
  load(): void {
    try {
      const saved = platform().preferences.getString(THEME_MODE_KEY);
      if (saved === 'dark') this.themeMode = 'dark';
      else if (saved === 'light') this.themeMode = 'light';
    } catch {
      // a value of another type counts as none
    }
    this.notifyListeners();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notifyListeners();
    void platform()
      .preferences.setString(THEME_MODE_KEY, mode === 'dark' ? 'dark' : 'light')
      .catch(() => undefined);
  }

  toggle(): void {
    this.setThemeMode(this.themeMode === 'dark' ? 'light' : 'dark');
  }
}
