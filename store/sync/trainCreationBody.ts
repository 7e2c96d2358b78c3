import type { NewTrainRequest } from '../../services/types';
import type { LocalTrain } from '../types';

// The queued train without its local id, which is never sent.
export const trainCreationBody = (train: LocalTrain): NewTrainRequest => ({
  placeOfAction: train.placeOfAction,
  workPlace: train.workPlace,
  trainArrivalNumber: train.trainArrivalNumber,
  trainDepartureNumber: train.trainDepartureNumber,
  arrivalDate: train.arrivalDate,
  departureDate: train.departureDate,
  restrictions: train.restrictions,
});
