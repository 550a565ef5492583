import Hashids from 'hashids';
import { config } from '../../config';

/** Every code has at least this many characters; the web site pads its codes the same way. */
export const MIN_CODE_LENGTH = 10;

const DECIMAL = /^\d+$/;

let codec: Hashids | null = null;

// One process-wide codec with the algorithm's default alphabet and separators, so that the
// web site's codes and ours are the same.
function hashids(): Hashids {
  codec ??= new Hashids(config.shareSalt, MIN_CODE_LENGTH);
  return codec;
}

/** A whole decimal text as a safe integer, else null ("007" is 7; "1e3", "-1", "" are not ids). */
function decimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The code of a decimal id text; any other text is returned unchanged. */
export function encodeId(id: string): string {
  if (!DECIMAL.test(id)) return id;
  return hashids().encode(BigInt(id));
}

/**
 * A decimal text gives its number; otherwise the first number the codec decodes from it;
 * null when it decodes to nothing (not a valid code, or a number past the safe range).
 */
export function decodeId(text: string): number | null {
  if (DECIMAL.test(text)) return decimal(text);
  let numbers: (number | bigint)[];
  try {
    numbers = hashids().decode(text);
  } catch {
    // characters outside the alphabet
    return null;
  }
  const first = numbers[0];
  if (first === undefined) return null;
  const value = Number(first);
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** `decodeId`, else the text read as a decimal number, else null. */
export function decodeIdOrParse(text: string): number | null {
  return decodeId(text) ?? decimal(text.trim());
}

export const ShareLinkCodec = { encodeId, decodeId, decodeIdOrParse } as const;
