import { isNativePlatform } from './device';

// The plugin loads with the first use: the first screen needs none of it.
const plugin = async () => (await import('@capacitor/app-launcher')).AppLauncher;

/** Asks whether some installed application takes an address, and hands it over. */
export interface AppLauncherFacility {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed to another application. */
  open(url: string): Promise<boolean>;
}

/** Android's package manager through the app-launcher plugin. */
export const capacitorAppLauncher: AppLauncherFacility = {
  async canOpen(url) {
    return (await (await plugin()).canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await (await plugin()).openUrl({ url })).completed;
  },
};

/** The browser opens what it can parse as a web address, in a new window. */
export const webAppLauncher: AppLauncherFacility = {
  canOpen(url) {
    try {
      const { protocol } = new URL(url);
      return Promise.resolve(protocol === 'https:' || protocol === 'http:');
    } catch {
      return Promise.resolve(false);
    }
  },
  open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  },
};

/** The double for unit tests and the journeys' build: records what it would open. */
export class MemoryAppLauncher implements AppLauncherFacility {
  readonly opened: string[] = [];
  refuse: (url: string) => boolean = () => false;
  throwOn: (url: string) => boolean = () => false;
  canOpen(url: string): Promise<boolean> {
    if (this.throwOn(url)) return Promise.reject(new Error(`cannot ask about ${url}`));
    return Promise.resolve(!this.refuse(url));
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let current: AppLauncherFacility | null = null;

export function appLauncher(): AppLauncherFacility {
  current ??= isNativePlatform()
    ? capacitorAppLauncher
    : import.meta.env.VITE_TEST_HOOKS === '1'
      ? new MemoryAppLauncher()
      : webAppLauncher;
  return current;
}

export function setAppLauncher(next: AppLauncherFacility | null): void {
  current = next;
}
