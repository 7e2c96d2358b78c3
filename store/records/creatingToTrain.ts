import type { TrainRecord } from '../../services/types';
import type { LocalTrain } from '../types';

// The times of day as they were typed ("HH:mm"), kept on a record made from a queued train:
// its date texts are in UTC, which would show a crew east or west of Greenwich another time.
export type TypedTimes = { arrival: string; departure: string };

export type QueuedTrainRecord = TrainRecord & { typedTimes: TypedTimes };

// Today's moment at that time of day on the device's clock, as an ISO text in UTC.
function todayAt(time: string, now: Date): string {
  const [hours, minutes] = time.split(':').map(Number);
  const moment = new Date(now.getTime());
  moment.setHours(hours);
  moment.setMinutes(minutes);
  return moment.toISOString();
}

export function creatingToTrain(localTrain: LocalTrain, now: Date = new Date()): QueuedTrainRecord {
  return {
    _id: localTrain.id,
    arrivalDate: todayAt(localTrain.arrivalDate, now),
    arrivalNumber: localTrain.trainArrivalNumber,
    departureDate: todayAt(localTrain.departureDate, now),
    departureNumber: localTrain.trainDepartureNumber,
    group: '',
    groupName: '',
    omezeni: 0,
    placeOfAction: localTrain.placeOfAction,
    restrictions: localTrain.restrictions,
    workPlace: localTrain.workPlace,
    typedTimes: { arrival: localTrain.arrivalDate, departure: localTrain.departureDate },
  };
}

export function typedTimesOf(train: TrainRecord): TypedTimes | null {
  const { typedTimes } = train;
  if (typeof typedTimes !== 'object' || typedTimes === null) return null;
  const { arrival, departure } = typedTimes as Partial<TypedTimes>;
  return typeof arrival === 'string' && typeof departure === 'string'
    ? { arrival, departure }
    : null;
}
