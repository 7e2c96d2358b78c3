import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { awaitsReceipt, nothingLeftToSend } from '../../store/records/sentPhotos';
import { handedPhotos, photosKnownHeld } from '../../store/records/withSystem';
import type { HistoryEntry as StoredHistoryEntry, LocalReport } from '../../store/types';
import { SEPARATOR_HEIGHT } from './components/Separator';

// Every entry of the list has a fixed height, so the list never measures what lies before.
export const LIST_HEADER_HEIGHT = 64;
export const TITLE_HEIGHT = 32;
export const CARD_HEIGHT = 76;
export const CARD_SLOT_HEIGHT = CARD_HEIGHT + SEPARATOR_HEIGHT;
// A waiting card has one more row: when it was tried, when it goes next, and "Try now".
export const WAITING_ROW_HEIGHT = 36;
export const WAITING_CARD_SLOT_HEIGHT = CARD_SLOT_HEIGHT + WAITING_ROW_HEIGHT;

export type HistoryRow = {
  key: string;
  date: string;
  arrival: string;
  departure: string;
  id: string;
};

export type HistoryEntry =
  | { kind: 'title'; key: string; date: string }
  | { kind: 'card'; key: string; row: HistoryRow; waiting?: boolean };

export type HistoryList = {
  entries: HistoryEntry[];
  // Where each entry starts, the list's heading included.
  offsets: number[];
};

// The server writes its times as toISOString() does, and such a text reads back natively,
// far faster than parseISO; whatever reads back differently (offsets, a date alone, an
// impossible day) goes to parseISO.
function readTime(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const native = new Date(iso);
  if (!Number.isNaN(native.getTime()) && native.toISOString() === iso) return native;
  const parsed = parseISO(iso);
  return isValid(parsed) ? parsed : undefined;
}

// As date-fns formats 'dd/MM/yy' and 'HH:mm', without reading the pattern for every row.
const twoDigits = (value: number) => String(value).padStart(2, '0');
const yearOfEra = (year: number) => (year > 0 ? year : 1 - year);
const dayText = (date: Date) =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(yearOfEra(date.getFullYear()) % 100)}`;
export const clockText = (date: Date) =>
  `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

// A fetch hands back the records that did not change, so their rows are kept too and their
// cards are not drawn again. A row that stands in the moment of drawing is never kept.
const rowCache = new WeakMap<StoredHistoryEntry, HistoryRow>();

// Shown in the device's time zone; a missing or unreadable time stands for the moment of
// drawing.
export function toHistoryRow(record: StoredHistoryEntry, now: Date): HistoryRow {
  const cached = rowCache.get(record);
  if (cached) return cached;
  const created = readTime(record.createdAt);
  const start = readTime(record.cleaningStart);
  const end = readTime(record.cleaningEnd);
  const row = {
    key: record._id,
    date: dayText(created ?? now),
    arrival: clockText(start ?? now),
    departure: clockText(end ?? now),
    id: record.arrivalNumber ?? '',
  };
  if (created && start && end) rowCache.set(record, row);
  return row;
}

// History comes newest first, so a title before each change of day gives each day one title.
// Only the first `records` of the history are read: the list asks for more as it is scrolled,
// so a long history costs no more than the cards a screen can show before the first is drawn.
// The cards of `waiting` (by key) are the taller waiting cards.
export function buildHistoryList(
  history: readonly StoredHistoryEntry[],
  now: Date,
  records = history.length,
  waiting: ReadonlySet<string> = new Set(),
): HistoryList {
  const entries: HistoryEntry[] = [];
  const offsets: number[] = [];
  let offset = LIST_HEADER_HEIGHT;
  let previousDate: string | null = null;
  const end = Math.min(records, history.length);
  for (let index = 0; index < end; index += 1) {
    const row = toHistoryRow(history[index], now);
    if (row.date !== previousDate) {
      entries.push({ kind: 'title', key: `title-${row.key}`, date: row.date });
      offsets.push(offset);
      offset += TITLE_HEIGHT;
      previousDate = row.date;
    }
    const tall = waiting.has(row.key);
    entries.push(
      tall
        ? { kind: 'card', key: row.key, row, waiting: true }
        : { kind: 'card', key: row.key, row },
    );
    offsets.push(offset);
    offset += tall ? WAITING_CARD_SLOT_HEIGHT : CARD_SLOT_HEIGHT;
  }
  return { entries, offsets };
}

// `inBackground`: photos of it are with the system's upload and none of the app's own requests
// runs for it.
export type UploadStatus =
  | { sending: false; backOfficeFailing: boolean; confirming: boolean }
  | { sending: true; sent: number; total: number; inBackground?: boolean };

// The upload state of each history card whose report is still queued, by the card's _id.
// A card without an entry has left the queue (or never was in it) and shows nothing. Photos
// sent count the uploaded pieces and the photos of the piece on the wire that are through.
// A report waiting while the phone is online, after its last attempt found the back office
// failing, waits for the back office, not for a connection. Photos with the system's upload
// count as sent only once answered or shown by the history. One whose every photo was answered
// is sent, and waits for the history to confirm it.
export function uploadStatuses(
  localReports: LocalReport[],
  activeUploads: string[],
  pieceProgress: Record<string, number> = {},
  { failedUploads = [], online = false }: { failedUploads?: string[]; online?: boolean } = {},
): Map<string, UploadStatus> {
  const active = new Set(activeUploads);
  const failed = new Set(online ? failedUploads : []);
  const statuses = new Map<string, UploadStatus>();
  localReports.forEach((report) => {
    if (!report.historyId) return;
    const sending = active.has(report.localId);
    const inBackground = !sending && handedPhotos(report).length > 0;
    statuses.set(
      report.historyId,
      sending || inBackground
        ? {
            sending: true,
            sent: Math.min(
              report.photoCount,
              Math.max(0, photosKnownHeld(report)) + (pieceProgress[report.localId] ?? 0),
            ),
            total: report.photoCount,
            ...(inBackground ? { inBackground } : {}),
          }
        : {
            sending: false,
            backOfficeFailing: failed.has(report.localId),
            confirming: nothingLeftToSend(report) && awaitsReceipt(report),
          },
    );
  });
  return statuses;
}

// The reports of the cards that wait (queued, not being sent), by card key: what a waiting card
// tells its times from, and whose clock its "Try now" resets.
export function waitingByCard(
  localReports: LocalReport[],
  statuses: ReadonlyMap<string, UploadStatus>,
): Map<string, string> {
  const waiting = new Map<string, string>();
  for (const report of localReports) {
    if (report.historyId && statuses.get(report.historyId)?.sending === false) {
      waiting.set(report.historyId, report.localId);
    }
  }
  return waiting;
}
