import { appLinkSource } from '../../platform/appLinks';
import { externalUrlOpener } from '../../platform/externalUrl';
import { classifyLink } from '../../platform/links';
import { debugLog } from '../../shared/log';
import { DeepLinkHandler, type LinkContext } from './DeepLinkHandler';
import { appLinkRules } from './linkParser';

/**
 * Opens a link that came from outside data (a notification, the inbox, the banner): the app's
 * own scheme and the store site's links go to the link handler, other https pages open outside
 * the app, and every other scheme is refused. Resolves true when a screen or page was opened.
 */
export async function openRedirectLink(context: LinkContext, link: string): Promise<boolean> {
  const text = link.trim();
  const target = classifyLink(text, appLinkRules());
  if (target.kind === 'inApp')
    return new DeepLinkHandler(appLinkSource(), context).handleLink(text);
  if (target.kind === 'outside') {
    try {
      return await externalUrlOpener().open(target.url);
    } catch (e) {
      debugLog('[DL] Could not open page outside the app: ', e);
      return false;
    }
  }
  debugLog('[DL] Refused link with scheme: ', target.scheme === '' ? '(none)' : target.scheme);
  return false;
}
