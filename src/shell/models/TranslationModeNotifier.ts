/*
 * Holds the content mode for subscribers. A change updates this model and the process-wide mode,
 * notifies, then stores the choice without waiting for the write.
 */
import { platform } from '../../platform';
import { Observable } from '../../shared/observable';
import {
  currentTranslationMode,
  setCurrentTranslationMode,
  type TranslationMode,
} from '../../shared/translation';
import { TRANSLATION_MODE_KEY } from './keys';

/** The content mode the screens show; kept in step with the process-wide mode. */
export class TranslationModeNotifier extends Observable {
  mode: TranslationMode = currentTranslationMode();

  setMode(next: TranslationMode): void {
    if (next === this.mode) return;
    this.mode = next;
    // Set before notifying, so a listener that reads the process-wide mode gets the new one.
    setCurrentTranslationMode(next);
    this.notifyListeners();
    void platform()
      .preferences.setString(TRANSLATION_MODE_KEY, next === 'ai' ? 'ai' : 'original')
      .catch(() => undefined);
  }
}
