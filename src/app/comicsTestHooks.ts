// The comic storefront's hooks of the end-to-end build.
import { platform } from '../platform';
import { storeTestHooks } from './deeplinks/testHook';

export function installComicsTestHooks(): void {
  const hooks = storeTestHooks();
  // The names in a documents folder (none when it is missing).
  hooks['listDocuments'] = async (folder: string) =>
    (await platform().files.list(folder)).map((entry) => entry.name).sort();
}
