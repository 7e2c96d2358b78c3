import type { LocalReport, LocalTrain, RefusedReport, ReportDraft, TrainState } from '../types';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { trainVersioning } from './migrations';
import { trainLayout } from './sectionLayouts';
import { createSectionStorage } from './sectionStorage';

// A browser whose quota runs out midway through a batch keeps the front of it and refuses the
// rest. Whatever front landed, the next launch must find every report somewhere it can still
// go from, pointing at a train it can still be sent for.

const train: LocalTrain = {
  id: 'local-train-1',
  placeOfAction: 'Praha',
  workPlace: 'hall 2',
  trainArrivalNumber: '4711',
  trainDepartureNumber: '4712',
  arrivalDate: '2030-01-01T08:00:00.000Z',
  departureDate: '2030-01-01T09:00:00.000Z',
  restrictions: '',
};
const photos = ['/photos/a.jpg', '/photos/b.jpg'];
const report: LocalReport = {
  localId: 'local-report-1',
  cleaningStart: '2030-01-01T08:10:00.000Z',
  cleaningEnd: '2030-01-01T08:40:00.000Z',
  reportPhoto: photos,
  photoCount: photos.length,
  trainId: train.id,
  username: 'crew',
  ownerId: 'u1',
};
const draft: ReportDraft = {
  ownerId: 'u1',
  trainId: 'server-train-1',
  cleaningStart: report.cleaningStart,
  reportPhoto: photos,
  savedAt: 1,
};
const card: RefusedReport = {
  localId: report.localId,
  reason: 'refused',
  at: 2,
  record: { _id: 'history-1', cleaningStart: report.cleaningStart },
  ownerId: 'u1',
  reportPhoto: photos,
  photosReached: 0,
  photoCount: photos.length,
};

type Queues = Pick<
  TrainState,
  'localReports' | 'localTrainsToCreate' | 'refusedReports' | 'reportDrafts'
>;
const empty: Queues = {
  localReports: [],
  localTrainsToCreate: [],
  refusedReports: [],
  reportDrafts: [],
};

const open = (storage: MemoryStorage) =>
  createSectionStorage('train', trainLayout, storage, { versioning: trainVersioning });

// Where the report can still go from after a launch: the queue (its train created, or still
// queued to be), its refused card, or the draft it was filed from.
function whereTheReportIs(state: Partial<Queues>): string[] {
  const places: string[] = [];
  for (const queued of state.localReports ?? []) {
    const trainKnown =
      queued.trainId === 'server-train-1' ||
      (state.localTrainsToCreate ?? []).some((waiting) => waiting.id === queued.trainId);
    places.push(trainKnown ? 'queued' : `queued for a train that is gone (${queued.trainId})`);
  }
  if (state.refusedReports?.some((refused) => refused.localId === report.localId)) {
    places.push('refused card');
  }
  if (state.reportDrafts?.length) places.push('draft');
  return places.length > 0 ? places : ['nowhere'];
}
const GOOD_PLACES = ['queued', 'refused card', 'draft'];

const cases: [change: string, before: Queues, after: Queues][] = [
  [
    'the train is created: the report is re-pointed and the train leaves the queue',
    { ...empty, localReports: [report], localTrainsToCreate: [train] },
    { ...empty, localReports: [{ ...report, trainId: 'server-train-1' }] },
  ],
  [
    'the report is confirmed: it is queued and its draft goes',
    { ...empty, reportDrafts: [draft] },
    { ...empty, localReports: [{ ...report, trainId: 'server-train-1' }] },
  ],
  [
    'a refused report filed again is confirmed: it is queued, its card and its draft go',
    { ...empty, refusedReports: [card], reportDrafts: [{ ...draft, refiledFrom: card.localId }] },
    { ...empty, localReports: [{ ...report, trainId: 'server-train-1' }] },
  ],
  [
    'the report is refused: its card is kept and it leaves the queue',
    { ...empty, localReports: [{ ...report, trainId: 'server-train-1' }] },
    { ...empty, refusedReports: [card] },
  ],
];

describe('a write the store cut short', () => {
  test.each(cases)(
    '%s: every front of the batch restores one good place',
    async (_, before, after) => {
      let fronts = 0;
      for (let kept = 0; ; kept += 1) {
        const storage = createMemoryStorage();
        const writer = open(storage);
        await writer.setItem('persist:train', { ...before });
        const write = storage.multiSet;
        let cut = false;
        storage.multiSet = async (pairs) => {
          if (pairs.length <= kept) return write(pairs);
          cut = true;
          await write(pairs.slice(0, kept));
          throw new Error('QuotaExceededError');
        };
        await writer.setItem('persist:train', { ...after }).catch(() => undefined);
        const restored = (await open(storage).getItem('persist:train')) as Partial<Queues>;
        const wrong = whereTheReportIs(restored ?? {}).filter(
          (place) => !GOOD_PLACES.includes(place),
        );
        // With `kept`, a failure names the front that broke it.
        expect({ kept, wrong }).toEqual({ kept, wrong: [] });
        if (!cut) break;
        fronts += 1;
      }
      // The batch had more than one pair, so there were fronts in between to try.
      expect(fronts).toBeGreaterThan(1);
    },
  );
});
