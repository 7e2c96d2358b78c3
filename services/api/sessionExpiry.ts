// The clients cannot import the store (the store's workers import the clients), so whoever
// builds the store tells the clients how to end the session.
let sessionExpiredHandler: () => void = () => {};

export function setSessionExpiredHandler(handler: () => void): void {
  sessionExpiredHandler = handler;
}

export function notifySessionExpired(): void {
  sessionExpiredHandler();
}
