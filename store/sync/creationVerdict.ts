import { handleError } from '../../common/errors/handleError';
import type { RefusalClass } from '../types';
import { keepsQueued, mayHaveBeenDone } from './keepsQueued';

export type CreationVerdict =
  // Kept as a train saved offline is, for the sync engine to create; `inDoubt` when the back
  // office may hold it already (its answer lost), so the engine asks the train list first.
  { queue: true; inDoubt: boolean } | { queue: false; refusal: RefusalClass };

// What an online creation that failed leaves to do: only a refusal is the train's own fault;
// no answer, a failing back office or an answer that was not the train keeps it.
export function creationVerdict(error: unknown): CreationVerdict {
  if (keepsQueued(error)) return { queue: true, inDoubt: mayHaveBeenDone(error) };
  const status = handleError(error).status ?? 0;
  if (status === 400 || status === 422) return { queue: false, refusal: { kind: 'invalid' } };
  if (status === 403) return { queue: false, refusal: { kind: 'forbidden' } };
  return { queue: false, refusal: { kind: 'other', status } };
}
