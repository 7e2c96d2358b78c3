import path from 'node:path';
import { loadRun, type LoadRun, type LoadSettings } from './serverLoad';

// The reference back office under the app's load on loopback: TARVEL_BENCH_CLIENTS (50) phones
// at once, each sending 20 requests (log-in, trains, history, 4 reports with 2 pieces of
// TARVEL_BENCH_PIECE_PHOTOS (3) photos of TARVEL_BENCH_PHOTO_KB (100) KB, one report and one
// piece sent again). Runs without and with a flood of wrong log-ins
// (TARVEL_BENCH_FLOOD_CONNECTIONS, 16) side by side, TARVEL_BENCH_RUNS (3) times each, fresh
// server each run; prints medians of p50/p99 per route and the errors, and fails when a report
// or photo was not stored exactly once.

const numberFrom = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;

type Summary = { routes: Map<string, { p50: number[]; p99: number[] }>; errors: string[] };

function summarise(runs: LoadRun[]): Summary {
  const routes = new Map<string, { p50: number[]; p99: number[] }>();
  for (const run of runs) {
    for (const [route, timings] of Object.entries(run.timings)) {
      const entry = routes.get(route) ?? { p50: [], p99: [] };
      entry.p50.push(percentile(timings, 50));
      entry.p99.push(percentile(timings, 99));
      routes.set(route, entry);
    }
  }
  return { routes, errors: runs.flatMap((run) => run.errors) };
}

function print(title: string, summary: Summary, runs: LoadRun[]): void {
  console.log(`-- ${title}`);
  for (const [route, { p50, p99 }] of [...summary.routes].sort()) {
    const count = runs[0]?.timings[route]?.length ?? 0;
    console.log(
      `${route.padEnd(38)} ${String(count).padStart(5)} req/run  p50 ${ms(median(p50)).padStart(9)}  p99 ${ms(median(p99)).padStart(9)}`,
    );
  }
  console.log(`errors: ${summary.errors.length}`);
  for (const error of [...new Set(summary.errors)].slice(0, 10)) console.log(`  ${error}`);
}

export async function run(): Promise<void> {
  const settings: LoadSettings = {
    clients: numberFrom('TARVEL_BENCH_CLIENTS', 50),
    reportsPerClient: 4,
    photosPerPiece: numberFrom('TARVEL_BENCH_PIECE_PHOTOS', 3),
    photoBytes: numberFrom('TARVEL_BENCH_PHOTO_KB', 100) * 1024,
    floodConnections: 0,
  };
  const floodConnections = numberFrom('TARVEL_BENCH_FLOOD_CONNECTIONS', 16);
  const runs = numberFrom('TARVEL_BENCH_RUNS', 3);
  const quiet: LoadRun[] = [];
  const flooded: LoadRun[] = [];
  // Alternating, so a machine that gets busier during the benchmark burdens both alike.
  for (let i = 0; i < runs; i += 1) {
    quiet.push(await loadRun(settings));
    flooded.push(await loadRun({ ...settings, floodConnections }));
  }
  console.log(
    `${settings.clients} phones x 20 requests, pieces of ${settings.photosPerPiece} photos of ` +
      `${settings.photoBytes / 1024} KB; medians of ${runs} runs each`,
  );
  const quietSummary = summarise(quiet);
  const floodSummary = summarise(flooded);
  print('the app mix alone', quietSummary, quiet);
  print(
    `beside a log-in flood (${floodConnections} connections from 127.0.0.2)`,
    floodSummary,
    flooded,
  );
  const floods = flooded.map((one) => one.flood);
  const sent = floods.reduce((sum, one) => sum + one.sent, 0);
  const refused = floods.reduce((sum, one) => sum + one.refused429, 0);
  const wrong = floods.reduce((sum, one) => sum + one.refused401, 0);
  console.log(
    `flood: ${Math.round(sent / runs)} log-ins per run, ${((refused / sent) * 100).toFixed(1)}% answered 429, ` +
      `${Math.round(wrong / runs)} per run had their password checked`,
  );
  const piece = 'PATCH /api/user/report/:id';
  const ratio =
    median(floodSummary.routes.get(piece)?.p99 ?? []) /
    median(quietSummary.routes.get(piece)?.p99 ?? []);
  console.log(
    `photo-upload p99 with the flood / without: ${ratio.toFixed(2)}x (target at most 2x)`,
  );
  const stored = [...quietSummary.errors, ...floodSummary.errors];
  if (stored.length > 0) throw new Error(`${stored.length} errors under load (listed above)`);
}

// `node --import tsx bench/server.ts` runs it alone; bench/run.ts imports it with the others.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
