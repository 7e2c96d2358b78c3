import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// R reports of P photos (about 300 KB each) queued, then synced by the app's own workers
// against the reference back office on loopback, once as it is and once with a phone-like
// delay on every upload request. The app code imports React Native modules, so the
// measurement runs under jest (bench/syncBench.test.ts) and this prints its figures.
// Sizes: TARVEL_BENCH_REPORTS (10), TARVEL_BENCH_PHOTOS (60), TARVEL_BENCH_PHOTO_KB (300),
// TARVEL_BENCH_LATENCY_MS (80).

type Measure = { ms: number; peakRss: number; rssGrowth: number; peakBuffers: number };
type Run = {
  latencyMs: number;
  requests: number;
  photosStored: number;
  sync: Measure;
  sequential: Measure;
  raw: Measure;
};
type Figures = {
  reports: number;
  photosPerReport: number;
  photoBytes: number;
  minimumRequests: number;
  piecesInFlightBytes: number;
  runs: Run[];
};

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function describe(figures: Figures): string {
  const lines = [
    `queue: ${figures.reports} reports x ${figures.photosPerReport} photos, ${mb(figures.photoBytes)}`,
  ];
  for (const { latencyMs, requests, photosStored, sync, sequential, raw } of figures.runs) {
    lines.push(
      `-- ${latencyMs ? `${latencyMs} ms delay per upload request` : 'loopback, no delay'}`,
      `requests ${requests} (minimum ${figures.minimumRequests}), photos stored ${photosStored}`,
      `sync ${sync.ms} ms; sequential uploader ${sequential.ms} ms (sync ${times(sequential.ms, sync.ms)} faster); ` +
        `raw transfer ${raw.ms} ms (sync ${times(sync.ms, raw.ms)} of it)`,
      `sync memory: peak RSS ${mb(sync.peakRss)} (+${mb(sync.rssGrowth)}), peak buffers +${mb(sync.peakBuffers)} ` +
        `(one piece per running task: ${mb(figures.piecesInFlightBytes)}); ` +
        `raw peak buffers +${mb(raw.peakBuffers)}, sequential +${mb(sequential.peakBuffers)}`,
    );
  }
  return lines.join('\n');
}

export async function run(): Promise<void> {
  const out = path.join(os.tmpdir(), `tarvel-sync-bench-${process.pid}.json`);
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
      env: { ...process.env, TARVEL_BENCH_OUT: out },
      stdio: 'inherit',
    },
  );
  if (jest.status !== 0 || !fs.existsSync(out)) {
    throw new Error(`sync benchmark failed (jest exited with ${jest.status})`);
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  fs.rmSync(out, { force: true });
  console.log(describe(figures));
}

// `node --import tsx bench/sync.ts` runs it alone; bench/run.ts imports it with the others.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
