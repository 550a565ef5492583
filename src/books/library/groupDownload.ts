import { debugLog } from '../../shared/log';
import { textForm, type JsonMap } from '../../shared/records/json';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../shared/toast';
import { downloadGroup } from '../groups';
import { reloadLibraryPrefs } from './records';
import { refreshLibrary, refreshOnlineState } from './start';
import type { LibraryPageHost } from './types';

/**
 * Downloads a purchased group from its card: refused offline and without a sign-in; the card
 * shows "Downloading..." meanwhile, and a toast tells how it ended.
 */
export async function startGroupDownload(host: LibraryPageHost, group: JsonMap): Promise<void> {
  if (await refreshOnlineState(host)) {
    if (host.isShown()) showWarningToast('Download not available in offline mode');
    return;
  }
  if (!host.state.accessToken) {
    await refreshLibrary(host);
    if (!host.state.accessToken) {
      if (host.isShown()) showErrorToast('Please login to download groups');
      return;
    }
  }
  const id = group['id'] === undefined || group['id'] === null ? '' : textForm(group['id']);
  if (host.isShown()) host.apply({ type: 'groupDownloading', id, running: true });
  try {
    const { userId, novelId, novelTitle, novelImage } = host.fields;
    await downloadGroup(group, userId, host.state.accessToken ?? '', {
      novelId,
      novelTitle,
      novelImage,
    });
    // A download outlives its page; only its toasts and rebuilds stop with it.
    if (host.isShown()) showSuccessToast('Group အားအောင်မြင်စွာ Download လုပ်ပြီးပါပြီ');
    await reloadLibraryPrefs(host);
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    debugLog('Error downloading group: ', text);
    if (host.isShown()) {
      if (text.includes('No chapters available')) showWarningToast('အပိုင်းများ မရှိသေးပါ');
      else showErrorToast('Download ပြုလုပ်၍မရနိုင်ပါ');
    }
  } finally {
    if (host.isShown()) host.apply({ type: 'groupDownloading', id, running: false });
  }
}
