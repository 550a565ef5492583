/*
 * Builds an EpubLoadException from causes of several kinds and checks the text it prints, one
 * table row per kind.
 */
import { expect, it } from 'vitest';
import { EpubLoadException } from './errors';

it.each([
  [
    'a thrown error',
    new TypeError('bad zip'),
    'EpubLoadException: cannot open (TypeError: bad zip)',
  ],
  ['a text', 'no file', 'EpubLoadException: cannot open (no file)'],
  ['a number', 404, 'EpubLoadException: cannot open (404)'],
  ['nothing', null, 'EpubLoadException: cannot open (null)'],
  ['no cause given', undefined, 'EpubLoadException: cannot open (null)'],
])('EpubLoadException with %s as cause prints its message and cause', (_n, cause, text) => {
  const e = new EpubLoadException('cannot open', cause);
  expect(e).toBeInstanceOf(Error);
  // The cause is kept as given, so undefined stays undefined here although the printed text below
  // shows it as "null".
  expect(e.cause).toBe(cause);
  expect(e.message).toBe('cannot open');
  expect(String(e)).toBe(text);
});
