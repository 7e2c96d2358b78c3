import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../errors';
import { detectImageType } from './detectImageType';

export const PHOTO_FIELD = 'reportPhoto';
export const MAX_PHOTOS_PER_REQUEST = 20;
export const MAX_PHOTOS_PER_REPORT = 60;
// The app sends JPEGs of at most 1530 x 2040 pixels, well under 2 MB each.
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const SNIFF_BYTES = 16;

type Received = { tempPath: string; name: string };

// Writes the photo's bytes to a file of its own and answers its first bytes, for the image
// check. Written by hand: a stream pipeline builds an abort signal and its error for every
// photo, and a write stream on a file handle raises an error of its own when it ends.
async function writePhoto(source: AsyncIterable<Buffer>, tempPath: string): Promise<Buffer> {
  // Created before the first byte is written: a form cut off at once then leaves no file that
  // appears after the clean-up and stays in the folder for good.
  const file = await fs.promises.open(tempPath, 'wx', 0o600);
  let head = Buffer.alloc(0);
  try {
    for await (const chunk of source) {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
      for (let written = 0; written < chunk.length;) {
        written += (await file.write(chunk, written)).bytesWritten;
      }
    }
  } finally {
    await file.close();
  }
  return head;
}

function formError(error: unknown): HttpError | undefined {
  const code = (error as { code?: string }).code;
  if (code === 'FST_FILES_LIMIT') {
    return new HttpError(
      400,
      'TOO_MANY_FILES',
      `At most ${MAX_PHOTOS_PER_REQUEST} photos per request`,
    );
  }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new HttpError(400, 'TOO_MANY_PARTS', 'The form has too many parts');
  }
  // The form parser raises plain errors for a form it cannot read (no boundary, cut off);
  // failures of our own files carry a system call and stay server errors, as do our own bugs.
  const isPlainError = error instanceof Error && Object.getPrototypeOf(error) === Error.prototype;
  if (isPlainError && code === undefined && !(error as { syscall?: string }).syscall) {
    return new HttpError(400, 'BAD_FORM', 'The multipart form cannot be read');
  }
  return undefined;
}

const tooLarge = () =>
  new HttpError(
    413,
    'FILE_TOO_LARGE',
    `A photo may be at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB`,
  );

// A request whose connection closed before its form was read through (a phone killed while
// the request waited for its turn behind another with its key) never ends its parts: without
// this, its turn, and every later request with its key, would wait for ever. That holds also
// when every byte of the form had arrived: node drops what a closed request held unread.
function connectionLost(request: FastifyRequest): Promise<never> {
  const lost = new Promise<never>((_, reject) => {
    const fail = () =>
      reject(new HttpError(400, 'CONNECTION_LOST', 'The connection closed before the photos came'));
    if (request.raw.destroyed && !request.raw.readableEnded) fail();
    else request.raw.once('close', () => !request.raw.readableEnded && fail());
  });
  // Lost after the form was read, it is no one's business here.
  lost.catch(() => undefined);
  return lost;
}

// Streams every photo of the form to a temporary file; either all of them are images within the
// limits, or none is kept and the request is refused.
export async function receivePhotos(
  request: FastifyRequest,
  incomingDir: string,
  reportId: string,
): Promise<Received[]> {
  if (!request.isMultipart()) {
    throw new HttpError(400, 'NOT_MULTIPART', 'Photos must be sent as multipart/form-data');
  }
  const received: Received[] = [];
  // Photo names are public addresses, so they must not be guessable; one random part per
  // request, told apart by the photo's place in it.
  const batch = randomBytes(8).toString('hex');
  const readParts = async () => {
    const parts = request.parts({
      limits: {
        files: MAX_PHOTOS_PER_REQUEST,
        fileSize: MAX_PHOTO_BYTES,
        fields: 10,
        fieldSize: 1024,
        parts: MAX_PHOTOS_PER_REQUEST + 10,
      },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== PHOTO_FIELD) {
        part.file.resume();
        throw new HttpError(400, 'UNEXPECTED_FILE', `Photos must be sent under "${PHOTO_FIELD}"`);
      }
      const base = `${reportId}-${batch}${received.length.toString(16).padStart(2, '0')}`;
      const tempPath = path.join(incomingDir, base);
      received.push({ tempPath, name: base });
      const head = await writePhoto(part.file, tempPath);
      if (part.file.truncated) throw tooLarge();
      const type = detectImageType(head);
      if (!type) {
        throw new HttpError(
          400,
          'NOT_AN_IMAGE',
          'Every photo must be a JPEG, PNG, WebP, GIF or HEIC image',
        );
      }
      received[received.length - 1].name = `${base}.${type.extension}`;
    }
  };
  try {
    await Promise.race([readParts(), connectionLost(request)]);
  } catch (error) {
    await discard(received);
    throw formError(error) ?? error;
  }
  if (received.length === 0) {
    throw new HttpError(
      400,
      'NO_FILE',
      `Send 1 to ${MAX_PHOTOS_PER_REQUEST} photos under "${PHOTO_FIELD}"`,
    );
  }
  return received;
}

export const tooManyPhotos = (stored: number) =>
  new HttpError(
    409,
    'TOO_MANY_PHOTOS',
    `A report holds at most ${MAX_PHOTOS_PER_REPORT} photos; this one has ${stored}`,
  );

export async function discard(received: { tempPath: string }[]): Promise<void> {
  await Promise.all(received.map((file) => fs.promises.rm(file.tempPath, { force: true })));
}
