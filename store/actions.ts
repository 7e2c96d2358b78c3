import { createAction } from '@reduxjs/toolkit';
import type { NewTrainRequest } from '../services/types';

// Trigger types: no section handles them; the watchers map each to a worker.
export const ActionsTypes = {
  user: {
    getUserMe: 'getUserMe',
    logout: 'logout',
    // Taken by a log-out under way while it waits for the uploads it stopped.
    cancelLogout: 'cancelLogout',
  },
  train: {
    getTrains: 'getTrains',
    getReports: 'getReports',
    sendLocalReports: 'sendLocalReports',
    sendLocalTrainsToCreate: 'sendLocalTrainsToCreate',
    // The Create train form's values sent at once, under the key the form chose for them.
    saveTrain: 'saveTrain',
  },
} as const;

export const getUserMeAction = createAction(ActionsTypes.user.getUserMe);
export const logoutAction = createAction(ActionsTypes.user.logout);
export const cancelLogoutAction = createAction(ActionsTypes.user.cancelLogout);
export const getTrainsAction = createAction(ActionsTypes.train.getTrains);
export const getReportsAction = createAction(ActionsTypes.train.getReports);
export const sendLocalReportsAction = createAction(ActionsTypes.train.sendLocalReports);
export const sendLocalTrainsToCreateAction = createAction(
  ActionsTypes.train.sendLocalTrainsToCreate,
);

// `queuedAs`: the train this form queued already (its write to the storage refused), which a
// failure keeps instead of queuing a second one.
export type SaveTrainRequest = { values: NewTrainRequest; key: string; queuedAs?: string };

export const saveTrainAction = createAction<SaveTrainRequest>(ActionsTypes.train.saveTrain);
