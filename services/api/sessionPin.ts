// Which session a request goes under. The back office files work under the session that sends
// it, so a request begun for one crew member must never go out, or be sent again after a 401,
// with the token of whoever logged in next on the same phone.
//
// `session` changes with a log-in and at the start of a log-out (from then on nothing of the
// leaving user's uploads goes out). A clearing alone does not change it: a request that meets
// no token any more goes without one and is refused, and a refused renewal must still be able
// to end its own session. `pair` changes when the stored pair changes hands (a log-in or a
// clearing), never with a renewal: a refresh whose answer arrives after it changed must not
// store its tokens over the next user's.
let session = 0;
let pair = 0;
let closing = false;

// A request whose session ended while it waited. For an upload a transient failure: the work
// is fine and goes again under its owner's next session.
export class SessionChangedError extends Error {
  constructor() {
    super('The session changed while the request waited');
    this.name = 'SessionChangedError';
  }
}

export const isSessionChanged = (error: unknown): error is SessionChangedError =>
  error instanceof SessionChangedError;

export const currentSession = (): number => session;

export const currentPair = (): number => pair;

// The session new uploads go under, or null while a log-out is under way.
export const sessionForUpload = (): number | null => (closing ? null : session);

// A log-in is storing a new pair.
export function pinLogIn(): void {
  session += 1;
  pair += 1;
  closing = false;
}

// The stored pair is being removed. A log-out under way is over with it: without tokens
// nothing more can go under the leaving session.
export function pinTokensCleared(): void {
  pair += 1;
  closing = false;
}

// A log-out begins: what was under way stops at its next request, nothing new starts.
export function pinLogOutStarted(): void {
  session += 1;
  closing = true;
}

// The log-out failed and the crew member stays logged in.
export function pinLogOutFailed(): void {
  closing = false;
}
