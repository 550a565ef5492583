import { appLinkSource, WebAppLinkSource } from '../../platform/appLinks';
import { RecordingShareSheet, shareSheet } from '../../platform/share';

type TestHooks = Record<string, unknown>;

/** The end-to-end build's hook object (absent from production builds). */
export function storeTestHooks(): TestHooks {
  const w = window as unknown as { __storeTest?: TestHooks };
  w.__storeTest ??= {};
  return w.__storeTest;
}

/** `window.__storeTest.openLink(url)`: a link arriving on the app-link stream. */
export function installLinkTestHook(): void {
  storeTestHooks()['openLink'] = (url: string) => {
    const source = appLinkSource();
    if (source instanceof WebAppLinkSource) source.emit(url);
  };
}

/** `window.__storeTest.lastShare()`: what the share sheet was last given (the web fake). */
export function installShareTestHook(): void {
  storeTestHooks()['lastShare'] = () => {
    const sheet = shareSheet();
    return sheet instanceof RecordingShareSheet ? sheet.last : null;
  };
}
