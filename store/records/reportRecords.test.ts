/*
 * Checks the pair of records made when a report is filed: the one queued for sending and the one
 * shown in the history. Both must describe the same cleaning and stay linked, since merging the
 * server's history looks up the device entry by `historyId`.
 */
import type { TrainRecord, UserRecord } from '../../services/types';
import { reportRecords } from './reportRecords';

const train = {
  _id: 't-1',
  arrivalNumber: '471',
  departureNumber: '472',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
} as TrainRecord;
const user = { _id: 'u-1', username: 'crew1' } as UserRecord;
const photos = ['file:///photos/a.jpg', 'file:///photos/b.jpg'];

describe('reportRecords', () => {
  test('the queued report and its history entry are one report', () => {
    const { localReport, historyItem } = reportRecords({
      train,
      user,
      cleaningStart: '2026-12-30T08:00:00.000Z',
      reportPhoto: photos,
    });
    // No end time is passed in, so the test can only require that both records carry the same one.
    expect(localReport).toEqual({
      localId: expect.any(String),
      cleaningStart: '2026-12-30T08:00:00.000Z',
      cleaningEnd: historyItem.cleaningEnd,
      reportPhoto: photos,
      photoCount: 2,
      trainId: 't-1',
      username: 'crew1',
      ownerId: 'u-1',
      historyId: historyItem._id,
    });
    // Until the server's copy takes over, the phone's file paths serve as both name and address of
    // the photos.
    expect(historyItem).toMatchObject({
      cleaningStart: '2026-12-30T08:00:00.000Z',
      arrivalNumber: '471',
      trainId: 't-1',
      userId: 'u-1',
      photos: photos.map((path) => ({ name: path, url: path })),
    });
    // The two ids serve different lookups and must not be the same value.
    expect(localReport.localId).not.toBe(historyItem._id);
  });

  test('without a known user the report has no owner', () => {
    const { localReport, historyItem } = reportRecords({
      train,
      user: null,
      cleaningStart: '2026-12-30T08:00:00.000Z',
      reportPhoto: [],
    });
    // Checked by property, because `toEqual` would accept an `ownerId` that is present but
    // undefined.
    expect(localReport).not.toHaveProperty('ownerId');
    expect(localReport).toMatchObject({ username: '', photoCount: 0 });
    expect(historyItem.userId).toBe('');
  });
});
