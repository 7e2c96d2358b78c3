// Whether the back office answers the app's own requests: every answer (any status) and every
// request that got none, as the watch on each request sees them (progressWatchdog.ts). While
// ordinary requests get answers they are the proof that it can be reached, and the reachability
// probe stays quiet (services/reachability.ts), which listens here. Kept free of the monitor's
// library: both clients import this, and they are on the log-in path.

export type AnswerEvent = 'answered' | 'unanswered';

let lastAnswerAt: number | undefined;
const listeners = new Set<(event: AnswerEvent) => void>();

function tell(event: AnswerEvent): void {
  for (const listener of listeners) listener(event);
}

export function answerSeen(): void {
  lastAnswerAt = performance.now();
  tell('answered');
}

// A request that ended without any answer: no connection, or none in time.
export function noAnswerSeen(): void {
  tell('unanswered');
}

// How long since the back office last answered anything, or undefined when it never did.
export function msSinceLastAnswer(): number | undefined {
  return lastAnswerAt === undefined ? undefined : performance.now() - lastAnswerAt;
}

export function onAnswers(listener: (event: AnswerEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
