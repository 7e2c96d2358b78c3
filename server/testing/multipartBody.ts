/*
 * Builds fixture photos and the raw multipart body, with its matching header, that carries them to
 * the server in tests.
 */
import { randomBytes } from 'node:crypto';

export type FormFile = { field: string; filename: string; contentType: string; content: Buffer };

export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d,
]);

export const photo = (content: Buffer = JPEG, filename = 'photo.jpg'): FormFile => ({
  field: 'reportPhoto',
  filename,
  contentType: 'image/jpeg',
  content,
});

// A multipart/form-data body for inject(), which has no FormData of its own.
export function multipartBody(files: FormFile[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // The header must name this exact boundary; the random part makes it very unlikely to turn up
  // inside a file's bytes.
  const boundary = `----tarvel${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const file of files) {
    // File bytes stay a Buffer, since a trip through a UTF-8 string would corrupt values such as
    // 0xff.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // An empty list yields just this closing delimiter.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
