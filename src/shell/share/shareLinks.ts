import { config } from '../../config';
import { encodeId as encodeIdText } from './ShareLinkCodec';

/** What can be shared, in this order. */
export const SHARE_TYPES = [
  'novel',
  'chapterGroup',
  'comic',
  'comicChapter',
  'groupPurchase',
  'novelBook',
  'bundle',
] as const;

export type ShareType = (typeof SHARE_TYPES)[number];

export const DEFAULT_SHARE_HEADLINE = 'Check this on Ornel Kavrel App';
export const DEFAULT_SHARE_CLOSING = 'Click link to open in Ornel Kavrel App';

/** The web site's link to an item; every id in it is encoded. These are links the app opens again. */
export function buildShareUrl(type: ShareType, id: string, secondId?: string | null): string {
  const base = config.siteBaseUrl;
  // A code is plain letters and digits; an id that is no number goes in as it is, but escaped
  // so that it can never change the link's path or query.
  const encodeId = (text: string) => encodeURIComponent(encodeIdText(text));
  switch (type) {
    case 'novel':
      return `${base}/novels/${encodeId(id)}`;
    case 'chapterGroup':
    case 'groupPurchase':
      return `${base}/groups/${encodeId(id)}`;
    case 'comic':
      return `${base}/comics/${encodeId(id)}`;
    case 'comicChapter': {
      const slash = id.indexOf('/');
      if (slash < 0) return `${base}/comics/${encodeId(id)}`;
      const comic = id.slice(0, slash);
      const chapter = id.slice(slash + 1);
      return `${base}/comics/${encodeId(comic)}/chapter/${encodeId(chapter)}`;
    }
    case 'novelBook': {
      const novel = secondId?.trim() ?? '';
      return novel === ''
        ? `${base}/books/${encodeId(id)}`
        : `${base}/books/${encodeId(id)}?novel=${encodeId(novel)}`;
    }
    case 'bundle':
      return `${base}/bundles/${encodeId(id)}`;
  }
}

/** The headline (also the share's subject) and the full text handed to the share sheet. */
export function buildShareText(
  url: string,
  title?: string | null,
  message?: string | null,
): { subject: string; text: string } {
  const headline = title && title.trim() !== '' ? title : DEFAULT_SHARE_HEADLINE;
  const closing = message && message.trim() !== '' ? message : DEFAULT_SHARE_CLOSING;
  return { subject: headline, text: `${headline}\n\n${url}\n\n${closing}` };
}
