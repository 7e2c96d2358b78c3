import path from 'node:path';
import { loadRun, type LoadRun, type LoadSettings } from './serverLoad';

// The reference back office under the app's load on loopback: TARVEL_BENCH_CLIENTS (4) phones
// at once, each sending the app's requests (log-in, trains, history, TARVEL_BENCH_REPORTS (20)
// reports with 2 pieces of TARVEL_BENCH_PIECE_PHOTOS (20) photos of TARVEL_BENCH_PHOTO_KB (150)
// KB, the app's real pieces; one report and one piece sent again). Runs alone, beside a flood of
// wrong log-ins over TARVEL_BENCH_FLOOD_CONNECTIONS (16) connections from one address, and
// beside as many connections from each of 16 addresses (256): interleaved, in an order that rotates every round,
// TARVEL_BENCH_RUNS (5) rounds, fresh server each run; prints medians of p50/p99 per route and
// the errors, the photo piece's and the log-in's p99 under each flood against the quiet one, and fails when a
// report or photo was not stored exactly once.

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

// Each against its time with the app mix alone: a photo piece's p99, and the slowest of the
// phones' log-ins (from an address of their own, as a depot's crew beside a flood).
const COMPARED_ROUTES = [
  { what: 'photo piece p99', route: 'PATCH /api/user/report/:id', limit: 2 },
  { what: "crew members' log-in p99", route: 'POST /api/user/login', limit: 2 },
];

type Scenario = { title: string; settings: LoadSettings; runs: LoadRun[] };

function printFlood(runs: LoadRun[]): void {
  const floods = runs.map((one) => one.flood);
  const sent = floods.reduce((sum, one) => sum + one.sent, 0);
  const refused = floods.reduce((sum, one) => sum + one.refused429, 0);
  const wrong = floods.reduce((sum, one) => sum + one.refused401, 0);
  console.log(
    `flood: ${Math.round(sent / runs.length)} log-ins per run, ` +
      `${((refused / Math.max(1, sent)) * 100).toFixed(1)}% answered 429, ` +
      `${Math.round(wrong / runs.length)} per run had their password checked`,
  );
}

export async function run(): Promise<void> {
  const base: LoadSettings = {
    clients: numberFrom('TARVEL_BENCH_CLIENTS', 4),
    reportsPerClient: numberFrom('TARVEL_BENCH_REPORTS', 20),
    photosPerPiece: numberFrom('TARVEL_BENCH_PIECE_PHOTOS', 20),
    photoBytes: numberFrom('TARVEL_BENCH_PHOTO_KB', 150) * 1024,
    floodConnections: 0,
    floodAddresses: 1,
  };
  const floodConnections = numberFrom('TARVEL_BENCH_FLOOD_CONNECTIONS', 16);
  const rounds = numberFrom('TARVEL_BENCH_RUNS', 5);
  const scenarios: Scenario[] = [
    { title: 'the app mix alone', settings: base, runs: [] },
    {
      title: `beside a log-in flood (${floodConnections} connections from one address)`,
      settings: { ...base, floodConnections, floodAddresses: 1 },
      runs: [],
    },
    {
      title: `beside a log-in flood (${floodConnections * 16} connections from 16 addresses)`,
      settings: { ...base, floodConnections: floodConnections * 16, floodAddresses: 16 },
      runs: [],
    },
  ];
  // Interleaved and rotated, so a machine that gets busier during the benchmark, or a run that
  // is always first or last, burdens every scenario alike.
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < scenarios.length; i += 1) {
      const scenario = scenarios[(round + i) % scenarios.length];
      scenario.runs.push(await loadRun(scenario.settings));
    }
  }
  console.log(
    `${base.clients} phones x ${base.reportsPerClient} reports, pieces of ${base.photosPerPiece} ` +
      `photos of ${base.photoBytes / 1024} KB; medians of ${rounds} runs each`,
  );
  const summaries = scenarios.map((scenario) => summarise(scenario.runs));
  scenarios.forEach((scenario, i) => {
    print(scenario.title, summaries[i], scenario.runs);
    if (scenario.settings.floodConnections > 0) printFlood(scenario.runs);
  });
  for (const { what, route, limit } of COMPARED_ROUTES) {
    const quietP99 = median(summaries[0].routes.get(route)?.p99 ?? []);
    scenarios.slice(1).forEach((scenario, i) => {
      const ratio = median(summaries[i + 1].routes.get(route)?.p99 ?? []) / quietP99;
      console.log(
        `${what} ${scenario.title} / alone: ${ratio.toFixed(2)}x (target at most ${limit}x: ` +
          `${ratio <= limit ? 'meets the target' : 'MISSES the target'})`,
      );
    });
  }
  const errors = summaries.flatMap((summary) => summary.errors);
  if (errors.length > 0) throw new Error(`${errors.length} errors under load (listed above)`);
}

// `node --import tsx bench/server.ts` runs it alone; bench/run.ts imports it with the others.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
