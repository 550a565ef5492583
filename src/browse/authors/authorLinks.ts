import { appLauncher, classifyLink } from '../../platform';
import { debugLog } from '../../shared/log';
import { showErrorToast } from '../../shared/toast';

/** Telegram's public web address; a channel or group name follows it as one path segment. */
export const TELEGRAM_WEB = 'https://t.me/';

/** A public Telegram name: 5 to 32 letters, digits and underscores, starting with a letter. */
const TELEGRAM_NAME = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

/**
 * The web link of a Telegram channel or group name (a leading "@" dropped), or null for a text
 * that is no such name: it must never reach the link as a path or a query of its own.
 */
export function telegramLink(name: string): string | null {
  const bare = name.trim().replace(/^@/, '');
  if (!TELEGRAM_NAME.test(bare)) return null;
  return TELEGRAM_WEB + encodeURIComponent(bare);
}

const cannotOpen = (link: string) => `${link} ကိုဖွင့်၍မရပါ`;

/**
 * Opens an author's link outside the app. Only https goes out: any other scheme, an empty link
 * or one no application takes gets the "cannot open" toast; a failing check or hand-over, the
 * error toast.
 */
export async function openAuthorLink(link: string): Promise<void> {
  const checked = classifyLink(link);
  if (checked.kind !== 'outside') {
    debugLog(
      'Refused author link with scheme: ',
      checked.kind === 'refused' ? checked.scheme : 'app',
    );
    showErrorToast(cannotOpen(link));
    return;
  }
  try {
    const launcher = appLauncher();
    if (await launcher.canOpen(checked.url)) await launcher.open(checked.url);
    else showErrorToast(cannotOpen(link));
  } catch (e) {
    showErrorToast(`လင့်ခ်ဖွင့်ရာတွင် အမှားတစ်ခုဖြစ်ပွား: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The Telegram buttons: a name that is no Telegram name cannot open. */
export async function openTelegramName(name: string): Promise<void> {
  const link = telegramLink(name);
  if (link === null) {
    debugLog('Refused Telegram name');
    showErrorToast(cannotOpen(TELEGRAM_WEB + name));
    return;
  }
  await openAuthorLink(link);
}
