import type { ComponentType } from 'react';
import { errorReportingOptions } from './errorReportingOptions';
import { settings } from '../settings/buildSettings';

type Client = typeof import('@sentry/react-native');

// Errors met while the client is still loading; beyond this many, the first ones tell enough.
const EARLY_ERRORS_KEPT = 20;

let client: Client | undefined;
let loading = false;
const earlyErrors: unknown[] = [];

const keepEarly = (error: unknown) => {
  if (earlyErrors.length < EARLY_ERRORS_KEPT) earlyErrors.push(error);
};
const onPageError = (event: ErrorEvent) => keepEarly(event.error ?? event.message);
const onUnhandledRejection = (event: PromiseRejectionEvent) => keepEarly(event.reason);

function stopListening() {
  window.removeEventListener('error', onPageError);
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
}

// The client is a large part of the page: it is loaded after start-up instead of delaying the
// log-in screen. Until it runs, failures of the page and reported errors are kept and sent
// once it does; from then on its own handlers catch the page's failures. With no address
// configured nothing is loaded, sent or printed.
export function initErrorReporting(): void {
  if (loading || !settings.sentryDsn) return;
  loading = true;
  window.addEventListener('error', onPageError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
  import('@sentry/react-native').then(
    (sentry) => {
      stopListening();
      try {
        sentry.init(errorReportingOptions(settings.sentryDsn));
        client = sentry;
        earlyErrors.splice(0).forEach(reportError);
      } catch {
        earlyErrors.length = 0;
      }
    },
    () => {
      stopListening();
      loading = false;
      earlyErrors.length = 0;
    },
  );
}

// In a browser the client's page handlers see render failures; the root needs no wrapper.
export function wrapRoot<P extends Record<string, unknown>>(
  App: ComponentType<P>,
): ComponentType<P> {
  initErrorReporting();
  return App;
}

export function reportError(error: unknown): void {
  if (!client) {
    if (loading) keepEarly(error);
    return;
  }
  try {
    client.captureException(error);
  } catch {
    // Reporting must never become the failure.
  }
}
