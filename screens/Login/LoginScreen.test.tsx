/*
 * Drives the log-in screen against a real HTTP server on the local machine, so the form, the store
 * and the API client run together. Each test sets how the log-in is answered, fills in the form,
 * presses Continue and reads the result from the screen, the store or the count of log-in
 * requests. The server and its counter are shared by all tests, so both the answer and the count
 * are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { EScreens } from '../../navigation/EScreens';
import { configureApi } from '../../services/api';
import { getUserSelector } from '../../store/selectors';
import { takeNodeTransport } from '../testing/nodeTransport';
import { cleanupScreens, renderScreen, settle } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

/**
 * The API address is left as the render set it, and nothing answers there; a test that needs the
 * back office must point the API at the local server afterwards.
 */
async function renderLogin() {
  const rendered = await renderScreen({ name: EScreens.AuthMain, component: LoginScreen });
  takeNodeTransport();
  return rendered;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function type(label: 'Login' | 'Password', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

// Stands in for the back office's two log-in answers; each test says how the log-in answers
// and may hold it on the wire.
type LoginAnswer = { status: number; hold?: Promise<void>; headers?: Record<string, string> };
/**
 * A function rather than a value, because it is called when a request arrives: a test can replace
 * it at any time before pressing Continue.
 */
let answerLogin: () => LoginAnswer;
let loginRequests = 0;
const backOffice = http.createServer((request, response) => {
  const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };
  // The user is answered at once and returns before the counter, so loginRequests counts log-ins
  // alone. Any other path is treated as a log-in.
  if (request.url === '/api/user/me') {
    send(200, { _id: 'u1', username: 'crew.one', placeOfAction: 'Praha', workPlace: 'Depo' });
    return;
  }
  // Counted on arrival, before any hold, so a test can wait for a request to reach the server
  // while its answer is still outstanding.
  loginRequests += 1;
  const { status, hold, headers } = answerLogin();
  // Without a hold the answer goes out straight away; with one it waits until the test resolves
  // the promise.
  void (hold ?? Promise.resolve()).then(() =>
    send(
      status,
      status === 200 ? { accessToken: 'a', refreshToken: 'r' } : { message: 'no' },
      headers,
    ),
  );
});
let backOfficeUrl = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => backOffice.listen(0, '127.0.0.1', resolve));
  backOfficeUrl = `http://127.0.0.1:${(backOffice.address() as AddressInfo).port}/api`;
});
afterAll(() => {
  // A request still held by a failed test must not keep the server open.
  backOffice.closeAllConnections();
  return new Promise((resolve) => backOffice.close(resolve));
});
beforeEach(() => {
  loginRequests = 0;
  answerLogin = () => ({ status: 200 });
});
afterEach(cleanupScreens);

/**
 * Fills in both fields as well, so Continue is enabled and a test can press it directly.
 */
async function renderReachableLogin() {
  const rendered = await renderLogin();
  configureApi({ baseURL: backOfficeUrl });
  await type('Login', 'crew.one');
  await type('Password', 'right');
  return rendered;
}

