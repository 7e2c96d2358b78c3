/**
 * @jest-environment jsdom
 */
const mockSentry = {
  init: jest.fn(),
  captureException: jest.fn(),
};

jest.mock('@sentry/react-native', () => mockSentry);

function loadWith(sentryDsn: string): typeof import('./errorReporting.web') {
  jest.resetModules();
  jest.doMock('../settings/buildSettings', () => ({ settings: { sentryDsn } }));
  return require('./errorReporting.web');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const App = () => null;

// The page's own last handler: jsdom would otherwise report the dispatched failures as uncaught.
const markHandled = (event: ErrorEvent) => event.preventDefault();
beforeAll(() => window.addEventListener('error', markHandled));
afterAll(() => window.removeEventListener('error', markHandled));
beforeEach(() => jest.clearAllMocks());

describe('error reporting in the browser', () => {
  it('loads nothing and reports nowhere without an address', async () => {
    const reporting = loadWith('');

    expect(reporting.wrapRoot(App)).toBe(App);
    reporting.reportError(new Error('offline'));
    await settle();

    expect([mockSentry.init.mock.calls, mockSentry.captureException.mock.calls]).toEqual([[], []]);
  });

  it('starts the client once, after start-up, and sends what failed while it loaded', async () => {
    const reporting = loadWith('https://public@errors.example/1');
    const early = new Error('before the client');
    const pageFailure = new Error('render failed');

    reporting.initErrorReporting();
    reporting.initErrorReporting();
    reporting.reportError(early);
    window.dispatchEvent(new ErrorEvent('error', { error: pageFailure }));
    expect(mockSentry.init).not.toHaveBeenCalled();

    await settle();
    const later = new Error('after');
    reporting.reportError(later);
    // The client's own handlers take over the page's failures from here.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('seen by the client') }));

    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://public@errors.example/1',
      sendDefaultPii: false,
    });
    expect(mockSentry.captureException.mock.calls).toEqual([[early], [pageFailure], [later]]);
  });

  it('keeps a bounded number of early errors and never throws from reporting', async () => {
    const reporting = loadWith('https://public@errors.example/1');
    reporting.initErrorReporting();
    for (let index = 0; index < 50; index += 1) reporting.reportError(new Error(`e${index}`));
    mockSentry.captureException.mockImplementation(() => {
      throw new Error('transport down');
    });

    await settle();

    expect(mockSentry.captureException).toHaveBeenCalledTimes(20);
    expect(() => reporting.reportError(new Error('again'))).not.toThrow();
    mockSentry.captureException.mockReset();
  });
});
