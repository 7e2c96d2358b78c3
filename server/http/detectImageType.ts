/**
 * Names an image's type and file extension from its leading bytes, or answers null for anything
 * else. JPEG and PNG are compared byte by byte; GIF, WebP and HEIF are compared as text taken from
 * the first 12 bytes, in Latin-1 so that a character's index equals its byte offset. A head that
 * is too short simply fails to match, as reading past its end gives undefined. Every accepted HEIF
 * brand is reported as `image/heic`.
 */
export type ImageType = { mime: string; extension: string };

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

// Judges by the first bytes only: the name and the declared content type are the sender's word.
export function detectImageType(head: Buffer): ImageType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mime: 'image/png', extension: 'png' };
  }
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) {
    return { mime: 'image/gif', extension: 'gif' };
  }
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') {
    return { mime: 'image/webp', extension: 'webp' };
  }
  if (ascii.slice(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii.slice(8, 12))) {
    return { mime: 'image/heic', extension: 'heic' };
  }
  return null;
}
