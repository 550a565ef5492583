// The end-to-end build's hook for the home feed (window.__storeTest); production builds have none.

export function installHomeFeedTestHook(): void {
  const w = window as unknown as { __storeTest?: Record<string, unknown> };
  const hooks = (w.__storeTest ??= {});
  // On a device the feed's code ships inside the app; in the browser it is a file of the web
  // server, which the journeys' offline mode blocks too. Load it while the start is online.
  void import('./debug/HomeFeedDebugView').then(() => {
    hooks['homeFeedLoaded'] = true;
  });
}
