import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { TestServer } from '../server/testing/spawnTestServer';
import type { ServerReport } from './backOffice';
import type { PhotoFile } from './makePhotos';

const digest = (bytes: Buffer | ArrayBuffer) =>
  createHash('sha256')
    .update(Buffer.from(bytes as ArrayBuffer))
    .digest('hex');

// Every photo the user took is on the server exactly once: the stored files, fetched back,
// are byte for byte the taken ones, none missing and none twice.
export async function assertPhotosStoredOnce(
  server: TestServer,
  report: ServerReport,
  taken: PhotoFile[],
): Promise<void> {
  const stored = await Promise.all(
    report.photos.map(async (photo) => {
      const response = await fetch(`${server.origin}${photo.url}`);
      assert.equal(response.status, 200, `photo ${photo.url} cannot be fetched`);
      return digest(await response.arrayBuffer());
    }),
  );
  assert.deepEqual(
    [...stored].sort(),
    taken.map((photo) => digest(photo.buffer)).sort(),
    'the server must hold every taken photo once',
  );
  const counters = await server.counters();
  assert.equal(counters.photos[report._id], taken.length, 'photos stored for the report');
}
