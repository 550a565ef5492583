/*
 * Shows a fixed start page and sends one settings request when it mounts. The answer moves a
 * three-way state from loading to ok or failed, and the page's last line puts that state into
 * words. Nothing retries, so a failure stays on screen until the component mounts again.
 */
import { useEffect, useState } from 'react';
import { envelopeData, field, request } from '../shared/http';

type SettingsState =
  { kind: 'loading' } | { kind: 'ok'; maintenance: boolean } | { kind: 'failed' };

/** Stands where the splash screen will go: shows that the app runs and reaches the store server. */
export function StartPlaceholder() {
  const [settings, setSettings] = useState<SettingsState>({ kind: 'loading' });
  useEffect(() => {
    // The cleanup clears this flag but does not cancel the request, so an answer arriving after
    // the unmount is dropped without touching state.
    let live = true;
    void request('/api/app/settings', { timeoutMs: 8000, noContentType: true }).then((result) => {
      if (!live) return;
      const env = envelopeData(result);
      // Only a literal true counts as maintenance on; a missing or differently typed value shows
      // as off.
      setSettings(
        env.ok
          ? { kind: 'ok', maintenance: field(env.data, 'isMaintenanace') === true }
          : { kind: 'failed' },
      );
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ padding: 24, display: 'grid', gap: 12 }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>Ornel</h1>
      <p data-testid="start-placeholder" style={{ margin: 0 }}>
        [Placeholder] Start screen — the splash and sign-in screens come next.
      </p>
      <p lang="my" data-testid="burmese-line" style={{ margin: 0, fontSize: 18 }}>
        Ornel နဲ့အတူ စာဖတ်ခြင်းရဲ့အတွေ့အကြုံကို ခေတ်မီစွာ ခံစားလိုက်ပါ...
      </p>
      <p data-testid="settings-state" style={{ margin: 0, color: '#757575' }}>
        {settings.kind === 'loading'
          ? 'Fetching app settings…'
          : settings.kind === 'ok'
            ? `App settings loaded (maintenance ${settings.maintenance ? 'on' : 'off'})`
            : 'App settings could not be loaded'}
      </p>
    </main>
  );
}
