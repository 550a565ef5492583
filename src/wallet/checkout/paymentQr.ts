// What the payment QR view shows for a reply's "qrCode", first matching rule wins: an image
// address, a data URL, bare Base64 image bytes, else a QR code generated from the text.
import QRCode from 'qrcode';
import { config } from '../../config';

export type QrSource =
  /** An image address the app may load (https, or the API's own origin). */
  | { kind: 'url'; url: string }
  /** An address that may not be loaded: the grey placeholder, never a QR of the address. */
  | { kind: 'blockedUrl' }
  | { kind: 'bytes'; bytes: Uint8Array; mime: RasterMime }
  | { kind: 'generate'; text: string };

export type RasterMime = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** At least 100 characters beginning with the Base64 form of a JPEG, PNG or GIF signature. */
export function isBase64Image(text: string): boolean {
  return text.length >= 100 && ['/9j', 'iVBOR', 'R0lGOD'].some((p) => text.startsWith(p));
}

/** The raster type the bytes' signature names; SVG, HTML and anything else give null. */
export function rasterMime(bytes: Uint8Array): RasterMime | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (bytes.length < 5) return null;
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** Strict standard Base64 (padding required); null when it does not decode. */
function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function imageAddressAllowed(text: string): boolean {
  try {
    const url = new URL(text);
    if (url.protocol === 'https:') return url.hostname !== '';
    return url.protocol === 'http:' && url.origin === new URL(config.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

function raster(bytes: Uint8Array | null): QrSource | null {
  const mime = bytes && rasterMime(bytes);
  return bytes && mime ? { kind: 'bytes', bytes, mime } : null;
}

export function qrSource(qrCode: string): QrSource {
  if (qrCode.startsWith('http'))
    return imageAddressAllowed(qrCode) ? { kind: 'url', url: qrCode } : { kind: 'blockedUrl' };
  if (qrCode.startsWith('data:image')) {
    const shown = raster(decodeBase64(qrCode.slice(qrCode.lastIndexOf(',') + 1)));
    if (shown) return shown;
  }
  if (isBase64Image(qrCode)) {
    const padded = qrCode + '='.repeat((4 - (qrCode.length % 4)) % 4);
    const shown = raster(decodeBase64(padded));
    if (shown) return shown;
  }
  return { kind: 'generate', text: qrCode };
}

export const QR_SIZE = 220;
export const QR_QUIET_ZONE = 10;

/**
 * The payment QR as an SVG document: level M, square modules on white, 220 px with a quiet
 * zone of 10 px (the library's margin counts modules, so the zone is drawn by the view box).
 */
export function qrSvg(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = (QR_SIZE - 2 * QR_QUIET_ZONE) / n;
  let path = '';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (qr.modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
  const offset = QR_QUIET_ZONE / cell;
  const total = QR_SIZE / cell;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${QR_SIZE}" height="${QR_SIZE}" ` +
    `viewBox="${-offset} ${-offset} ${total} ${total}" shape-rendering="crispEdges">` +
    `<rect x="${-offset}" y="${-offset}" width="${total}" height="${total}" fill="#fff"/>` +
    `<path d="${path}" fill="#000"/></svg>`
  );
}
