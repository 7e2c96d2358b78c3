/*
 * Checks the list of photo paths that the clean-up must leave on the phone. Each test builds a
 * train state holding only the lists it needs and compares the complete result, so a missing path,
 * a surplus one or a changed order fails.
 */
import { queuedReport } from '../fixtures/largeTrainState';
import { trainInitialState } from '../slices/trainSlice';
import type { RefusedReport, TrainState } from '../types';
import { photosStillNamed } from './photosStillNamed';

/**
 * Starts from the slice's initial state, so a test names only the lists it fills.
 */
const state = (train: Partial<TrainState>): TrainState => ({ ...trainInitialState, ...train });

/**
 * Called without an argument it gives a card with `reportPhoto` undefined, which must add nothing
 * rather than throw.
 */
const refusedCard = (reportPhoto?: string[]): RefusedReport => ({
  localId: 'refused-1',
  reason: 'refused',
  at: 0,
  record: {
    _id: 'h-1',
    createdAt: '2024-05-01T07:00:00.000Z',
    cleaningStart: '2024-05-01T06:30:00.000Z',
    cleaningEnd: '2024-05-01T07:00:00.000Z',
    arrivalNumber: '101',
  },
  reportPhoto,
});

describe('photosStillNamed', () => {
  test('keeps the photos of every queued report, of refused cards and of every report in progress', () => {
    // The report belongs to `u-2` while the drafts are split between two users: ownership plays no
    // part in what is kept.
    const queued = { ...queuedReport(1, 2), ownerId: 'u-2' };
    const notSent = ['file:///photos/r1.jpg'];
    const draftPhotos = ['file:///photos/d1.jpg', 'file:///photos/d2.jpg'];
    expect(
      photosStillNamed(
        state({
          localReports: [queued],
          refusedReports: [refusedCard(notSent), refusedCard()],
          reportDrafts: [
            {
              ownerId: 'u-1',
              trainId: 't-1',
              cleaningStart: '2024-05-01T06:30:00.000Z',
              reportPhoto: draftPhotos.slice(0, 1),
              savedAt: 0,
            },
            {
              ownerId: 'u-2',
              trainId: 't-2',
              cleaningStart: '2024-05-01T06:30:00.000Z',
              reportPhoto: draftPhotos.slice(1),
              savedAt: 0,
            },
          ],
        }),
      ),
    ).toEqual([...queued.reportPhoto, ...notSent, ...draftPhotos]);
  });

  // A photo moves between lists as its upload goes on, and its file must be named in whichever one
  // holds it. A list left out would let the clean-up delete a file still needed.
  test('keeps every photo of a queued report: to send, with the system, waiting for its receipt, refused alone', () => {
    const handed = { path: 'file:///photos/with-system.jpg', key: 'k-1', at: 0 };
    const queued = {
      ...queuedReport(1, 2),
      _id: 'S1',
      withSystem: [handed],
      sentPhoto: ['file:///photos/s1.jpg', 'file:///photos/s2.jpg'],
      refusedPhoto: ['file:///photos/big.jpg'],
    };
    // The order follows the code: still to send, handed to the system, sent, then refused. Handed
    // photos are records, so only their `path` is listed.
    expect(photosStillNamed(state({ localReports: [queued] }))).toEqual([
      ...queued.reportPhoto,
      handed.path,
      'file:///photos/s1.jpg',
      'file:///photos/s2.jpg',
      'file:///photos/big.jpg',
    ]);
  });

  // Also shows that the initial state holds no reports, cards or drafts, which the other tests
  // rely on.
  test('keeps nothing once the queue, the cards and the draft are empty', () => {
    expect(photosStillNamed(state({}))).toEqual([]);
  });
});
