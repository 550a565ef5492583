/*
 * Checks which kind of view a reply's QR text leads to, then the geometry of the generated SVG.
 * The table feeds qrSource with real signatures padded to size by `b64`, so a case passes or fails
 * on length, prefix and decoded bytes together.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { config } from '../../config';
import { isBase64Image, qrSource, qrSvg } from './paymentQr';

/**
 * Zero bytes fill the buffer after the signature. The default 120 bytes encode to 160 characters
 * without padding, above the 100-character minimum; 121 bytes give 164 characters ending in "==".
 */
const b64 = (bytes: number[], length = 120) => {
  const all = new Uint8Array(length);
  all.set(bytes);
  return btoa(String.fromCharCode(...all));
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')];
const api = new URL(config.apiBaseUrl).origin;

describe('the payment QR rules', () => {
  // The "/9j" case has 104 characters and passes the prefix test, but its third byte decodes to
  // 0xC0 instead of 0xFF, so no JPEG is recognised and the text becomes a QR code.
  it.each([
    ['an https image', 'https://img.test/qr.png', 'url'],
    ['an image of the API origin', `${api}/gateway/qr/1.png`, 'url'],
    [
      'an http image elsewhere: the grey icon, not a QR of it',
      'http://img.test/qr.png',
      'blockedUrl',
    ],
    ['a PNG data URL', `data:image/png;base64,${b64(PNG)}`, 'bytes:image/png'],
    ['a WebP data URL', `data:image/webp;base64,${b64(WEBP)}`, 'bytes:image/webp'],
    [
      'an SVG data URL: never shown as an image',
      `data:image/svg+xml;base64,${b64(SVG, 60)}`,
      'generate',
    ],
    ['a data URL that is not Base64', 'data:image/png;base64,%%%', 'generate'],
    ['bare PNG Base64', b64(PNG), 'bytes:image/png'],
    ['bare JPEG Base64', b64(JPEG), 'bytes:image/jpeg'],
    ['bare GIF Base64', b64(GIF), 'bytes:image/gif'],
    ['bare PNG Base64 without its padding', b64(PNG, 121).replace(/=+$/, ''), 'bytes:image/png'],
    ['"/9j" that decodes to no image', '/9j' + 'A'.repeat(101), 'generate'],
    ['99 characters of "iVBOR"', b64(PNG).slice(0, 99), 'generate'],
    ['plain text', 'dinger://pay?order=1', 'generate'],
  ])('%s', (_, text, expected) => {
    // The MIME type is folded into the kind so that one string per row covers both.
    const source = qrSource(text);
    expect(source.kind === 'bytes' ? `bytes:${source.mime}` : source.kind).toBe(expected);
  });

  it('isBase64Image needs 100 characters and a signature prefix', () => {
    // 5 + 94 characters make 99, one short; 5 + 95 reach the minimum.
    expect(isBase64Image('iVBOR' + 'A'.repeat(94))).toBe(false);
    expect(isBase64Image('iVBOR' + 'A'.repeat(95))).toBe(true);
    expect(isBase64Image('R0lGOD' + 'A'.repeat(94))).toBe(true);
    expect(isBase64Image('PHN2Zz' + 'A'.repeat(94))).toBe(false);
  });

  it('the generated QR is level M, 220 px with a 10 px quiet zone, one square per module', () => {
    const text = 'dinger://pay?order=DGR1';
    const svg = qrSvg(text);
    const n = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size;
    const dark = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.data.filter(Boolean);
    expect(svg).toContain('width="220" height="220"');
    const [x, , size] = /viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/
      .exec(svg)!
      .slice(1)
      .map(Number);
    // The view box counts modules, so this is the pixel size of one. With 25 modules the box is
    // 27.5 wide and starts at -1.25: 8 px each, 10 px of margin and 200 px of code.
    const cell = 220 / size;
    expect(-x * cell).toBeCloseTo(10);
    expect(n * cell).toBeCloseTo(200);
    expect(svg.match(/h1v1h-1z/g)).toHaveLength(dark.length);
  });
});
