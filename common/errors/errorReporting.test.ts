const mockSentry = {
  init: jest.fn(),
  wrap: jest.fn((App: unknown) => ({ wrapped: App })),
  captureException: jest.fn(),
};

// Counts how often the client's module is evaluated: with no address it must never be.
const mockClientLoads = { count: 0 };

jest.mock('@sentry/react-native', () => {
  mockClientLoads.count += 1;
  return mockSentry;
});

function loadWith(sentryDsn: string): typeof import('./errorReporting') {
  jest.resetModules();
  jest.doMock('../settings/buildSettings', () => ({ settings: { sentryDsn } }));
  return require('./errorReporting');
}

const App = () => null;

beforeEach(() => {
  jest.clearAllMocks();
  mockClientLoads.count = 0;
});

describe('without a reporting address', () => {
  it('loads no client, wraps nothing, reports nowhere and prints nothing', () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    const reporting = loadWith('');

    reporting.initErrorReporting();
    expect(reporting.wrapRoot(App)).toBe(App);
    reporting.reportError(new Error('offline'));

    expect(
      [mockSentry.init, mockSentry.wrap, mockSentry.captureException].map(
        (fn) => fn.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    expect(mockClientLoads.count).toBe(0);
    expect([log.mock.calls, warn.mock.calls]).toEqual([[], []]);
  });
});

describe('with a reporting address', () => {
  const dsn = 'https://public@errors.example/1';

  it('starts once with full tracing and scrubs every event and breadcrumb before sending', () => {
    const reporting = loadWith(dsn);

    reporting.initErrorReporting();
    reporting.initErrorReporting();

    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockClientLoads.count).toBe(1);
    const options = mockSentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn, tracesSampleRate: 1, debug: false });
    const leaky = { request: { headers: { Authorization: 'Bearer secret-token' } } };
    expect(options.beforeSend(leaky)).toEqual({
      request: { headers: { Authorization: '[Filtered]' } },
    });
    expect(options.beforeBreadcrumb({ message: 'Bearer secret-token' })).toEqual({
      message: 'Bearer [Filtered]',
    });
  });

  it('wraps the root and reports caught errors without ever throwing', () => {
    const reporting = loadWith(dsn);
    const failure = new Error('upload failed');

    expect(reporting.wrapRoot(App)).toEqual({ wrapped: App });
    reporting.reportError(failure);
    mockSentry.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });

    expect(() => reporting.reportError(new Error('second'))).not.toThrow();
    expect(mockSentry.captureException).toHaveBeenCalledWith(failure);
  });
});
