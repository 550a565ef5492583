import { appLinkSource } from '../../platform/appLinks';
import { externalUrlOpener } from '../../platform/externalUrl';
import { debugLog } from '../../shared/log';
import { DeepLinkHandler, type LinkContext } from './DeepLinkHandler';
import { APP_SCHEME, isSiteHost } from './linkParser';

/**
 * Opens a link that came from outside data (a notification, the inbox, the banner): the app's
 * own scheme and the store site's links go to the link handler, other https pages open outside
 * the app, and every other scheme is refused. Resolves true when a screen or page was opened.
 */
export async function openRedirectLink(context: LinkContext, link: string): Promise<boolean> {
  const text = link.trim();
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const scheme = url ? url.protocol.replace(/:$/, '').toLowerCase() : '';
  if (scheme === APP_SCHEME || (scheme === 'https' && url && isSiteHost(url.hostname))) {
    return new DeepLinkHandler(appLinkSource(), context).handleLink(text);
  }
  if (scheme === 'https' && url) {
    try {
      return await externalUrlOpener().open(url.href);
    } catch (e) {
      debugLog('[DL] Could not open page outside the app: ', e);
      return false;
    }
  }
  debugLog('[DL] Refused link with scheme: ', scheme === '' ? '(none)' : scheme);
  return false;
}
