/*
 * Feeds `detectImageType` hand-made file heads: one per supported format, then look-alikes that
 * share only part of a signature.
 */
import { detectImageType } from './detectImageType';

/**
 * A number becomes one byte and a string one byte per character. Latin-1 keeps that true above
 * 0x7f, where UTF-8 would write two.
 */
const bytes = (...values: (number | string)[]) =>
  Buffer.concat(
    values.map((value) =>
      typeof value === 'string' ? Buffer.from(value, 'latin1') : Buffer.from([value]),
    ),
  );

describe('detectImageType', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0), 'image/jpeg'],
    ['PNG', bytes(0x89, 'PNG\r\n', 0x1a, '\n', 0, 0), 'image/png'],
    ['GIF87a', bytes('GIF87a', 1, 0), 'image/gif'],
    ['GIF89a', bytes('GIF89a', 1, 0), 'image/gif'],
    ['WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0), 'image/heic'],
    ['HEIF (mif1)', bytes(0, 0, 0, 0x18, 'ftypmif1', 0, 0), 'image/heic'],
  ])('knows %s by its first bytes', (_name, head, mime) => {
    expect(detectImageType(head)?.mime).toBe(mime);
  });

  // The look-alikes matter most: WAV shares `RIFF` with WebP, and MP4 shares `ftyp` with HEIF, so
  // the four characters at offset 8 must decide.
  it.each([
    ['text', bytes('hello world, not an image')],
    ['a WAV file (RIFF but not WebP)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt ')],
    ['an MP4 video (ftyp but not HEIF)', bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0)],
    ['a cut JPEG marker', bytes(0xff, 0xd8)],
    ['nothing', Buffer.alloc(0)],
    ['a PDF', bytes('%PDF-1.7\n')],
  ])('refuses %s', (_name, head) => {
    expect(detectImageType(head)).toBeNull();
  });
});
