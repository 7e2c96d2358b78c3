import type { ReportDraft } from '../types';
import { DRAFT_MAX_AGE_MS, draftToContinue } from './reportDraft';

const NOW = Date.parse('2024-05-01T08:00:00.000Z');
const draft: ReportDraft = {
  ownerId: 'u-1',
  trainId: 't-1',
  cleaningStart: '2024-05-01T07:00:00.000Z',
  reportPhoto: ['file:///photos/a.jpg'],
  savedAt: NOW - 60_000,
};

describe('draftToContinue', () => {
  test.each([
    ['the same user and train, recent', draft, 'u-1', 't-1', draft],
    ['no draft', null, 'u-1', 't-1', null],
    ['nobody logged in', draft, undefined, 't-1', null],
    ['another user', draft, 'u-2', 't-1', null],
    ['another train', draft, 'u-1', 't-2', null],
    [
      'just under the age limit',
      { ...draft, savedAt: NOW - DRAFT_MAX_AGE_MS + 1 },
      'u-1',
      't-1',
      'same',
    ],
    ['at the age limit', { ...draft, savedAt: NOW - DRAFT_MAX_AGE_MS }, 'u-1', 't-1', null],
    // A clock set back since: the age cannot be told.
    ['saved in the future', { ...draft, savedAt: NOW + 60_000 }, 'u-1', 't-1', null],
  ])('%s', (_name, stored, userId, trainId, expected) => {
    const found = draftToContinue(stored, userId, trainId, NOW);
    expect(found).toBe(expected === 'same' ? stored : expected);
  });
});
