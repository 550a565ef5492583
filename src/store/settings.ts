import { request } from '../shared/http';
import { field } from '../shared/records/json';
import { debugLog } from '../shared/log';

const BOOK_SWITCHES = ['debtSetting', 'prepaymentSetting', 'manualBuySetting'] as const;

/** The purchase switches of the app settings; a missing switch takes its default. */
export interface PurchaseSettings {
  debtSetting: boolean;
  prepaymentSetting: boolean;
  manualBuySetting: boolean;
  rescueSetting: boolean;
  activitySetting: boolean;
  ecommerceSetting: boolean;
}

const DEFAULTS: PurchaseSettings = {
  debtSetting: true,
  prepaymentSetting: true,
  manualBuySetting: true,
  rescueSetting: false,
  activitySetting: false,
  ecommerceSetting: false,
};

/** A screen whose buying waits for its settings request. */
export interface SettingsLoadingScreen {
  write(patch: { isLoadingSettings: boolean }): void;
}

/**
 * The book and bundle screens' settings request: the settings-loading flag is set while it runs,
 * whatever its outcome. No switch is kept or acted on.
 */
async function loadPurchaseSettings(screen: SettingsLoadingScreen): Promise<void> {
  screen.write({ isLoadingSettings: true });
  try {
    const result = await request('/api/app/settings', {
      noContentType: true,
      failOutside2xx: true,
    });
    if (result.kind === 'error') throw new Error(result.error);
    if (result.status === 200 && field(result.json, 'status') === 0) {
      const data = field(result.json, 'data');
      for (const key of BOOK_SWITCHES) {
        const value = field(data, key) ?? DEFAULTS[key];
        if (typeof value !== 'boolean') throw new Error(`"${key}" is not a boolean`);
      }
    }
  } catch (e) {
    debugLog('Error fetching settings: ', e);
  } finally {
    screen.write({ isLoadingSettings: false });
  }
}

export const fetchPurchaseSettings = loadPurchaseSettings;
export const fetchBundleSettings = loadPurchaseSettings;

/** The chapter-group screen's settings request: nothing is kept and nothing changes on screen. */
export async function fetchGroupPurchaseSettings(accessToken: string): Promise<void> {
  const result = await request('/api/app/settings', {
    headers: { Authorization: `Bearer ${accessToken}` },
    noContentType: true,
    failOutside2xx: true,
  });
  if (result.kind === 'error') debugLog('Error fetching app settings: ', result.error);
}
