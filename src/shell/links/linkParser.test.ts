/*
 * Runs link texts through parseDeepLink and compares the resulting actions, then checks isSiteHost
 * on bare host names. Nothing is mocked: each link passes through the real splitLink and actionOf,
 * and the site host is read from the config, so the https rows hold only while that setting
 * matches SITE. Encoded ids are built with encodeId instead of being written out, which keeps the
 * rows valid if the codec's output changes. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { encodeId } from '../share/ShareLinkCodec';
import { isSiteHost, parseDeepLink, type LinkAction } from './linkParser';

// The build's site is https://ornelstore.example (the setting's default).
const SITE = 'https://ornelstore.example';

describe('parseDeepLink', () => {
  // Ids mostly come back as the link wrote them, so encodeId('12') stays encoded under novels;
  // purchase is the exception, since it decodes, and encodeId('8') yields '8'. The same path can
  // differ by scheme: comics/12/chapter/5 gives chapter '5' on the site but null under the app's
  // scheme. In the row with "@", the text before that sign is user info, so the host is evil.com.
  const cases: [string, LinkAction][] = [
    // the store site's links
    [`${SITE}/novels/12`, { kind: 'novel', id: '12' }],
    [`${SITE}/novels/${encodeId('12')}`, { kind: 'novel', id: encodeId('12') }],
    [`https://m.ornelstore.example/novels/5`, { kind: 'novel', id: '5' }],
    [`https://ORNELSTORE.example/novels/5`, { kind: 'novel', id: '5' }],
    [`${SITE}/novels`, { kind: 'none' }],
    [`${SITE}/`, { kind: 'error', message: 'Invalid link' }],
    [`${SITE}/books/3`, { kind: 'book', id: '3', novel: null }],
    [`${SITE}/books/3?novel=`, { kind: 'book', id: '3', novel: null }],
    [`${SITE}/books/3?novel=1`, { kind: 'book', id: '3', novel: '1' }],
    [`${SITE}/groups/4?x=1`, { kind: 'group', id: '4', query: { x: '1' } }],
    [`${SITE}/chapters/4`, { kind: 'group', id: '4', query: {} }],
    [`${SITE}/comics/12/chapter/5`, { kind: 'comic', id: '12', chapter: '5' }],
    [`${SITE}/comics/12/chapter`, { kind: 'comic', id: '12', chapter: null }],
    [`${SITE}/bundles/2`, { kind: 'bundle', id: '2' }],
    [`${SITE}/beta-invite/%20AB12%20`, { kind: 'betaInvite', code: 'AB12' }],
    [`${SITE}/beta-invites`, { kind: 'error', message: 'Invalid beta invite link' }],
    [`${SITE}/beta-invite/%20`, { kind: 'error', message: 'Invalid beta invite link' }],
    [`${SITE}/novel/12`, { kind: 'error', message: 'Unknown link: novel' }],
    [`${SITE}/admin`, { kind: 'error', message: 'Unknown link: admin' }],
    // foreign, look-alike and insecure hosts are not ours
    ['https://ornelstore.example.evil.com/novels/1', { kind: 'unsupported', scheme: 'https' }],
    ['https://evilornelstore.example/novels/1', { kind: 'unsupported', scheme: 'https' }],
    ['https://example.com/novels/1', { kind: 'unsupported', scheme: 'https' }],
    ['https://ornelstore.example@evil.com/novels/1', { kind: 'unsupported', scheme: 'https' }],
    ['http://ornelstore.example/novels/1', { kind: 'unsupported', scheme: 'http' }],
    ['javascript:alert(1)', { kind: 'unsupported', scheme: 'javascript' }],
    ['intent://novels/1#Intent;end', { kind: 'unsupported', scheme: 'intent' }],
    ['not a link', { kind: 'unsupported', scheme: '' }],
    // the app's own scheme: host or path form, singular and plural kinds
    ['ornelstoremobile://novels/12', { kind: 'novel', id: '12' }],
    ['ornelstoremobile:/novels/12', { kind: 'novel', id: '12' }],
    ['ornelstoremobile://novel/12', { kind: 'novel', id: '12' }],
    ['ORNELSTOREMOBILE://Novel/12', { kind: 'novel', id: '12' }],
    ['ornelstoremobile://novels', { kind: 'none' }],
    ['ornelstoremobile://book/3?novel=7', { kind: 'book', id: '3', novel: '7' }],
    ['ornelstoremobile://group/4', { kind: 'group', id: '4', query: {} }],
    ['ornelstoremobile://chapter', { kind: 'error', message: 'Invalid group link: ID missing' }],
    ['ornelstoremobile://groups', { kind: 'error', message: 'Invalid group link: ID missing' }],
    ['ornelstoremobile://comic/12/chapter/5', { kind: 'comic', id: '12', chapter: null }],
    ['ornelstoremobile://bundle/2', { kind: 'bundle', id: '2' }],
    ['ornelstoremobile://group-discussion/9', { kind: 'discussion', id: '9' }],
    [
      'ornelstoremobile://group-discussion',
      { kind: 'error', message: 'Invalid discussion link: ID missing' },
    ],
    ['ornelstoremobile://beta-invites/XY', { kind: 'betaInvite', code: 'XY' }],
    ['ornelstoremobile://', { kind: 'error', message: 'Invalid deep link' }],
    ['ornelstoremobile:', { kind: 'error', message: 'Invalid deep link' }],
    ['ornelstoremobile://novelz/1', { kind: 'error', message: 'Unknown deep link: novelz' }],
    // purchase links open the group page, marked, never a purchase by themselves
    [
      'ornelstoremobile://purchase/group/8',
      { kind: 'group', id: '8', query: { auto_purchase: 'true' } },
    ],
    [
      `ornelstoremobile://purchase/chapter/${encodeId('8')}`,
      { kind: 'group', id: '8', query: { auto_purchase: 'true' } },
    ],
    ['ornelstoremobile://purchase', { kind: 'error', message: 'Invalid purchase link' }],
    ['ornelstoremobile://purchase/book/8', { kind: 'error', message: 'Unknown purchase type' }],
    ['ornelstoremobile://purchase/group/x!y', { kind: 'none' }],
    ['ornelstoremobile://purchase/group', { kind: 'none' }],
  ];

  // The link itself becomes the test title through %s, so a failing row is named by its link.
  it.each(cases)('%s', (link, expected) => {
    // toEqual ignores undefined properties but not null ones, so a row with novel: null or
    // chapter: null fails if the parser returns undefined there.
    expect(parseDeepLink(link)).toEqual(expected);
  });

  it('keeps non-numeric ids raw for the target to check, and decodes escapes', () => {
    // The path is split on "/" before each piece is decoded, so %2F cannot add segments: the
    // result is 'novels' and '../../admin'. Decoding first would give four segments and the id
    // '..'.
    expect(parseDeepLink(`${SITE}/novels/..%2F..%2Fadmin`)).toEqual({
      kind: 'novel',
      id: '../../admin',
    });
  });

  it('throws on a broken escape, which the handler turns into its generic error', () => {
    // The last escape, %A, lacks its second hex digit, so decodeURIComponent throws. The arrow
    // function lets expect catch the error instead of the test failing on it.
    expect(() => parseDeepLink('ornelstoremobile://novels/%E0%A4%A')).toThrow(URIError);
  });
});

describe('isSiteHost', () => {
  it.each([
    ['ornelstore.example', true],
    ['www.ornelstore.example', true],
    ['ornelstore.example.', true],
    ['ornelstore.example.evil.com', false],
    ['evilornelstore.example', false],
    ['ornelstore.examples', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isSiteHost(host)).toBe(expected);
  });
});
