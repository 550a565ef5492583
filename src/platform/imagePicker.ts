import { isNativePlatform } from './device';

/** One image the reader chose: its bytes as stored and its media type ("image/jpeg" …). */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** Picks one image from the device gallery; "cancelled" when the reader backs out. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | 'cancelled'>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

/** The gallery through the camera plugin, at full size (no quality or size limit). */
export const capacitorImagePicker: ImagePicker = {
  async pickImage() {
    let webPath: string | undefined;
    let format: string;
    try {
      // The plugin loads with the first pick: the first screen needs none of it.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
    if (!webPath) throw new Error('The gallery gave no image');
    const response = await fetch(webPath);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, type: response.headers.get('content-type') || `image/${format}` };
  },
};

/**
 * The browser's file chooser. The input sits in the page while it is open (marked
 * `data-image-picker`), and its "cancel" event tells a closed chooser from a chosen file.
 */
export const webImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.imagePicker = '';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve('cancelled');
      });
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (!file) return resolve('cancelled');
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), type: file.type }), reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The double for unit tests: answers each pick with the next queued result. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: (PickedImage | 'cancelled' | Error)[] = [];
  picks = 0;
  pickImage(): Promise<PickedImage | 'cancelled'> {
    this.picks++;
    const next = this.queue.shift() ?? 'cancelled';
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? capacitorImagePicker : webImagePicker;
  return current;
}

export function setImagePicker(next: ImagePicker | null): void {
  current = next;
}
