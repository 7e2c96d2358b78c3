import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The sync engine's benchmark. The app code imports React Native modules, so each measurement
// runs under jest (bench/syncBench.test.ts) in a process of its own, and this prints figures:
// - speed: TARVEL_BENCH_REPORTS (10) reports of TARVEL_BENCH_PHOTOS (60) photos of
//   TARVEL_BENCH_PHOTO_KB (150) KB, synced through a loopback proxy at 0, 20 and 50 ms per
//   request and on a 50 Mbit/s link with 50 ms, against a sequential uploader and against the
//   link's floor (the same bytes in the same rounds over raw TCP to a sink); medians of
//   TARVEL_BENCH_RUNS (3) runs in rotated order.
// - slow: 10 reports of 20 photos over a link of 200 and of 50 KB/s, one process per link (a
//   phone that has seen nothing of the link yet), the watch scaled down with the photos:
//   requests, piece attempts abandoned, time against the link's floor.
// - memory: syncs of 100 and of 5,000 photos, three processes of each in turns, each syncing
//   its queue three times after a first sync and giving the middle figures, photos read from
//   disk while they are sent: the bytes allocated on the heap per photo (counted through the
//   collections) and what a sync keeps there once collected; neither depends on what the
//   process held before.

type SpeedFigures = {
  reports: number;
  photosPerReport: number;
  photoBytes: number;
  minimumRequests: number;
  workers: number;
  runsPerScenario: number;
  scenarios: {
    name: string;
    link: { latencyMs?: number; bytesPerSecond?: number };
    requests: number[];
    historyReads: number[];
    ms: { sync: number; settled: number; sequential: number; floor: number };
  }[];
};

type MemoryFigures = {
  photos: number;
  reports: number;
  ms: number;
  allocatedHeap: number;
  retainedHeap: number;
};

type SlowFigures = {
  kbps: number;
  reports: number;
  photosPerReport: number;
  minimumRequests: number;
  requests: number;
  abandoned: number;
  ms: number;
  floorMs: number;
};

const MEMORY_SIZES = [100, 5000];
const MEMORY_RUNS = 3;
// Three runs of one size agree within this share of their median, or within this many bytes
// for what is kept (half a megabyte, whose tenth is noise).
const STABLE_SPREAD = 0.1;
const STABLE_KEPT_BYTES = 128 * 1024;
const SLOW_KBPS = [200, 50];

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const range = (values: number[]) => Math.max(...values) - Math.min(...values);
const spread = (values: number[]) => range(values) / median(values);
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function runBench(env: Record<string, string>): unknown {
  const out = path.join(os.tmpdir(), `tarvel-sync-bench-${process.pid}-${Date.now()}.json`);
  const jest = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      require.resolve('jest/bin/jest'),
      '--config',
      'bench/jest.sync.config.js',
      '--silent',
    ],
    {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, ...env, TARVEL_BENCH_OUT: out },
      stdio: 'inherit',
    },
  );
  if (jest.status !== 0 || !fs.existsSync(out)) {
    throw new Error(`sync benchmark failed (jest exited with ${jest.status})`);
  }
  const figures: unknown = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out, { force: true });
  return figures;
}

function describeSpeed(figures: SpeedFigures): string {
  const lines = [
    `queue: ${figures.reports} reports x ${figures.photosPerReport} photos, ${mb(figures.photoBytes)}; ` +
      `${figures.workers} upload workers; medians of ${figures.runsPerScenario} runs in rotated order`,
  ];
  for (const { name, requests, historyReads, ms, link } of figures.scenarios) {
    const requestsMet = requests.every((count) => count === figures.minimumRequests);
    lines.push(
      `-- ${name}`,
      `requests per sync ${requests.join(', ')} (protocol minimum ${figures.minimumRequests}: ${verdict(requestsMet)}), ` +
        `history reads ${historyReads.join(', ')}`,
      `sync ${ms.sync.toFixed(0)} ms (${ms.settled.toFixed(0)} ms to the history read that ends it), sequential ${ms.sequential.toFixed(0)} ms, floor ${ms.floor.toFixed(0)} ms: ` +
        `sequential/sync ${ratio(ms.sequential, ms.sync)}x, sync/floor ${ratio(ms.sync, ms.floor)}x`,
    );
    if (link.latencyMs === 50 && !link.bytesPerSecond) {
      lines.push(
        `target: at least 3x the sequential uploader: ${verdict(ms.sequential / ms.sync >= 3)}`,
      );
    }
    if (link.bytesPerSecond) {
      lines.push(
        `target: within 1.15x of the link's floor: ${verdict(ms.sync / ms.floor <= 1.15)}`,
      );
    }
  }
  return lines.join('\n');
}

