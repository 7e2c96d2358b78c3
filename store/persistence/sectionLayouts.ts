import type { TrainState, UserState } from '../types';
import type { FieldLayout, SectionLayout } from './sectionLayout';

// Android's store cannot read back a value much above 2 MB. A piece holds at most this many
// characters, which stays under 512 KB even if every character took three bytes.
export const MAX_PIECE_CHARS = 160 * 1024;

const list = (maxPieceRecords = Number.POSITIVE_INFINITY): FieldLayout => ({
  kind: 'list',
  maxPieceChars: MAX_PIECE_CHARS,
  maxPieceRecords,
});

const isRecordOrNull = (value: unknown) =>
  value === null || (typeof value === 'object' && !Array.isArray(value));

// Exactly the persisted fields; every other field starts from its initial value at each launch.
export const userLayout: SectionLayout<UserState> = {
  user: { kind: 'value', accepts: isRecordOrNull },
};

export const trainLayout: SectionLayout<TrainState> = {
  trains: list(),
  searchHistory: list(),
  localTrainsToCreate: list(),
  localHistory: list(),
  refusedReports: list(),
  // One report per piece: an upload step changes one report and rewrites only that one.
  localReports: list(1),
};
