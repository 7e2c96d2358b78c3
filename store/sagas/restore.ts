import { REHYDRATE } from 'redux-persist';
import { select, take } from 'redux-saga/effects';
import { EStoreReducer } from '../types';

// The persistence layer dispatches it once per section, when that section has been read.
export const RESTORE_SIGNAL = REHYDRATE;

type SectionsWithRestoreState = {
  [K in EStoreReducer]: { _persist?: { rehydrated: boolean } };
};

export const isStoreRestored = (state: SectionsWithRestoreState) =>
  Object.values(EStoreReducer).every((section) => state[section]._persist?.rehydrated === true);

// Returns as soon as both sections are restored, whichever order their signals come in and
// also when they came before the caller started waiting.
export function* waitForStoreRestored(): Generator<unknown, void, unknown> {
  while (!(yield select(isStoreRestored))) {
    yield take(RESTORE_SIGNAL);
  }
}