function describeSlow(runs: SlowFigures[]): string {
  return [
    `-- slow link: ${runs[0].reports} reports x ${runs[0].photosPerReport} photos, the watch and ` +
      'the photos scaled down twentyfold (one process per link)',
    ...runs.map(
      ({ kbps, requests, minimumRequests, abandoned, ms, floorMs }) =>
        `${kbps} KB/s: ${requests} requests (minimum ${minimumRequests}), ${abandoned} attempts ` +
        `abandoned (target 0: ${verdict(abandoned === 0)}), sync ${(ms / 1000).toFixed(1)} s, ` +
        `floor ${(floorMs / 1000).toFixed(1)} s: sync/floor ${ratio(ms, floorMs)}x`,
    ),
  ].join('\n');
}

function describeMemory(bySize: MemoryFigures[][]): string {
  const lines = [`-- memory: ${MEMORY_RUNS} processes of each size in turns`];
  const perPhoto = bySize.map((runs) => runs.map((run) => run.allocatedHeap / run.photos));
  const retained = bySize.map((runs) => runs.map((run) => run.retainedHeap));
  bySize.forEach((runs, i) => {
    const { photos, reports } = runs[0];
    lines.push(
      `${photos} photos (${reports} reports): allocated on the heap per photo ` +
        `${perPhoto[i].map(kb).join(', ')}; kept on the heap once collected ` +
        `${retained[i].map(mb).join(', ')}; ${runs.map((run) => (run.ms / 1000).toFixed(1)).join(', ')} s`,
      `  stable over the runs: allocations spread ${(spread(perPhoto[i]) * 100).toFixed(0)}% ` +
        `(at most ${STABLE_SPREAD * 100}%: ${verdict(spread(perPhoto[i]) <= STABLE_SPREAD)}), kept ` +
        `${(spread(retained[i]) * 100).toFixed(0)}%, ${kb(range(retained[i]))} (at most ` +
        `${STABLE_SPREAD * 100}% or ${kb(STABLE_KEPT_BYTES)}: ` +
        `${verdict(spread(retained[i]) <= STABLE_SPREAD || range(retained[i]) <= STABLE_KEPT_BYTES)})`,
    );
  });
  const [first, last] = [0, bySize.length - 1];
  const size = (i: number) => bySize[i][0].photos;
  const keptMore = median(retained[last]) - median(retained[first]);
  const perPhotoRatio = median(perPhoto[last]) / median(perPhoto[first]);
  lines.push(
    `kept once collected, ${size(last)} photos against ${size(first)}: ` +
      `${(median(retained[last]) / median(retained[first])).toFixed(2)}x, ` +
      `${(keptMore / (size(last) - size(first))).toFixed(0)} bytes more per further photo`,
    `target: allocated per photo, ${size(last)} photos at most 1.5x ${size(first)} photos: ` +
      `${perPhotoRatio.toFixed(2)}x, ${verdict(perPhotoRatio <= 1.5)}`,
  );
  return lines.join('\n');
}

export async function run(): Promise<void> {
  console.log(describeSpeed(runBench({ TARVEL_BENCH_MODE: 'speed' }) as SpeedFigures));
  const memory: MemoryFigures[][] = MEMORY_SIZES.map(() => []);
  for (let run = 0; run < MEMORY_RUNS; run += 1) {
    MEMORY_SIZES.forEach((photos, i) =>
      memory[i].push(
        runBench({
          TARVEL_BENCH_MODE: 'memory',
          TARVEL_BENCH_MEMORY_PHOTOS: String(photos),
        }) as MemoryFigures,
      ),
    );
  }
  console.log(describeMemory(memory));
  const slow = SLOW_KBPS.map(
    (kbps) =>
      runBench({ TARVEL_BENCH_MODE: 'slow', TARVEL_BENCH_SLOW_KBPS: String(kbps) }) as SlowFigures,
  );
  console.log(describeSlow(slow));
}

// `node --import tsx bench/sync.ts` runs it alone; bench/run.ts imports it with the others.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
