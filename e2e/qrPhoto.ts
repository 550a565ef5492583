import QRCode from 'qrcode';
import { deflateSync } from 'node:zlib';

// Photos of vouchers as a phone takes them: a large grey frame with some shading and the QR
// code wherever the reader held it. Written as 8-bit greyscale PNG.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw[row + 1 + x] = pixel(x, y);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PhotoOptions {
  width?: number;
  height?: number;
  /** The QR code's top-left corner in the photo (its quiet zone included). */
  at?: [number, number];
  /** Pixels per module. */
  module?: number;
  /** Light modules on dark, as some printed vouchers are. */
  inverted?: boolean;
}

/** A photo holding one QR code of `text`, or none when `text` is null. */
export function qrPhoto(text: string | null, options: PhotoOptions = {}): Buffer {
  const { width = 3000, height = 4000, at = [1900, 600], module = 22, inverted = false } = options;
  const qr = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr ? qr.modules.size : 0;
  const quiet = 4;
  const span = (size + 2 * quiet) * module;
  return png(width, height, (x, y) => {
    const backdrop = 150 + Math.round(40 * Math.sin(x / 500) * Math.cos(y / 700));
    if (!qr) return backdrop;
    const dx = x - at[0];
    const dy = y - at[1];
    if (dx < 0 || dy < 0 || dx >= span || dy >= span) return backdrop;
    const col = Math.floor(dx / module) - quiet;
    const row = Math.floor(dy / module) - quiet;
    const dark = col >= 0 && row >= 0 && col < size && row < size && qr.modules.get(row, col) === 1;
    return dark !== inverted ? 20 : 240;
  });
}
