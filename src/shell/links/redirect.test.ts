import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { MemoryAppLinkSource, setAppLinkSource } from '../../platform/appLinks';
import { MemoryExternalUrlOpener, setExternalUrlOpener } from '../../platform/externalUrl';
import { setLogSink } from '../../shared/log';
import { StackNavigator } from '../navigation';
import { resetLinkMemory } from './DeepLinkHandler';
import { openRedirectLink } from './redirect';
import { fakeServer } from '../../test/fetchStub';
import { dialogTexts } from './testFixtures';

let opener: MemoryExternalUrlOpener;
let nav: StackNavigator;
let logs: string[];

beforeEach(async () => {
  await installMemoryPlatform();
  resetLinkMemory();
  setAppLinkSource(new MemoryAppLinkSource());
  opener = new MemoryExternalUrlOpener();
  setExternalUrlOpener(opener);
  nav = new StackNavigator();
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setAppLinkSource(null);
  setExternalUrlOpener(null);
  vi.unstubAllGlobals();
});

const context = () => ({ navigator: nav, isMounted: () => true });

describe('openRedirectLink', () => {
  it('sends the app scheme and the store site to the link handler', async () => {
    fakeServer({});
    await openRedirectLink(context(), 'ornelstoremobile://wallet');
    await openRedirectLink(context(), 'https://www.ornelstore.example/wallet');
    // The handler words its error differently for the app scheme and for the site, so these texts
    // show that both links reached it, in call order. The opener must stay unused.
    expect(dialogTexts(nav)).toEqual([
      'Error: Unknown deep link: wallet',
      'Error: Unknown link: wallet',
    ]);
    expect(opener.opened).toEqual([]);
  });

  it('opens other https pages outside the app', async () => {
    expect(await openRedirectLink(context(), ' https://example.com/news?id=1 ')).toBe(true);
    // The spaces around the link are gone because it is trimmed before it is classified.
    expect(opener.opened).toEqual(['https://example.com/news?id=1']);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'http://example.com/',
    'data:text/html,<script>1</script>',
    'no link at all',
  ])('refuses %s with a log line', async (link) => {
    expect(await openRedirectLink(context(), link)).toBe(false);
    expect(opener.opened).toEqual([]);
    expect(nav.overlays).toHaveLength(0);
    // Only the prefix is compared, since the scheme after it differs by row and reads "(none)"
    // when it is empty.
    expect(logs.some((l) => l.startsWith('[DL] Refused link with scheme: '))).toBe(true);
  });
});
