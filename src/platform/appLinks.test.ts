/*
 * Checks how a start link is read from a page address: percent-decoded from the query or the hash,
 * and null for an empty link, a hash without one or text that is no URL.
 */
import { describe, expect, it } from 'vitest';
import { startLinkOfPageUrl } from './appLinks';

describe('startLinkOfPageUrl', () => {
  it.each([
    [
      'http://127.0.0.1:4174/?link=ornelstoremobile%3A%2F%2Fnovels%2F1',
      'ornelstoremobile://novels/1',
    ],
    [
      'http://127.0.0.1:4174/#link=https%3A%2F%2Fornelstore.example%2Fbooks%2F3%3Fnovel%3D1',
      'https://ornelstore.example/books/3?novel=1',
    ],
    ['http://127.0.0.1:4174/?x=1&link=', null],
    ['http://127.0.0.1:4174/', null],
    ['http://127.0.0.1:4174/#/splash', null],
    ['not a url', null],
  ])('%s → %s', (href, expected) => {
    expect(startLinkOfPageUrl(href)).toBe(expected);
  });
});
