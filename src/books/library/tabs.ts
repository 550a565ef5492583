import type { LibraryDownloadState, LibraryPageHost } from './types';

type Tabs = Pick<LibraryDownloadState, 'hasBothLists' | 'tabCount' | 'tabIndex'>;

/**
 * The tab rule: two tabs while both lists have entries, else one. A new tab bar keeps the chosen
 * tab, except that the first tab gives way to the opener's `initialTab`; null when nothing changes.
 */
export function nextLibraryTabs(
  state: Tabs & Pick<LibraryDownloadState, 'purchasedBooks' | 'purchasedGroups'>,
  initialTab: number,
): Tabs | null {
  const both = state.purchasedBooks.length > 0 && state.purchasedGroups.length > 0;
  if (both === state.hasBothLists) return null;
  const wanted = both ? 2 : 1;
  if (state.tabCount === wanted)
    return { hasBothLists: both, tabCount: wanted, tabIndex: state.tabIndex };
  const index = state.tabIndex === 0 && initialTab > 0 ? initialTab : state.tabIndex;
  return { hasBothLists: both, tabCount: wanted, tabIndex: Math.min(wanted - 1, index) };
}

/** Applies the tab rule after a change of either list. */
export function syncLibraryTabs(host: LibraryPageHost): void {
  const next = nextLibraryTabs(host.state, host.fields.initialTab);
  if (next) host.apply({ type: 'tabs', ...next });
}
