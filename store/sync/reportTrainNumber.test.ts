/*
 * Checks the order in which a report's train number is looked up: each row takes away one source,
 * and the next one has to answer.
 */
import type { ReportRecord, TrainRecord } from '../../services/types';
import type { LocalReport } from '../types';
import { reportTrainNumber } from './reportTrainNumber';

const report = (extra: Partial<LocalReport>): LocalReport => ({
  localId: 'L1',
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:00:00.000Z',
  reportPhoto: [],
  photoCount: 0,
  trainId: 'T1',
  username: 'crew',
  ...extra,
});

/**
 * Only the fields the lookup reads are filled in, hence the casts. The two numbers differ, so the
 * result tells which source gave it.
 */
const entry = { _id: 'H1', arrivalNumber: '1245' } as ReportRecord;
const train = { _id: 'T1', arrivalNumber: '312' } as TrainRecord;

describe('reportTrainNumber', () => {
  // H9 matches no history entry, which forces the lookup on to the trains.
  test.each([
    { name: 'history entry first', extra: { historyId: 'H1' }, trains: [train], expected: '1245' },
    { name: 'then the fetched train', extra: {}, trains: [train], expected: '312' },
    {
      name: 'a missing entry falls back',
      extra: { historyId: 'H9' },
      trains: [train],
      expected: '312',
    },
    { name: 'finally the train id', extra: { historyId: 'H9' }, trains: [], expected: 'T1' },
  ])('$name', ({ extra, trains, expected }) => {
    expect(reportTrainNumber(report(extra), [entry], trains)).toBe(expected);
  });
});
