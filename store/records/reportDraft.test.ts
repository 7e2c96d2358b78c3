/*
 * Checks the rules for reports in progress: which draft a screen continues, which are kept, and
 * how a camera photo or a refused report enters one. A draft is identified by its user and train
 * together, and its age counts from `savedAt`. The time is passed in throughout, so the age limit
 * can be tested to the millisecond.
 */
import type { TrainRecord } from '../../services/types';
import type { RefusedReport, ReportDraft } from '../types';
import {
  cardsBeingRefiled,
  DRAFT_MAX_AGE_MS,
  draftToContinue,
  freshDrafts,
  refiledDraft,
  REPORT_DRAFTS_LIMIT,
  withDraft,
  withHandedOverPhoto,
} from './reportDraft';

const NOW = Date.parse('2024-05-01T08:00:00.000Z');
const train312: TrainRecord = { _id: 't-312', arrivalNumber: '312' };
const train120: TrainRecord = { _id: 't-120', arrivalNumber: '120' };
/**
 * One minute old and owned by `u-1` for train 312; the cases below change one of these at a time.
 */
const draft: ReportDraft = {
  ownerId: 'u-1',
  trainId: 't-312',
  train: train312,
  cleaningStart: '2024-05-01T07:00:00.000Z',
  reportPhoto: ['file:///photos/a.jpg'],
  savedAt: NOW - 60_000,
};

// The limit is exclusive: an age of `DRAFT_MAX_AGE_MS` - 1 is still continued, an age equal to it
// is not. A draft ten minutes in the future has a negative age, which is below the limit and so
// counts as fresh.
describe('draftToContinue', () => {
  test.each([
    ['the same user and train, recent', [draft], 'u-1', 't-312', draft],
    ['no draft', [], 'u-1', 't-312', null],
    ['nobody logged in', [draft], undefined, 't-312', null],
    ['another user', [draft], 'u-2', 't-312', null],
    ['another train', [draft], 'u-1', 't-120', null],
    [
      'just under the age limit',
      [{ ...draft, savedAt: NOW - DRAFT_MAX_AGE_MS + 1 }],
      'u-1',
      't-312',
      'same',
    ],
    ['at the age limit', [{ ...draft, savedAt: NOW - DRAFT_MAX_AGE_MS }], 'u-1', 't-312', null],
    // Written while the clock was ten minutes fast, read after it was set right.
    ['saved in the future', [{ ...draft, savedAt: NOW + 600_000 }], 'u-1', 't-312', 'same'],
    [
      'the one of this train among others',
      [{ ...draft, trainId: 't-120', train: train120 }, draft],
      'u-1',
      't-312',
      draft,
    ],
  ])('%s', (_name, drafts, userId, trainId, expected) => {
    const found = draftToContinue(drafts, userId, trainId, NOW);
    // The 'same' rows build their draft inline and have no name to expect it by, so they stand for
    // the first draft of the list. `toBe` then checks that the stored object itself comes back.
    expect(found).toBe(expected === 'same' ? drafts[0] : expected);
  });
});

describe('the drafts kept', () => {
  test('a draft of another train or user is left as it was; one of the same train is replaced', () => {
    const of120 = { ...draft, trainId: 't-120', train: train120 };
    const others = { ...draft, ownerId: 'u-2' };
    const again = {
      ...draft,
      reportPhoto: ['file:///photos/b.jpg', ...draft.reportPhoto],
      savedAt: NOW,
    };
    // The saved draft takes the front and the old one for that user and train goes. The same
    // user's other train and the same train's other user both stay, as user and train must both
    // match.
    expect(withDraft([draft, of120, others], again)).toEqual([again, of120, others]);
  });

  // The stale draft goes first, by age. The new one plus the 20 numbered ones make 21, so the
  // last, `t-19`, is cut. The cut is by position: the list stays in order of last change because
  // each save goes to the front.
  test('stale drafts go when another is saved, and the list keeps the most recently changed', () => {
    const stale = { ...draft, trainId: 't-old', savedAt: NOW - DRAFT_MAX_AGE_MS };
    const many = Array.from({ length: REPORT_DRAFTS_LIMIT }, (_, at) => ({
      ...draft,
      trainId: `t-${at}`,
      savedAt: NOW - at,
    }));
    const kept = withDraft([stale, ...many], { ...draft, savedAt: NOW });
    expect(kept).toHaveLength(REPORT_DRAFTS_LIMIT);
    expect(kept.map((d) => d.trainId)).toEqual([
      't-312',
      ...many.slice(0, -1).map((d) => d.trainId),
    ]);
  });

  // Left at ten minutes ahead, the draft would live ten minutes too long. Set to `NOW`, it reaches
  // the age limit exactly four hours later and is gone.
  test('a draft saved in the future ages from now on; a stale one goes', () => {
    const future = { ...draft, savedAt: NOW + 600_000 };
    const stale = { ...draft, trainId: 't-old', savedAt: NOW - DRAFT_MAX_AGE_MS };
    const fresh = freshDrafts([future, stale], NOW);
    expect(fresh).toEqual([{ ...future, savedAt: NOW }]);
    expect(freshDrafts(fresh, NOW + DRAFT_MAX_AGE_MS)).toEqual([]);
  });
});

