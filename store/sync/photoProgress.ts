import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';
import { recordPhotoSize, type LinkRate } from '../../services/api/linkRate';
import { trainActions } from '../slices/trainSlice';

type Dispatch = (action: UnknownAction) => unknown;
export type UploadProgress = (loaded: number, total: number) => void;

const handOverDispatch = (dispatch: Dispatch) => dispatch;

// Upload progress arrives in callbacks outside the task, as bytes of the piece's body. The
// thunk middleware hands the task the store's dispatch, so each callback can record how many
// photos of the piece are through: photos of a piece are alike in size, so bytes give photos.
// Only a change is recorded; progress events come far more often than photos. The whole body,
// once handed over, tells the size of a photo, which sizes the next pieces (pieceSize.ts).
export function* photoProgressOf(
  localId: string,
  photos: number,
  link: LinkRate,
): SagaIterator<UploadProgress> {
  const dispatch: Dispatch = yield put(handOverDispatch as unknown as UnknownAction);
  let recorded = 0;
  return (loaded, total) => {
    if (!(total > 0)) return;
    if (loaded >= total) recordPhotoSize(link, total, photos);
    const sent = Math.min(photos, Math.max(0, Math.floor((photos * loaded) / total)));
    if (sent === recorded) return;
    recorded = sent;
    dispatch(trainActions.setPieceProgress({ localId, sent }));
  };
}
