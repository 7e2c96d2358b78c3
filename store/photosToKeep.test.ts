/*
 * Checks which photo files are reported as still needed for a given train state, including the
 * order in which they are listed.
 */
import { queuedReport } from './fixtures/largeTrainState';
import { trainInitialState } from './slices/trainSlice';
import { userInitialState } from './slices/userSlice';
import { photosToKeep } from './photosToKeep';
import type { RootState } from './types';

/**
 * Starts from the initial state of both slices, so a test names only the train fields it depends
 * on.
 */
const state = (train: Partial<RootState['train']>): RootState => ({
  user: userInitialState,
  train: { ...trainInitialState, ...train },
});

describe('photosToKeep', () => {
  test('keeps the photos of every queued report and of the report in progress', () => {
    const queued = { ...queuedReport(1, 2), ownerId: 'u-2' };
    const draftPhotos = ['file:///photos/d1.jpg', 'file:///photos/d2.jpg'];
    expect(
      photosToKeep(
        state({
          localReports: [queued],
          reportDraft: {
            ownerId: 'u-1',
            trainId: 't-1',
            cleaningStart: '2024-05-01T06:30:00.000Z',
            reportPhoto: draftPhotos,
            savedAt: 0,
          },
        }),
      ),
    ).toEqual([...queued.reportPhoto, ...draftPhotos]);
  });

  test('keeps nothing once the queue and the draft are empty', () => {
    // With nothing queued the result is an empty list, not undefined, so a caller can go through
    // it without a check.
    expect(photosToKeep(state({}))).toEqual([]);
  });
});
