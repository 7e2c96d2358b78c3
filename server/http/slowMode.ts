import { setTimeout as sleep } from 'node:timers/promises';
import { NOT_SLOW, type ServerOptions, type SlowMode } from '../config';

// The slow mode (TARVEL_SLOW_HISTORY_MS, TARVEL_SLOW_CREATION_MS): a back office that takes its
// time over the history or over storing a creation, as a busy one does. The wait is part of the
// work: a client that stops waiting meanwhile does not stop it, so a creation is stored all the
// same, as a real back office would store it.
export async function takeTime(options: ServerOptions, what: keyof SlowMode): Promise<void> {
  const ms = (options.slow ?? NOT_SLOW)[what];
  if (ms > 0) await sleep(ms);
}
