// A web page cannot run when its tab is closed: the queue goes up while the page is open. The
// page's build holds no task body either: sharing the sync engine with the workers' chunk, it
// would pull the engine into the scripts the log-in screen waits for.
export function defineBackgroundUploadTask(): void {}
