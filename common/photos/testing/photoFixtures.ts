import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// An 8 x 8 baseline JPEG that we encoded ourselves: a real image, as the server checks.
const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAgACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AFrE+AP/2Q==',
  'base64',
);

const MAX_SEGMENT_PAYLOAD = 0xffff - 2;

// The tiny JPEG grown to about `bytes` with application segments of random filler (decoders
// skip them), so a photo has the size of a phone's without being a different kind of file.
export function jpegOfSize(bytes: number): Buffer {
  const parts = [TINY_JPEG.subarray(0, 2)];
  let missing = bytes - TINY_JPEG.length;
  while (missing > 4) {
    const payload = Math.min(MAX_SEGMENT_PAYLOAD, missing - 4);
    const header = Buffer.from([0xff, 0xef, (payload + 2) >> 8, (payload + 2) & 0xff]);
    parts.push(header, randomBytes(payload));
    missing -= payload + 4;
  }
  parts.push(TINY_JPEG.subarray(2));
  return Buffer.concat(parts);
}

export function createPhotoDir(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-photos-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// Writes `count` distinct photos and gives their paths, newest first as the camera queues them.
export function writePhotos(dir: string, prefix: string, count: number, bytes = 0): string[] {
  return Array.from({ length: count }, (_, n) => {
    const file = path.join(dir, `${prefix}-${String(n).padStart(3, '0')}.jpg`);
    fs.writeFileSync(file, bytes > 0 ? jpegOfSize(bytes) : TINY_JPEG);
    return file;
  }).reverse();
}
