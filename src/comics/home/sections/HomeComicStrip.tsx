import { mdiWifiOff } from '@mdi/js';
import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import { Icon } from '../../../shared/icon';
import { debugLog } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation';
import type { JsonMap } from '../../../shared/records/json';
import { LoadingIndicator } from '../../../shared/views';
import { coverImage, fetchCatalogPage, objectEntries } from '../../catalog/request';
import { CoverStrip, cardKey, openListedComic } from './CoverStrip';
import styles from './sections.module.css';
import { useSectionLoad } from './useSectionLoad';

/** How one of the Home's five-card strips (best-selling, most-liked, popular) differs. */
export interface StripSpec {
  readonly label: string;
  readonly path: string;
  /** Asks the connectivity monitor first and sends nothing when it reports none. */
  readonly checksConnection: boolean;
  readonly logPrefix: string;
  readonly title: (entry: JsonMap) => string;
  readonly subtitle: (entry: JsonMap) => string;
  readonly hideChapterPrices: boolean;
  /** What shows without entries; nothing takes no space. */
  readonly empty: ReactNode;
}

type Phase = 'loading' | 'offline' | 'error' | 'ready';

interface StripState {
  readonly phase: Phase;
  readonly entries: readonly JsonMap[];
}

const BOX = { height: 202.5 } as const;

/** Online unless the monitor's first reported result is "none". */
async function connected(): Promise<boolean> {
  try {
    const results = await platform().connectivity.check();
    return results[0] !== 'none';
  } catch {
    return true;
  }
}

function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.raisedButton} onClick={onRetry}>
      Retry
    </button>
  );
}

/**
 * A strip of at most five cards loaded once (again by "Retry" or when the Home is made anew),
 * with its loading, offline and error states in the strip's own space. `onLoaded` hears after
 * each load whether the strip holds entries; a stale load never reports.
 */
export function HomeComicStrip({
  spec,
  onLoaded,
}: {
  spec: StripSpec;
  onLoaded?: (hasEntries: boolean) => void;
}) {
  const nav = useNavigator();
  const [state, reload] = useSectionLoad<StripState>(
    { phase: 'loading', entries: [] },
    async (apply, signal) => {
      const report = (ok: boolean, next: StripState) => {
        if (apply(next)) onLoaded?.(ok && next.entries.length > 0);
      };
      if (spec.checksConnection && !(await connected())) {
        report(false, { phase: 'offline', entries: [] });
        return;
      }
      apply((s) => (s.phase === 'loading' ? s : { ...s, phase: 'loading' }));
      const page = await fetchCatalogPage(spec.path, [], { signal });
      if (page.kind === 'page') {
        report(true, { phase: 'ready', entries: objectEntries(page.items) });
        return;
      }
      if (page.kind === 'failed' && !signal.aborted) debugLog(spec.logPrefix, page.error);
      report(false, { phase: 'error', entries: [] });
    },
  );

  switch (state.phase) {
    case 'loading':
      return (
        <div className={styles.box} style={BOX}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      );
    case 'offline':
      return (
        <div className={styles.box} style={BOX}>
          <Icon path={mdiWifiOff} size={32} className={styles.icon} />
          <p className={styles.bold} style={{ margin: '6px 0' }}>
            အင်တာနက်မရှိပါ
          </p>
          <Retry onRetry={reload} />
        </div>
      );
    case 'error':
      return (
        <div className={styles.box} style={BOX}>
          <p className={styles.bold} style={{ marginBottom: 6 }}>
            အင်တာနက်မရှိပါ
          </p>
          <Retry onRetry={reload} />
        </div>
      );
    case 'ready':
      if (state.entries.length === 0) return spec.empty;
      return (
        <CoverStrip
          label={spec.label}
          gap={8}
          cards={state.entries.slice(0, 5).map((entry, i) => {
            const title = spec.title(entry);
            return {
              key: cardKey(entry, i),
              title,
              subtitle: spec.subtitle(entry),
              imageUrl: coverImage(entry),
              label: '',
              onTap: () => void openListedComic(nav, entry, title, spec.hideChapterPrices),
            };
          })}
        />
      );
  }
}
