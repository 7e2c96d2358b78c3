import type { ReactNativeOptions } from '@sentry/react-native';
import { scrubEvent } from './scrubEvent';

// Same client settings on every platform: full tracing, no personal data, and every event and
// breadcrumb scrubbed of tokens and passwords before it leaves the device.
export function errorReportingOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    tracesSampleRate: 1,
    sendDefaultPii: false,
    debug: false,
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb),
  };
}
