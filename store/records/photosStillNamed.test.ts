import { queuedReport } from '../fixtures/largeTrainState';
import { trainInitialState } from '../slices/trainSlice';
import type { RefusedReport, TrainState } from '../types';
import { photosStillNamed } from './photosStillNamed';

const state = (train: Partial<TrainState>): TrainState => ({ ...trainInitialState, ...train });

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
  test('keeps the photos of every queued report, of refused cards and of the report in progress', () => {
    const queued = { ...queuedReport(1, 2), ownerId: 'u-2' };
    const notSent = ['file:///photos/r1.jpg'];
    const draftPhotos = ['file:///photos/d1.jpg', 'file:///photos/d2.jpg'];
    expect(
      photosStillNamed(
        state({
          localReports: [queued],
          refusedReports: [refusedCard(notSent), refusedCard()],
          reportDraft: {
            ownerId: 'u-1',
            trainId: 't-1',
            cleaningStart: '2024-05-01T06:30:00.000Z',
            reportPhoto: draftPhotos,
            savedAt: 0,
          },
        }),
      ),
    ).toEqual([...queued.reportPhoto, ...notSent, ...draftPhotos]);
  });

  test('keeps the photos sent and waiting for their receipt, and those refused one by one', () => {
    const confirming = {
      ...queuedReport(2, 0),
      _id: 'S2',
      sentPhoto: ['file:///photos/s1.jpg', 'file:///photos/s2.jpg'],
      refusedPhoto: ['file:///photos/big.jpg'],
    };
    expect(photosStillNamed(state({ localReports: [confirming] }))).toEqual([
      'file:///photos/s1.jpg',
      'file:///photos/s2.jpg',
      'file:///photos/big.jpg',
    ]);
  });

  test('keeps nothing once the queue, the cards and the draft are empty', () => {
    expect(photosStillNamed(state({}))).toEqual([]);
  });
});
