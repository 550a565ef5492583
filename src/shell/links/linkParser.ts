import { config } from '../../config';
import { decodeId } from '../share/ShareLinkCodec';
import { isHostOf, type LinkRules } from '../../platform/links';

/** The app's own link scheme. */
export const APP_SCHEME = 'ornelstoremobile';

/** What one incoming link asks for; ids are still the link's raw segments. */
export type LinkAction =
  /** Not a link of ours (another scheme, plain http, a foreign host): only logged. */
  | { kind: 'unsupported'; scheme: string }
  /** A malformed link of ours: shown in the error dialog. */
  | { kind: 'error'; message: string }
  /** A known kind without an id: nothing happens. */
  | { kind: 'none' }
  | { kind: 'novel'; id: string }
  | { kind: 'book'; id: string; novel: string | null }
  | { kind: 'group'; id: string; query: Readonly<Record<string, string>> }
  /** `chapter` is set only for the site's comics/id/chapter/n form. */
  | { kind: 'comic'; id: string; chapter: string | null }
  | { kind: 'bundle'; id: string }
  | { kind: 'discussion'; id: string }
  | { kind: 'betaInvite'; code: string };

export interface ParsedLink {
  scheme: string;
  host: string;
  segments: string[];
  query: Record<string, string>;
}

/** The configured web site's host name (lower case). */
export function siteHost(): string {
  try {
    return new URL(config.siteBaseUrl).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Exactly the site's host or a true subdomain of it; never "the host contains the name". */
export function isSiteHost(host: string): boolean {
  return isHostOf(host, siteHost());
}

/** The rules `classifyLink` applies to links from outside: the app's scheme and the site. */
export function appLinkRules(): LinkRules {
  return { appScheme: APP_SCHEME, siteHost: siteHost() };
}

function splitSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));
}

function queryOf(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
  return query;
}

/**
 * Splits a link into scheme, host, path segments and query. The app's scheme is taken apart
 * by hand: browsers differ in how they parse a scheme they do not know, and "scheme://novels/12"
 * and "scheme:/novels/12" must give the same segments.
 */
export function splitLink(link: string): ParsedLink | null {
  const text = link.trim();
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme === APP_SCHEME) {
    let rest = text.slice(schemeMatch[0].length);
    const hash = rest.indexOf('#');
    if (hash >= 0) rest = rest.slice(0, hash);
    const q = rest.indexOf('?');
    const search = q >= 0 ? rest.slice(q + 1) : '';
    if (q >= 0) rest = rest.slice(0, q);
    let host = '';
    if (rest.startsWith('//')) {
      const end = rest.indexOf('/', 2);
      host = (end >= 0 ? rest.slice(2, end) : rest.slice(2)).toLowerCase();
      rest = end >= 0 ? rest.slice(end) : '';
    }
    const segments = [...(host !== '' ? [decodeURIComponent(host)] : []), ...splitSegments(rest)];
    return { scheme, host, segments, query: queryOf(search) };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return {
    scheme,
    host: url.hostname.toLowerCase(),
    segments: splitSegments(url.pathname),
    query: queryOf(url.search),
  };
}

function betaInvite(id: string | undefined): LinkAction {
  const code = id?.trim() ?? '';
  return code !== ''
    ? { kind: 'betaInvite', code }
    : { kind: 'error', message: 'Invalid beta invite link' };
}

function book(id: string | undefined, query: Record<string, string>): LinkAction {
  if (id === undefined) return { kind: 'none' };
  const novel = query['novel'];
  return { kind: 'book', id, novel: novel !== undefined && novel !== '' ? novel : null };
}

function site(segments: string[], query: Record<string, string>): LinkAction {
  if (segments.length === 0) return { kind: 'error', message: 'Invalid link' };
  const [kind, id] = segments;
  switch (kind) {
    case 'books':
      return book(id, query);
    case 'novels':
      return id === undefined ? { kind: 'none' } : { kind: 'novel', id };
    case 'chapters':
    case 'groups':
      return id === undefined ? { kind: 'none' } : { kind: 'group', id, query };
    case 'comics':
      if (id === undefined) return { kind: 'none' };
      return segments.length >= 4 && segments[2] === 'chapter'
        ? { kind: 'comic', id, chapter: segments[3] }
        : { kind: 'comic', id, chapter: null };
    case 'bundles':
      return id === undefined ? { kind: 'none' } : { kind: 'bundle', id };
    case 'beta-invite':
    case 'beta-invites':
      return betaInvite(id);
    default:
      return { kind: 'error', message: `Unknown link: ${kind}` };
  }
}

/** purchase/group|chapter/id: opens the group page; buying stays the reader's decision there. */
function purchase(segments: string[]): LinkAction {
  if (segments.length < 2) return { kind: 'error', message: 'Invalid purchase link' };
  if (segments[1] !== 'group' && segments[1] !== 'chapter')
    return { kind: 'error', message: 'Unknown purchase type' };
  const raw = segments[2];
  const id = raw === undefined ? null : decodeId(raw);
  if (id === null) return { kind: 'none' };
  return { kind: 'group', id: String(id), query: { auto_purchase: 'true' } };
}

function custom(segments: string[], query: Record<string, string>): LinkAction {
  if (segments.length === 0) return { kind: 'error', message: 'Invalid deep link' };
  const [kind, id] = segments;
  switch (kind) {
    case 'novel':
    case 'novels':
      return id === undefined ? { kind: 'none' } : { kind: 'novel', id };
    case 'book':
    case 'books':
      return book(id, query);
    case 'chapter':
    case 'chapters':
    case 'group':
    case 'groups':
      return id === undefined
        ? { kind: 'error', message: 'Invalid group link: ID missing' }
        : { kind: 'group', id, query };
    case 'comic':
    case 'comics':
      return id === undefined ? { kind: 'none' } : { kind: 'comic', id, chapter: null };
    case 'bundle':
    case 'bundles':
      return id === undefined ? { kind: 'none' } : { kind: 'bundle', id };
    case 'group-discussion':
      return id === undefined
        ? { kind: 'error', message: 'Invalid discussion link: ID missing' }
        : { kind: 'discussion', id };
    case 'purchase':
      return purchase(segments);
    case 'beta-invite':
    case 'beta-invites':
      return betaInvite(id);
    default:
      return { kind: 'error', message: `Unknown deep link: ${kind}` };
  }
}

/** What a split link asks for. Throws only on a malformed percent escape (URIError). */
export function actionOf(link: ParsedLink): LinkAction {
  if (link.scheme === APP_SCHEME) return custom(link.segments, link.query);
  if (link.scheme === 'https' && isSiteHost(link.host)) return site(link.segments, link.query);
  return { kind: 'unsupported', scheme: link.scheme };
}

/** Parses a link text into what it asks for; text that is no link at all is unsupported. */
export function parseDeepLink(link: string): LinkAction {
  const parsed = splitLink(link);
  if (!parsed) return { kind: 'unsupported', scheme: '' };
  return actionOf(parsed);
}
