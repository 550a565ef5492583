// The one guard for links that come from outside (server data, push messages, announcements,
// ads, payment answers): the app's own scheme and the store site's https links go to the link
// handler, other https pages (and http where a payment gateway needs it) open outside the app,
// and every other scheme ("javascript:", "intent:", "file:" …) is refused.

export type LinkClass =
  /** The app's own scheme, or an https link of the store site: the link handler's. */
  | { kind: 'inApp'; url: string }
  /** A web page to open outside the app. */
  | { kind: 'outside'; url: string }
  | { kind: 'refused'; scheme: string };

export interface LinkRules {
  /** The app's own scheme; without it no link counts as the app's. */
  readonly appScheme?: string;
  /** The store site's host: its https links, and a true subdomain's, open in the app. */
  readonly siteHost?: string;
  /** Plain http opens outside too (only where a payment gateway needs it). */
  readonly allowHttp?: boolean;
}

/** The link's scheme in lower case, or '' when it has none. */
export function linkScheme(link: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link.trim());
  return match ? match[1].toLowerCase() : '';
}

/** Exactly the site's host or a true subdomain of it; never "the host contains the name". */
export function isHostOf(host: string, site: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const s = site.toLowerCase().replace(/\.$/, '');
  return s !== '' && (h === s || h.endsWith('.' + s));
}

export function classifyLink(link: string, rules: LinkRules = {}): LinkClass {
  const text = link.trim();
  const scheme = linkScheme(text);
  if (scheme !== '' && scheme === rules.appScheme?.toLowerCase())
    return { kind: 'inApp', url: text };
  if (scheme !== 'https' && !(scheme === 'http' && rules.allowHttp))
    return { kind: 'refused', scheme };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'refused', scheme };
  }
  if (url.hostname === '') return { kind: 'refused', scheme };
  if (scheme === 'https' && rules.siteHost && isHostOf(url.hostname, rules.siteHost))
    return { kind: 'inApp', url: url.href };
  return { kind: 'outside', url: url.href };
}
