import type { TrainRecord } from '../../services/types';
import type { LocalTrain } from '../../store';
import { creatingToTrain } from '../../store/records/creatingToTrain';

// Monday 1 ... Sunday 7, on the device's clock.
export function weekdayDigit(now: Date): string {
  return String(now.getDay() || 7);
}

function runsAt(train: TrainRecord, now: Date): boolean {
  if (typeof train.restrictions !== 'string' || !train.restrictions.includes(weekdayDigit(now))) {
    return false;
  }
  const period = train.relevancePeriod;
  if (!period) return true;
  const moment = now.getTime();
  // An unreadable or missing bound reads as NaN, and NaN compares false: such a train is not
  // found.
  return Date.parse(period.start ?? '') <= moment && moment <= Date.parse(period.end ?? '');
}

// The fetched trains, then the queued ones, that run at `now`.
export function findableTrains(
  trains: TrainRecord[],
  localTrains: LocalTrain[],
  now: Date,
): TrainRecord[] {
  return [...trains, ...localTrains.map((train) => creatingToTrain(train, now))].filter((train) =>
    runsAt(train, now),
  );
}

// Compared as plain text, so a term holds no pattern; a term with a non-digit (of any case)
// matches nothing, since only digits are left of the numbers.
export function matchTrains(trains: TrainRecord[], term: string): TrainRecord[] {
  return trains.filter(
    (train) =>
      typeof train.arrivalNumber === 'string' &&
      train.arrivalNumber.replace(/[^0-9]/g, '').startsWith(term),
  );
}
