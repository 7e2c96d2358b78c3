/*
 * Runs `photoProgressOf` outside a store, with a dispatch that keeps plain actions in a list, then
 * feeds byte counts to the callback it returns. The tests read the photo counts recorded and the
 * photo size left on the link. Each call of `progressOf` makes its own link and list, so no case
 * sees another's progress.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga } from 'redux-saga';
import { createLinkRate, photoSizeSeen } from '../../services/api/linkRate';
import { trainActions } from '../slices/trainSlice';
import { photoProgressOf, type UploadProgress } from './photoProgress';

// The task's callback with the actions it dispatches; thunks run as the middleware runs them.
async function progressOf(photos: number) {
  const link = createLinkRate();
  const recorded: UnknownAction[] = [];
  // The saga puts a function to get hold of dispatch, so that function's result must be returned
  // here, or the callback would have nothing to dispatch with.
  const dispatch = (action: unknown): unknown =>
    typeof action === 'function' ? action(dispatch) : recorded.push(action as UnknownAction);
  const onProgress: UploadProgress = await runSaga(
    { dispatch },
    photoProgressOf,
    'l1',
    photos,
    link,
  ).toPromise();
  const sentCounts = () =>
    recorded.filter(trainActions.setPieceProgress.match).map((action) => action.payload.sent);
  return { onProgress, sentCounts, recorded, link };
}

describe('photoProgressOf', () => {
  test('bytes through become photos through, one step per photo, each recorded once', async () => {
    const { onProgress, sentCounts, recorded } = await progressOf(20);
    const total = 2_000_000;
    // A photo is 100,000 bytes here, so events come four to a photo. The first, at 0 bytes, gives
    // 0 photos, where the count starts, and records nothing.
    for (let loaded = 0; loaded <= total; loaded += 25_000) onProgress(loaded, total);

    expect(sentCounts()).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(recorded.every((action) => trainActions.setPieceProgress.match(action))).toBe(true);
    expect((recorded[0] as ReturnType<typeof trainActions.setPieceProgress>).payload.localId).toBe(
      'l1',
    );
  });

  test.each([
    { name: 'an unknown size', loaded: 500, total: 0, sent: [] },
    { name: 'more bytes than the size', loaded: 3_000, total: 1_000, sent: [3] },
    { name: 'a first photo not yet through', loaded: 100, total: 1_000, sent: [] },
  ])('$name records $sent', async ({ loaded, total, sent }) => {
    const { onProgress, sentCounts } = await progressOf(3);
    // For 3 photos, 3,000 of 1,000 bytes works out at 9 and is capped at 3; 100 of 1,000 gives
    // 0.3, rounded down to 0.
    onProgress(loaded, total);
    expect(sentCounts()).toEqual(sent);
  });

  test("a body handed over whole tells its store's link the size of a photo; part of one does not", async () => {
    const { onProgress, link } = await progressOf(4);
    onProgress(1_000, 4_000);
    expect(photoSizeSeen(link)).toBeUndefined();
    onProgress(4_000, 4_000);
    expect(photoSizeSeen(link)).toBe(1_000);
  });
});
