import { App } from '@capacitor/app';
import { config } from '../config';
import { isNativePlatform } from './device';

/** The installed app's package information. */
export interface AppInfo {
  /** The version name, for example "2.1.1". */
  versionName(): Promise<string>;
}

export const capacitorAppInfo: AppInfo = {
  versionName: async () => (await App.getInfo()).version,
};

/** The browser has no package: the build setting stands in. */
export const webAppInfo: AppInfo = {
  versionName: () => Promise.resolve(config.appVersion),
};

export class MemoryAppInfo implements AppInfo {
  constructor(public version = '1.0.0') {}
  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

let current: AppInfo | null = null;

export function appInfo(): AppInfo {
  current ??= isNativePlatform() ? capacitorAppInfo : webAppInfo;
  return current;
}

export function setAppInfo(next: AppInfo | null): void {
  current = next;
}
