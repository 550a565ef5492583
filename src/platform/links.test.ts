/*
 * Pins how links are sorted into in-app, outside and refused, with and without the app's own
 * scheme and host, and how a host name is matched to the site.
 */
import { describe, expect, it } from 'vitest';
import { classifyLink, isHostOf } from './links';

const rules = { appScheme: 'ornelstore', siteHost: 'ornelstore.example' };

// Schemes match in any letter case and surrounding spaces are ignored. A host that merely contains
// the site's name, at its start or its end, counts as outside.
describe('classifyLink', () => {
  it.each([
    ['ornelstore://novels/12', 'inApp'],
    ['OrnelStore:/novels/12', 'inApp'],
    ['https://ornelstore.example/novel/3', 'inApp'],
    ['https://www.ornelstore.example/novel/3', 'inApp'],
    ['  https://pay.example/checkout  ', 'outside'],
    ['https://ornelstore.example.evil.test/novel/3', 'outside'],
    ['https://evilornelstore.example/', 'outside'],
    ['http://pay.example/checkout', 'refused'],
    ['http://ornelstore.example/novel/3', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['file:///data/data/app/prefs.xml', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['market://details?id=x', 'refused'],
    ['//ornelstore.example/novel/3', 'refused'],
    ['https://', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (link, kind) => {
    expect(classifyLink(link, rules).kind).toBe(kind);
  });

  it('opens plain http outside only where the call allows it, and never as the site', () => {
    expect(classifyLink('http://pay.example/x', { ...rules, allowHttp: true })).toEqual({
      kind: 'outside',
      url: 'http://pay.example/x',
    });
    // Allowing http lifts the refusal only: the site's own host is in-app over https but outside
    // over http.
    expect(classifyLink('http://ornelstore.example/x', { ...rules, allowHttp: true }).kind).toBe(
      'outside',
    );
  });

  it('without rules, no link is the app’s: the site is just a web page', () => {
    expect(classifyLink('https://ornelstore.example/novel/3').kind).toBe('outside');
    // A refused result carries the scheme without its colon.
    expect(classifyLink('ornelstore://novels/12')).toEqual({
      kind: 'refused',
      scheme: 'ornelstore',
    });
  });
});

describe('isHostOf', () => {
  it.each([
    ['ornelstore.example', true],
    ['ORNELSTORE.example.', true],
    ['a.b.ornelstore.example', true],
    ['ornelstore.example.com', false],
    ['xornelstore.example', false],
  ])('%s: %s', (host, expected) => expect(isHostOf(host, 'ornelstore.example')).toBe(expected));
});
