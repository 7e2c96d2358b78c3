import { validationSchema } from '../forms';
import { TIME_LENGTH } from './validateTime';

export const createTrainSchema = validationSchema(({ requiredString }, lookup) => {
  const time = requiredString.length(TIME_LENGTH, lookup('errors.invalid_time'));
  // Blanks around a number are not part of it, and a number of blanks is no number: the form
  // checks and saves the trimmed text.
  const trainNumber = requiredString.trim();
  return {
    arrivalDate: time,
    departureDate: time,
    placeOfAction: requiredString,
    workPlace: requiredString,
    trainArrivalNumber: trainNumber,
    trainDepartureNumber: trainNumber,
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
