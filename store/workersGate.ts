// The store's workers, and with them the sync engine, load once this launch is past its first
// screen, so that screen draws without them: the start gate opens the app's store's gate when it
// has drawn one. A process that the system starts only for the background upload draws none, so
// that run opens it as it starts.
export type WorkersGate = { open: () => void; opened: Promise<void> };

export function createWorkersGate(): WorkersGate {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}
