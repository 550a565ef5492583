import { showColoredToast } from '../shared/toast';

export const INFO_TOAST_COLOR = '#1976D2';
export const NOT_ENOUGH_COINS_COLOR = '#E65100';
export const GROUP_READY_COLOR = '#1B5E20';

/** The blue toast of the already-owned messages. */
export function showInfoToast(message: string): void {
  showColoredToast(message, INFO_TOAST_COLOR);
}

export function showNotEnoughCoinsToast(): void {
  showColoredToast('coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.', NOT_ENOUGH_COINS_COLOR);
}

export function showGroupReadyToast(): void {
  showColoredToast('စာစဉ်အားဖတ်နိုင်ပါပြီ။', GROUP_READY_COLOR);
}
