import { validationSchema } from '../forms';
import { TIME_LENGTH } from './validateTime';

export const createTrainSchema = validationSchema(({ requiredString }, lookup) => {
  const time = requiredString.length(TIME_LENGTH, lookup('errors.invalid_time'));
  return {
    arrivalDate: time,
    departureDate: time,
    placeOfAction: requiredString,
    workPlace: requiredString,
    trainArrivalNumber: requiredString,
    trainDepartureNumber: requiredString,
    restrictions: requiredString,
  };
});

export type CreateTrainValues = {
  arrivalDate: string;
  departureDate: string;
  placeOfAction: string;
  workPlace: string;
  trainArrivalNumber: string;
  trainDepartureNumber: string;
  restrictions: string;
};