describe('the photo the camera hands over', () => {
  const handOver = (drafts: ReportDraft[], ownerId: string, train: TrainRecord) =>
    withHandedOverPhoto(drafts, { ownerId, train }, 'file:///photos/pending.jpg', NOW);

  // The matching draft is second in the list, so this also shows that it moves to the front. Its
  // start time is kept, while `savedAt` is renewed and its age starts over.
  test('goes first into the draft of the user and train the camera was opened for', () => {
    const of120 = { ...draft, trainId: 't-120', train: train120 };
    const [first, second] = handOver([of120, draft], 'u-1', train312);
    expect(first).toEqual({
      ...draft,
      reportPhoto: ['file:///photos/pending.jpg', 'file:///photos/a.jpg'],
      savedAt: NOW,
    });
    expect(second).toBe(of120);
  });

  // The existing draft matches on only one of user and train, which is not enough to receive the
  // photo. The new draft takes the moment of the hand-over as its cleaning start.
  test.each([
    ['another train', 'u-1', train120],
    ['another user', 'u-2', train312],
  ])('for %s it starts a draft of its own and leaves the others alone', (_name, ownerId, train) => {
    const drafts = handOver([draft], ownerId, train);
    expect(drafts[0]).toEqual({
      ownerId,
      trainId: train._id,
      train,
      cleaningStart: new Date(NOW).toISOString(),
      reportPhoto: ['file:///photos/pending.jpg'],
      savedAt: NOW,
    });
    expect(drafts[1]).toBe(draft);
  });
});

// The card's own train number is no use here: the draft takes its train from the one picked, and
// only photos and times from the card.
describe('a refused report filed again', () => {
  const card: RefusedReport = {
    localId: 'refused-1',
    reason: 'refused',
    at: NOW - 60_000,
    record: {
      _id: 'h-1',
      createdAt: '2024-05-01T06:40:00.000Z',
      cleaningStart: '2024-05-01T06:00:00.000Z',
      cleaningEnd: '2024-05-01T06:40:00.000Z',
      arrivalNumber: '1234567890123456789012',
    },
    ownerId: 'u-1',
    reportPhoto: ['file:///photos/r1.jpg', 'file:///photos/r2.jpg'],
    photosReached: 0,
    photoCount: 2,
  };

  // `refiledFrom` holds the card's `localId`, not the id of its history record; it is the link by
  // which the card is hidden later.
  test('keeps its photos and both times, for the train picked', () => {
    expect(refiledDraft([], card, 'u-1', train120, NOW)).toEqual({
      ownerId: 'u-1',
      trainId: 't-120',
      train: train120,
      cleaningStart: '2024-05-01T06:00:00.000Z',
      cleaningEnd: '2024-05-01T06:40:00.000Z',
      reportPhoto: card.reportPhoto,
      savedAt: NOW,
      refiledFrom: 'refused-1',
    });
  });

  // The third case fails because `draft` is this user's fresh draft for train 312; filing the card
  // there would mix two cleanings. An empty photo list is treated like a missing card.
  test.each([
    ['no card', [], undefined],
    ['a card without photos on the phone', [], { ...card, reportPhoto: [] }],
    ['a report in progress for that train already', [draft], card],
  ])('gives nothing with %s', (_name, drafts, refused) => {
    expect(refiledDraft(drafts, refused, 'u-1', train312, NOW)).toBeNull();
  });

  // The second draft has no `refiledFrom` and adds nothing to the set. Once the refiling draft is
  // too old the card shows again, so the refused report is not lost from view.
  test('its card is hidden while a fresh draft files it', () => {
    const refiling = { ...draft, refiledFrom: 'refused-1' };
    expect(cardsBeingRefiled([refiling, draft], NOW)).toEqual(new Set(['refused-1']));
    expect(cardsBeingRefiled([refiling], NOW + DRAFT_MAX_AGE_MS)).toEqual(new Set());
  });
});
