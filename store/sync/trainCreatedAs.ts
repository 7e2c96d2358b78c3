import type { LocalTrain } from '../types';
import { instantOf } from './sameInstant';

// The train list is read here only for what settles a lost creation answer: each field is looked
// at before it is believed, and one the record leaves out (or null) tells nothing.
type Fields = Record<string, unknown>;

// The hours and minutes a time is written with: the "HH:mm" sent, or a date-time on whatever day
// the back office chose (its clock time as written, since the reference back office keeps the
// typed time on its own UTC day).
function clockOf(text: string): string | undefined {
  const match =
    /^(?:\d{4}-\d{2}-\d{2}[T ])?(\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/.exec(
      text,
    );
  return match?.[1];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The hours and minutes a date-time shows on the phone's clock: a back office may have kept the
// typed time as an instant of the crew's zone and written it in another ("05:15:00Z" for 06:15
// typed in Prague in winter).
function phoneClockOf(text: string): string | undefined {
  const at = instantOf(text);
  if (at === undefined) return undefined;
  const local = new Date(at - new Date(at).getTimezoneOffset() * 60_000);
  return `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

const sameClock = (sent: string) => (stored: unknown) =>
  typeof stored === 'string' &&
  clockOf(sent) !== undefined &&
  (clockOf(stored) === clockOf(sent) || phoneClockOf(stored) === clockOf(sent));

const sameText = (sent: string) => (stored: unknown) => stored === sent;

// The days a train runs on, in whatever order the back office keeps them.
const sameDays = (sent: string) => (stored: unknown) =>
  typeof stored === 'string' && [...stored].sort().join('') === [...sent].sort().join('');

function matches(record: Fields, train: LocalTrain): boolean {
  const comparisons: [field: string, same: (stored: unknown) => boolean][] = [
    ['arrivalNumber', sameText(train.trainArrivalNumber)],
    ['departureNumber', sameText(train.trainDepartureNumber)],
    ['arrivalDate', sameClock(train.arrivalDate)],
    ['departureDate', sameClock(train.departureDate)],
    ['restrictions', sameDays(train.restrictions)],
    ['placeOfAction', sameText(train.placeOfAction)],
    ['workPlace', sameText(train.workPlace)],
  ];
  return comparisons.every(
    ([field, same]) => record[field] === undefined || record[field] === null || same(record[field]),
  );
}

// The train of the list a queued train whose creation went unanswered is: one with the fields the
// creation sent, and not taken by another queued train. It need not be the one our request made:
// a train of the same numbers and times that another crew recorded is the same train for everyone
// who cleans it.
export function trainCreatedAs(
  list: readonly unknown[],
  train: LocalTrain,
  taken: ReadonlySet<string>,
): string | undefined {
  for (const record of list) {
    if (typeof record !== 'object' || record === null) continue;
    const fields = record as Fields;
    const id = fields._id;
    if (typeof id !== 'string' || id === '' || taken.has(id)) continue;
    if (typeof fields.arrivalNumber === 'string' && matches(fields, train)) return id;
  }
  return undefined;
}
