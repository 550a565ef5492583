import { config } from '../../config';
import { externalUrlOpener } from '../../platform';
import { debugLog } from '../../shared/log';

/** The app's details page on the app store's web site. */
export function storeWebPageUrl(): string {
  const url = new URL('/store/apps/details', config.storeWebUrl);
  url.searchParams.set('id', config.applicationId);
  return url.toString();
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    return await externalUrlOpener().open(url);
  } catch {
    return false;
  }
}

/** Opens the app's store page outside the app; the store's own link when the web page fails. */
export async function openStorePage(): Promise<void> {
  try {
    if (await tryOpen(storeWebPageUrl())) return;
    if (!(await externalUrlOpener().openStoreListing(config.applicationId)))
      throw new Error('no application opened the store');
  } catch (e) {
    debugLog('[Splash] Failed to open store: ', e);
  }
}
