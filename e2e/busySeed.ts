import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

// A seed file for the reference back office: the demo users and trains, and a history of
// `reports` reports of the first demo user, each listing `photos` photos. Answers its path.
export function writeBusySeed(reports: number, photos: number): string {
  const demo = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'server', 'seed', 'demo.json'), 'utf8'),
  ) as {
    users: { username: string }[];
    trains: { arrivalNumber: string; placeOfAction: string }[];
  };
  const trainNumbers = demo.trains
    .filter((train) => train.placeOfAction === 'Praha hl.n.')
    .map((train) => train.arrivalNumber);
  const seed = {
    ...demo,
    reports: Array.from({ length: reports }, (_, index) => ({
      username: demo.users[0].username,
      arrivalNumber: trainNumbers[index % trainNumbers.length],
      // About fifty reports a day, the busiest depot's pace.
      daysAgo: 1 + Math.floor(index / 50),
      cleaningStart: `${String(6 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`,
      cleaningEnd: `${String(6 + (index % 12)).padStart(2, '0')}:59`,
      photos,
    })),
  };
  const file = path.join(os.tmpdir(), `tarvel-seed-${reports}x${photos}-${process.pid}.json`);
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

// Runs in the page: what the web build's store holds (UTF-8 bytes of every key and value, and
// of the largest value) once the stored history lists at least `wanted` entries; false before.
export function storedHistory(wanted: number) {
  const encoder = new TextEncoder();
  let total = 0;
  let largest = 0;
  let entries = 0;
  for (let at = 0; at < localStorage.length; at += 1) {
    const key = localStorage.key(at) ?? '';
    const value = localStorage.getItem(key) ?? '';
    const size = encoder.encode(value).length;
    total += encoder.encode(key).length + size;
    largest = Math.max(largest, size);
    if (/^train\.localHistory\.\d+$/.test(key)) entries += (JSON.parse(value) as unknown[]).length;
  }
  return entries >= wanted ? { total, largest, entries } : false;
}
