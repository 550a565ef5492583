/** The server's app settings, switchable by tests. */
export interface AppSettingsState {
  isMaintenanace: boolean;
  checkInEnabled: boolean;
  discussionGlobalEnabled: boolean;
  prepaymentSetting: boolean;
  minAppVersion: string;
  latestAppVersion: string;
}

export function defaultSettings(): AppSettingsState {
  return {
    isMaintenanace: false,
    checkInEnabled: true,
    discussionGlobalEnabled: true,
    prepaymentSetting: false,
    minAppVersion: '1.0.0',
    latestAppVersion: '2.1.1',
  };
}

/** Everything the server keeps in memory; made anew at every start and by the reset route. */
export interface ServerState {
  settings: AppSettingsState;
  /** bearer token -> user id */
  tokens: Map<string, number>;
  /** Route modules keep their own data here, by module name. */
  modules: Map<string, unknown>;
}

export function createState(): ServerState {
  return { settings: defaultSettings(), tokens: new Map(), modules: new Map() };
}
