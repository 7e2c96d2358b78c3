import type { TxKeyPath } from '../../localization/types';
import type { TrainRecord } from '../../services/types';
import { typedTimesOf } from '../../store/records/creatingToTrain';

export const EMPTY_VALUE = '-';

// "HH:mm" as written in an ISO date-time text, without moving it into the device's zone.
export const timeOfDay = (text: unknown) => (typeof text === 'string' ? text.slice(11, 16) : '');

const shown = (value: unknown) => (typeof value === 'string' && value ? value : EMPTY_VALUE);

export type TrainCardRow = { label: TxKeyPath; value: string };

export function trainCardRows(train: TrainRecord): TrainCardRow[] {
  // A train still waiting to be created shows the times its crew typed, not their UTC form.
  const typed = typedTimesOf(train);
  return [
    { label: 'train.home_station', value: shown(train.placeOfAction) },
    { label: 'train.train_number', value: shown(train.arrivalNumber) },
    { label: 'train.arrival', value: shown(typed?.arrival ?? timeOfDay(train.arrivalDate)) },
    { label: 'train.departure', value: shown(typed?.departure ?? timeOfDay(train.departureDate)) },
    { label: 'train.restrictions', value: shown(train.restrictions) },
  ];
}
