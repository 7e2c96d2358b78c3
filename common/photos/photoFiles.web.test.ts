/**
 * @jest-environment node
 */
import { createMemoryIndexedDB } from './testing/memoryIndexedDB';

type WebPhotoFiles = typeof import('./photoFiles.web');
type Keepers = typeof import('./photoKeepers');
type FormBuilder = typeof import('./generateFormData').generateFormData;

const indexedDB = createMemoryIndexedDB();

// The browser's picker hands out blob: URLs; their bytes here are simply the URL's text.
const pickerFetch = async (uri: string) => ({
  blob: async () => new Blob([`bytes of ${uri}`], { type: uri.includes('png') ? 'image/png' : '' }),
});

// Node has no object URLs for Blobs; the page only needs a distinct blob: URL per photo.
let objectUrls = 0;
const browserUrl = {
  createObjectURL: () => `blob:http://app/object-${++objectUrls}`,
  revokeObjectURL: jest.fn(),
};

// A fresh set of modules over the same stored database, as after a page reload.
function loadPage(): {
  photos: WebPhotoFiles;
  keepers: Keepers;
  clearAllFiles: () => Promise<void>;
  generateFormData: FormBuilder;
} {
  jest.resetModules();
  jest.doMock('./photoFiles', () => require('./photoFiles.web'));
  jest.doMock('./cameraCache', () => require('./cameraCache.web'));
  const page = {
    photos: require('./photoFiles.web'),
    keepers: require('./photoKeepers'),
    clearAllFiles: require('./clearAllFiles').clearAllFiles,
    generateFormData: require('./generateFormData').generateFormData,
  };
  // Loading React Native installs its own fetch; the browser's stands in after that.
  Object.assign(global, { indexedDB, fetch: pickerFetch });
  Object.assign(URL, browserUrl);
  return page;
}

it('keeps a queued photo across a reload and uploads its bytes with a name and an image type', async () => {
  const first = loadPage();
  const jpeg = await first.photos.savePhoto('blob:http://app/1');
  const png = await first.photos.savePhoto('blob:http://app/2-png');

  expect(jpeg).toMatch(/^idb:\/\/photos\/[0-9a-f-]{36}\.jpg$/);
  expect(png).toMatch(/\.png$/);

  const afterReload = loadPage();
  expect((await afterReload.photos.listPhotos()).sort()).toEqual([jpeg, png].sort());
  const part = await afterReload.photos.readPhotoPart(jpeg);
  expect(part).toEqual({
    blob: expect.any(Blob),
    name: jpeg.slice('idb://photos/'.length),
    type: 'image/jpeg',
  });
  if (!('blob' in part)) throw new Error('a browser part carries its bytes');
  expect(part.blob.type).toBe('image/jpeg');
  expect(await part.blob.text()).toBe('bytes of blob:http://app/1');
});

it('shows a stored photo through one object URL and forgets it on delete', async () => {
  const { photos } = loadPage();
  const path = await photos.savePhoto('blob:http://app/3');

  const uri = await photos.photoDisplayUri(path);
  expect(uri).toMatch(/^blob:/);
  expect(await photos.photoDisplayUri(path)).toBe(uri);

  await photos.deletePhoto(path);
  expect(browserUrl.revokeObjectURL).toHaveBeenCalledWith(uri);
  expect(await photos.listPhotos()).not.toContain(path);
  await expect(photos.readPhotoPart(path)).rejects.toMatchObject({
    name: 'MissingPhotoError',
    path,
  });
});

it('clears stored photos except those a keeper declares', async () => {
  const page = loadPage();
  const kept = await page.photos.savePhoto('blob:http://app/kept');
  const dropped = await page.photos.savePhoto('blob:http://app/dropped');

  const later = loadPage();
  later.keepers.registerPhotoKeeper(() => [kept]);
  await later.clearAllFiles();

  const left = await later.photos.listPhotos();
  expect(left).toContain(kept);
  expect(left).not.toContain(dropped);
});

it('builds the upload body from stored photos as named image parts', async () => {
  const page = loadPage();
  const paths = [
    await page.photos.savePhoto('blob:http://app/a-png'),
    await page.photos.savePhoto('blob:http://app/b'),
  ];

  const form = await page.generateFormData({ reportPhoto: paths }, ['reportPhoto']);
  const parts = form.getAll('reportPhoto') as File[];

  expect(parts.map((part) => [part.name, part.type])).toEqual([
    [paths[0]?.slice('idb://photos/'.length), 'image/png'],
    [paths[1]?.slice('idb://photos/'.length), 'image/jpeg'],
  ]);
  expect(await Promise.all(parts.map((part) => part.text()))).toEqual([
    'bytes of blob:http://app/a-png',
    'bytes of blob:http://app/b',
  ]);
});
