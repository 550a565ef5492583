/*
 * Captures a DOM element as a PNG, writes the bytes through the platform's file store and shows
 * where the file went in a toast.
 */
import { toBlob } from 'html-to-image';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { showCheckoutToast } from './checkoutController';

export const QR_PIXEL_RATIO = 3;

/** The QR area captured at three times its size, written as "dinger_qr_<ms>.png". */
export async function savePaymentQr(area: HTMLElement | null): Promise<void> {
  try {
    if (!area || !area.isConnected) return showCheckoutToast('QR not found', true);
    const box = area.getBoundingClientRect();
    // The box can have fractional sizes, so both are rounded up: a 200.4 px wide area is drawn 201
    // wide, which is 603 pixels at ratio 3.
    const blob = await toBlob(area, {
      pixelRatio: QR_PIXEL_RATIO,
      width: Math.ceil(box.width),
      height: Math.ceil(box.height),
      cacheBust: false,
    });
    if (!blob || blob.size === 0) return;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const name = `dinger_qr_${Date.now()}.png`;
    const files = platform().files;
    await files.writeAtomic(name, bytes);
    showCheckoutToast('QR saved to ' + (await files.uriOf(name)));
  } catch (e) {
    debugLog('[Checkout] saving the QR failed: ', e);
    showCheckoutToast('Failed to save QR', true);
  }
}
