/*
 * Shows fixed Burmese messages as toasts, pairing each with its own exported colour so other code
 * can reuse it.
 */
import { showColoredToast } from '../shared/toast';

export const NOT_ENOUGH_COINS_COLOR = '#E65100';
export const GROUP_READY_COLOR = '#1B5E20';

export function showNotEnoughCoinsToast(): void {
  showColoredToast('coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.', NOT_ENOUGH_COINS_COLOR);
}

export function showGroupReadyToast(): void {
  showColoredToast('စာစဉ်အားဖတ်နိုင်ပါပြီ။', GROUP_READY_COLOR);
}
