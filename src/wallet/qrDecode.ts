import type { PickedImage } from '../platform';

/** A full-size phone photo decoded whole costs hundreds of MB; this long side reads as well. */
const LONG_SIDE = 2000;

/**
 * The text of the first QR code in a photo, dark on light or inverted; null when none is
 * found. A file that is no image fails.
 */
export async function decodeQrImage(image: PickedImage): Promise<string | null> {
  // The decoder loads with the first photo, not with the screen.
  const { default: jsQR } = await import('jsqr');
  const bitmap = await createImageBitmap(
    new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type }),
  );
  try {
    const scale = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No canvas to read the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    const code = jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' });
    canvas.width = 0;
    canvas.height = 0;
    return code ? code.data : null;
  } finally {
    bitmap.close();
  }
}
