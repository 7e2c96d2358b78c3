import type { ComponentType } from 'react';
import { errorReportingOptions } from './errorReportingOptions';
import { settings } from '../settings/buildSettings';

type Client = typeof import('@sentry/react-native');

let client: Client | undefined;

// With no address configured the client is never loaded: its code (about a sixth of the
// phone bundle) is not even evaluated, nothing is sent and nothing printed. With one, it is
// loaded and started synchronously, before the root component is drawn.
export function initErrorReporting(): void {
  if (client || !settings.sentryDsn) return;
  try {
    const sentry: Client = require('@sentry/react-native');
    sentry.init(errorReportingOptions(settings.sentryDsn));
    client = sentry;
  } catch {
    client = undefined;
  }
}

// Render failures of the wrapped root are reported once reporting runs.
export function wrapRoot<P extends Record<string, unknown>>(
  App: ComponentType<P>,
): ComponentType<P> {
  initErrorReporting();
  return client ? client.wrap(App) : App;
}

export function reportError(error: unknown): void {
  if (!client) return;
  try {
    client.captureException(error);
  } catch {
    // Reporting must never become the failure.
  }
}
