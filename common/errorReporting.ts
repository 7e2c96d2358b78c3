import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';
import { errorReportingOptions } from './errorReportingOptions';
import { settings } from './settings';

let reporting = false;

// With no address configured the client is never started: nothing is sent and nothing printed.
export function initErrorReporting(): void {
  if (reporting || !settings.sentryDsn) return;
  try {
    Sentry.init(errorReportingOptions(settings.sentryDsn));
    reporting = true;
  } catch {
    reporting = false;
  }
}

// Render failures of the wrapped root are reported once reporting runs.
export function wrapRoot<P extends Record<string, unknown>>(
  App: ComponentType<P>,
): ComponentType<P> {
  initErrorReporting();
  return reporting ? Sentry.wrap(App) : App;
}

export function reportError(error: unknown): void {
  if (!reporting) return;
  try {
    Sentry.captureException(error);
  } catch {
    // Reporting must never become the failure.
  }
}
