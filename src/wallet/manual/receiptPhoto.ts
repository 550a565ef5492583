import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import type { Receipt } from './manualOrder';

/** Quality of every re-encoded receipt (of 1). */
export const RECEIPT_QUALITY = 0.7;
/** The first pick fits within this box; a replacement keeps its size. */
export const FIRST_PICK_MAX = 800;

/** Turns picked bytes into a JPEG, fitted within `max` when given; rejects what does not decode. */
export type ReceiptEncoder = (bytes: Uint8Array, type: string, max: number | null) => Promise<Blob>;

/** The fitted size of width × height within max × max (never enlarged). */
export function fitWithin(width: number, height: number, max: number | null) {
  if (max === null || (width <= max && height <= max)) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Decodes the image and draws it again on a canvas, as a JPEG. */
export const canvasEncoder: ReceiptEncoder = async (bytes, type, max) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        RECEIPT_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
};

export interface PickedReceipt extends Receipt {
  /** An object URL of the photo, for the screen; revoked when the photo is replaced. */
  readonly url: string;
}

/**
 * One gallery pick: "cancelled" when the reader backs out, "unreadable" when the file is no
 * image we can decode (the photo is then not taken).
 */
export async function pickReceipt(
  first: boolean,
  picker: ImagePicker = imagePicker(),
  encode: ReceiptEncoder = canvasEncoder,
): Promise<PickedReceipt | 'cancelled' | 'unreadable'> {
  const picked = await picker.pickImage().catch(() => 'cancelled' as const);
  if (picked === 'cancelled') return 'cancelled';
  try {
    const blob = await encode(picked.bytes, picked.type, first ? FIRST_PICK_MAX : null);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { bytes, url: URL.createObjectURL(blob) };
  } catch {
    return 'unreadable';
  }
}
