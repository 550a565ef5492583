import { showShortColoredToast } from '../../shared/toast';

const DARK_GREEN = '#1B5E20';
const DARK_RED = '#B71C1C';

/** A short toast in dark green, in place of the one shown. */
export function showReplySuccessToast(message: string): void {
  showShortColoredToast(message, DARK_GREEN);
}

/** A short toast in dark red, in place of the one shown. */
export function showReplyErrorToast(message: string): void {
  showShortColoredToast(message, DARK_RED);
}
