/*
 * Checks which photo files clearAllFiles leaves while the queue in memory and the queue on disk
 * disagree about a dropped report. Each test queues a report with 20 files through a launched
 * store, lets that write land, then disturbs a later write or the next restore and counts the
 * files left. Of a launch's two keepers, one names the photos in the state in memory, the other
 * those the disk may still name. The queue in memory is empty whenever the clean-up runs, so the
 * second keeper decides the outcome.
 */
import { clearAllFiles } from '../../common/photos/clearAllFiles';
import { registerPhotoKeeper } from '../../common/photos/photoKeepers';
import { existsAt, writeFileAt } from '../../common/photos/testing/nodeFileSystem';
import { queuedReport } from '../fixtures/largeTrainState';
import { photosStillNamed } from '../records/photosStillNamed';
import { trainActions } from '../slices/trainSlice';
import { startTestStore, stopTestStores } from '../testing/testStores';
import type { LocalReport } from '../types';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { fullDisk } from './testing/fullDisk';
import { whenRestored } from './whenRestored';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-file-system', () =>
  require('../../common/photos/testing/nodeFileSystem').createNodeFileSystem(),
);
jest.mock('../sagas/userWatcher', () => ({ userWatcher: function* () {} }));
jest.mock('../sagas/trainWatcher', () => ({ trainWatcher: function* () {} }));

const { root } = jest.requireMock<{ root: string }>('expo-file-system');

// A launch over `storage` with the keepers the app registers; `end` is the process ending.
let unregister: (() => void)[] = [];
async function launch(storage: MemoryStorage) {
  const app = startTestStore(storage);
  const keepers = [
    registerPhotoKeeper(() => photosStillNamed(app.store.getState().train)),
    registerPhotoKeeper(app.photosOnDisk),
  ];
  // Stored before the wait, so afterEach still removes the keepers if the restore fails.
  unregister.push(...keepers);
  await whenRestored(app.persistor);
  return { ...app, end: () => keepers.forEach((undo) => undo()) };
}

afterEach(async () => {
  // Keepers of a launch already ended are undone a second time here, so undoing twice must do no
  // harm.
  unregister.forEach((undo) => undo());
  unregister = [];
  await stopTestStores();
});

let reports = 0;
// A report the server has created, with 20 photo files on the phone: its last piece drops it.
function reportWithFiles(): LocalReport {
  // Never reset between tests, so ids and paths stay distinct: the second report's first file is
  // report-2-0.jpg.
  reports += 1;
  const report = queuedReport(reports, 20);
  const reportPhoto = report.reportPhoto.map((_, n) =>
    writeFileAt(root, `document/photos/report-${reports}-${n}.jpg`),
  );
  return { ...report, _id: `server-${reports}`, reportPhoto };
}

const present = (paths: string[]) => paths.filter(existsAt).length;

// What a launch over the disk as it is now finds queued: the app ended here.
const queuedAfterRestart = async (storage: MemoryStorage) => {
  // The entries are copied into a fresh storage, so this store's writes cannot reach the running
  // app's disk, and a multiSet replaced by the test is not carried over.
  const next = startTestStore(createMemoryStorage(Object.fromEntries(storage.entries)));
  await whenRestored(next.persistor);
  return next.store.getState().train.localReports;
};

describe('the photo clean-up after the write that drops a report', () => {
  test.each<[string, (storage: MemoryStorage) => () => void]>([
    [
      'is refused whole (SQLITE_FULL)',
      (storage) => {
        const write = storage.multiSet;
        storage.multiSet = () => Promise.reject(new Error('database or disk is full'));
        return () => (storage.multiSet = write);
      },
    ],
    [
      'is cut short (a quota that runs out midway)',
      (storage) => {
        const disk = fullDisk(storage);
        disk.fill();
        return disk.free;
      },
    ],
  ])('%s keeps its files until a write lands', async (_, refuse) => {
    const storage = createMemoryStorage();
    const app = await launch(storage);
    const report = reportWithFiles();
    app.store.dispatch(trainActions.setLocalReport(report));
    await app.whenQueuesWritten();

    const free = refuse(storage);
    app.store.dispatch(trainActions.clearLocalReport({ index: -1, localId: report.localId }));
    // The rejection proves that the drop did not land: the report has left memory but is still
    // stored, which is the state the clean-up has to survive.
    await expect(app.whenQueuesWritten()).rejects.toThrow();
    expect(app.store.getState().train.localReports).toEqual([]);
    await clearAllFiles();

    const restored = await queuedAfterRestart(storage);
    expect(restored.map((queued) => queued.localId)).toEqual([report.localId]);
    expect(present(restored[0].reportPhoto)).toBe(20);

    free();
    await app.whenQueuesWritten();
    await clearAllFiles();
    expect(present(report.reportPhoto)).toBe(0);
  });

  test('keeps its files while the store has not answered it', async () => {
    const storage = createMemoryStorage();
    const app = await launch(storage);
    const report = reportWithFiles();
    app.store.dispatch(trainActions.setLocalReport(report));
    await app.whenQueuesWritten();

    const write = storage.multiSet;
    let answer = () => undefined as unknown;
    // The real write starts when answer is called, so until then the entries still hold the
    // report. The initial no-op lets the finally block call answer even if no write was begun.
    storage.multiSet = (pairs) => new Promise((resolve) => (answer = () => resolve(write(pairs))));
    try {
      app.store.dispatch(trainActions.clearLocalReport({ index: -1, localId: report.localId }));
      await clearAllFiles();
      expect(present(report.reportPhoto)).toBe(20);
    } finally {
      answer();
    }
    await app.whenQueuesWritten();
    await clearAllFiles();
    expect(present(report.reportPhoto)).toBe(0);
  });
});

describe('the photo clean-up over a disk it could not read', () => {
  // Both cases leave the queue in memory empty although the report is stored: one restore gets no
  // keys, the other meets version 999, for which readSection returns no fields.
  test.each<[string, (storage: MemoryStorage) => void]>([
    [
      'the store failed to answer the restore',
      (storage) => {
        storage.getAllKeys = () => Promise.reject(new Error('I/O error'));
      },
    ],
    [
      'the disk holds the state of a newer app',
      (storage) => storage.entries.set('train.layoutVersion', '999'),
    ],
  ])('%s: deletes nothing', async (_, damage) => {
    const storage = createMemoryStorage();
    const report = reportWithFiles();
    const first = await launch(storage);
    first.store.dispatch(trainActions.setLocalReport(report));
    await first.whenQueuesWritten();

    // Without this the first launch's keepers would go on naming the 20 files, and the test would
    // pass whatever the second launch answered.
    first.end();
    damage(storage);
    const second = await launch(storage);
    expect(second.store.getState().train.localReports).toEqual([]);
    await clearAllFiles();

    expect(present(report.reportPhoto)).toBe(20);
  });
});
