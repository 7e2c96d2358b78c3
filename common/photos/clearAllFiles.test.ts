import { clearAllFiles } from './clearAllFiles';
import { deleteFileByName } from './deleteFileByName';
import { MissingPhotoError } from './MissingPhotoError';
import { listPhotos, readPhotoPart, savePhoto } from './photoFiles';
import { FRESH_PHOTO_MS, registerPhotoKeeper } from './photoKeepers';
import { existsAt, writeFileAt } from './testing/nodeFileSystem';

jest.mock('expo-file-system', () => require('./testing/nodeFileSystem').createNodeFileSystem());

const { root } = jest.requireMock<{ root: string }>('expo-file-system');

let now = 1_000_000;
let unregister: (() => void)[] = [];

beforeEach(() => {
  now += 10 * FRESH_PHOTO_MS;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  unregister.forEach((undo) => undo());
  unregister = [];
  jest.restoreAllMocks();
});

const keep = (paths: string[]) => unregister.push(registerPhotoKeeper(() => paths));
const pickerFile = (name: string) => writeFileAt(root, `cache/ImagePicker/${name}`);
const storedPhoto = (name: string) => writeFileAt(root, `document/photos/${name}`);

describe('savePhoto', () => {
  it('moves the picker file into the documents folder under a fresh name', async () => {
    const picked = pickerFile('camera-1.jpeg');
    const first = await savePhoto(picked);
    const second = await savePhoto(pickerFile('camera-2.jpeg'));

    expect(first).toMatch(/\/document\/photos\/[0-9a-f-]{36}\.jpg$/);
    expect(second).not.toBe(first);
    expect(existsAt(first)).toBe(true);
    expect(existsAt(picked)).toBe(false);
    expect((await listPhotos()).sort()).toEqual([first, second].sort());
  });

  it('keeps a png a png', async () => {
    expect(await savePhoto(pickerFile('shot.PNG'))).toMatch(/\.png$/);
  });

  it('keeps the picker path when the file cannot be moved', async () => {
    const absent = `file://${root}/cache/ImagePicker/never-written.jpg`;
    expect(await savePhoto(absent)).toBe(absent);
  });
});

describe('readPhotoPart', () => {
  it('refuses a photo whose file has gone, instead of uploading nothing', async () => {
    await expect(readPhotoPart(`file://${root}/document/photos/gone.jpg`)).rejects.toBeInstanceOf(
      MissingPhotoError,
    );
  });
});

describe('clearAllFiles', () => {
  it('deletes photos and camera leftovers that nobody keeps', async () => {
    const queued = storedPhoto('queued.jpg');
    const held = storedPhoto('held on screen.jpg');
    const sent = storedPhoto('sent.jpg');
    const leftover = pickerFile('original.jpg');
    const heldInCache = pickerFile('kept-in-cache.jpg');
    keep([queued]);
    // The screen may name its photo in URI-encoded form.
    keep([held.replace(/ /g, '%20'), heldInCache]);

    await clearAllFiles();

    expect([queued, held, heldInCache].map(existsAt)).toEqual([true, true, true]);
    expect([sent, leftover].map(existsAt)).toEqual([false, false]);
  });

  it('deletes a photo once its keeper lets go', async () => {
    const photo = storedPhoto('report.jpg');
    const release = registerPhotoKeeper(() => [photo]);

    await clearAllFiles();
    expect(existsAt(photo)).toBe(true);

    release();
    await clearAllFiles();
    expect(existsAt(photo)).toBe(false);
  });

  it('spares a photo saved moments ago, before its screen could declare it', async () => {
    const photo = await savePhoto(pickerFile('just-taken.jpg'));

    await clearAllFiles();
    expect(existsAt(photo)).toBe(true);

    now += FRESH_PHOTO_MS;
    await clearAllFiles();
    expect(existsAt(photo)).toBe(false);
  });

  it('deletes nothing when a keeper cannot say what it needs, and does not throw', async () => {
    const photo = storedPhoto('unknown.jpg');
    unregister.push(
      registerPhotoKeeper(() => {
        throw new Error('store not ready');
      }),
    );

    await expect(clearAllFiles()).resolves.toBeUndefined();
    expect(existsAt(photo)).toBe(true);
  });
});

describe('deleteFileByName', () => {
  it.each([undefined, null, '', '..', '../document/photos/a.jpg'])(
    'does nothing for %p',
    async (name) => {
      const photo = storedPhoto('a.jpg');
      const leftover = pickerFile('a.jpg');

      await expect(deleteFileByName(name)).resolves.toBeUndefined();
      expect([photo, leftover].map(existsAt)).toEqual([true, true]);
    },
  );

  it('deletes the camera leftover of that name and never the saved photo of the same name', async () => {
    const photo = storedPhoto('IMG_1.jpg');
    const leftover = pickerFile('IMG_1.jpg');
    const other = pickerFile('IMG_2.jpg');

    await deleteFileByName('IMG_1.jpg');

    expect([photo, leftover, other].map(existsAt)).toEqual([true, false, true]);
  });

  it('leaves a leftover that a keeper still needs', async () => {
    const leftover = pickerFile('in-use.jpg');
    keep([leftover]);

    await deleteFileByName('in-use.jpg');

    expect(existsAt(leftover)).toBe(true);
  });
});