describe('Login form', () => {
  test('opens empty with Continue disabled', async () => {
    await renderLogin();

    expect(screen.getByText('Welcome to Tarvel')).toBeTruthy();
    expect(screen.getByLabelText('Login').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(continueButton()).toBeDisabled();
  });

  // A single space is enough to enable Continue: the rule looks at the length of the text and does
  // not trim it.
  test.each([
    { username: 'crew', password: '', enabled: false },
    { username: '', password: 'secret', enabled: false },
    { username: 'crew', password: 'secret', enabled: true },
    { username: ' ', password: ' ', enabled: true },
  ])(
    'with "$username" and "$password" Continue is enabled: $enabled',
    async ({ username, password, enabled }) => {
      await renderLogin();
      await type('Login', username);
      await type('Password', password);

      if (enabled) expect(continueButton()).toBeEnabled();
      else expect(continueButton()).toBeDisabled();
    },
  );

  // The empty field was edited, so its error shows without a submit; on the untouched form the
  // same emptiness only disables the button.
  test('clearing a field disables Continue again and words the field error', async () => {
    await renderLogin();
    await type('Login', 'crew');
    await type('Password', 'secret');
    expect(continueButton()).toBeEnabled();

    await type('Login', '');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText('This field must be greater than 1')).toBeTruthy();
  });

  test('a failed log-in shows "Invalid login or password" under the password and keeps both texts', async () => {
    answerLogin = () => ({ status: 401 });
    const { store } = await renderReachableLogin();

    fireEvent.press(continueButton());

    await waitFor(() => expect(screen.getByText('Invalid login or password')).toBeTruthy());
    expect(screen.getByLabelText('Login').props.value).toBe('crew.one');
    expect(screen.getByLabelText('Password').props.value).toBe('right');
    // The refused log-in must leave no user behind, since a user in the session is what swaps this
    // screen for the app.
    expect(getUserSelector(store.getState()).user).toBeNull();
    // The failure is held apart from the form's own errors, so the same values can be sent again
    // without an edit.
    expect(continueButton()).toBeEnabled();
  });

  // Waits below 60 seconds are told in seconds and longer ones in minutes, rounded up: 60 gives 1
  // min, and 299 / 60 is just under 5, so 5 min. A wait of 0 or one that is no number falls back
  // to the general text, as a missing header does.
  test.each([
    { status: 429, message: 'Too many attempts. Wait a minute and try again' },
    { status: 429, retryAfter: '0', message: 'Too many attempts. Wait a minute and try again' },
    { status: 429, retryAfter: 'soon', message: 'Too many attempts. Wait a minute and try again' },
    { status: 429, retryAfter: '1', message: 'Too many attempts. Try again in 1 s' },
    { status: 429, retryAfter: '59', message: 'Too many attempts. Try again in 59 s' },
    { status: 429, retryAfter: '60', message: 'Too many attempts. Try again in 1 min' },
    { status: 429, retryAfter: '299', message: 'Too many attempts. Try again in 5 min' },
    { status: 400, message: 'Invalid login or password' },
    { status: 500, message: 'Invalid login or password' },
  ])(
    'an answer of $status with Retry-After $retryAfter says "$message"',
    async ({ status, retryAfter, message }) => {
      answerLogin = () => ({
        status,
        headers: retryAfter === undefined ? undefined : { 'Retry-After': retryAfter },
      });
      await renderReachableLogin();

      fireEvent.press(continueButton());

      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(continueButton()).toBeEnabled();
    },
  );

  test('without a connection it says so, and the same values succeed once it is back', async () => {
    // The screen's own API address answers nothing at all.
    const { store } = await renderLogin();
    await type('Login', 'crew.one');
    await type('Password', 'right');

    fireEvent.press(continueButton());

    await waitFor(() => expect(screen.getByText('No internet connection')).toBeTruthy());
    expect(screen.queryByText('Invalid login or password')).toBeNull();
    expect(continueButton()).toBeEnabled();

    // Only the address changes; the fields are not touched, which proves that the failed attempt
    // kept both values and left the form ready to send.
    configureApi({ baseURL: backOfficeUrl });
    fireEvent.press(continueButton());

    await waitFor(() => expect(getUserSelector(store.getState()).user?._id).toBe('u1'));
    // One request in total, because the first attempt never reached this server.
    expect(loginRequests).toBe(1);
  });

  test('editing a field takes the failure message away', async () => {
    answerLogin = () => ({ status: 401 });
    await renderReachableLogin();
    fireEvent.press(continueButton());
    await waitFor(() => expect(screen.getByText('Invalid login or password')).toBeTruthy());

    // Any edit clears the message, even though nobody knows yet whether the new password is right.
    await type('Password', 'righter');

    expect(screen.queryByText('Invalid login or password')).toBeNull();
  });

  test('while the request runs the button shows it and further presses send nothing', async () => {
    // The promise runs its callback at once, so release is already the real resolver when the test
    // goes on; the first function only gives the variable a value.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answerLogin = () => ({ status: 200, hold: held });
    const { store } = await renderReachableLogin();

    fireEvent.press(continueButton());
    // The second press comes before the first has been waited for, so a disabled look alone could
    // not be relied on; the screen's in-flight flag, set synchronously, drops it.
    fireEvent.press(continueButton());
    await waitFor(() => expect(loginRequests).toBe(1));
    // This press comes while the server holds the answer, the longer stretch in which an impatient
    // user would tap again.
    fireEvent.press(continueButton());
    await settle();

    expect(screen.getByTestId('button-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: true });
    // Released inside act, so that state updates set off by the answer are handled as part of the
    // test.
    await act(async () => release());
    await waitFor(() => expect(getUserSelector(store.getState()).user?._id).toBe('u1'));
    // Checked again after the log-in has ended, so a press that was queued rather than dropped
    // would show up here.
    expect(loginRequests).toBe(1);
  });
});
