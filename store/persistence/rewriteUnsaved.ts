import type { AppStateSource } from './flushOnBackground';
import type { SectionWrites } from './sectionWrites';

// How long to wait before each new attempt to write what a refused write left unsaved: soon at
// first (a moment of contention), then seldom (a full disk is emptied by a person).
export const REWRITE_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

type ChangeSource = { subscribe(listener: () => void): () => void };

// A full disk must not cost the work of the crew: the state a refused write carried stays in
// memory and is written again at the next chance — on a timer, at the next change of the store,
// and when the app comes back to the foreground (space may have been freed meanwhile) — until
// a write goes through.
export function rewriteUnsaved(
  writes: SectionWrites,
  store: ChangeSource,
  appState: AppStateSource,
  delaysMs: readonly number[] = REWRITE_DELAYS_MS,
) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let writing = false;

  const schedule = () => {
    if (timer !== null || !writes.unsaved()) return;
    const wait = delaysMs[Math.min(failures, delaysMs.length - 1)];
    failures += 1;
    timer = setTimeout(() => {
      timer = null;
      void attempt();
    }, wait);
  };

  async function attempt() {
    if (writing || !writes.unsaved()) return;
    writing = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    try {
      await writes.rewrite();
      failures = 0;
    } catch {
      schedule();
    } finally {
      writing = false;
    }
  }

  writes.onFailure(schedule);
  store.subscribe(() => {
    if (writes.unsaved()) void attempt();
  });
  appState.addEventListener('change', (state) => {
    if (state === 'active') void attempt();
  });
}
