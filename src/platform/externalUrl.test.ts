/*
 * Checks that the opener returned by `externalUrlOpener` filters addresses before they reach the
 * installed implementation. `MemoryExternalUrlOpener` records what gets through, so its `opened`
 * list tells passed addresses from stopped ones. A fresh one is installed for each case and
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { externalUrlOpener, MemoryExternalUrlOpener, setExternalUrlOpener } from './externalUrl';

describe('externalUrlOpener', () => {
  let inner: MemoryExternalUrlOpener;
  beforeEach(() => {
    inner = new MemoryExternalUrlOpener();
    setExternalUrlOpener(inner);
  });
  afterEach(() => setExternalUrlOpener(null));

  it('hands web pages on and refuses every other scheme, whoever asks', async () => {
    const opener = externalUrlOpener();
    expect(await opener.open('https://pay.example/a')).toBe(true);
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts'])
      expect(await opener.open(url)).toBe(false);
    expect(await opener.open('http://pay.example/b')).toBe(false);
    expect(await opener.open('http://pay.example/b', { allowHttp: true })).toBe(true);
    // The first http call left no entry; only the one with `allowHttp` did.
    expect(inner.opened).toEqual(['https://pay.example/a', 'http://pay.example/b']);
  });

  it('opens the store listing it builds itself, with the id encoded', async () => {
    await externalUrlOpener().openStoreListing('com.x&y=1');
    expect(inner.opened).toEqual(['market://details?id=com.x%26y%3D1']);
  });
});
