/*
 * Runs the login hook against a real test server, with a session store and an in-memory secure
 * store in place of the phone's. A login sends the credentials, stores the token pair and fetches
 * the user; the tests then compare the store, the dispatched actions, the stored tokens and the
 * server's counters. The server is shared by all tests, while faults, tokens and store are reset
 * before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { handleError } from '../../common/errors/handleError';
import { spawnTestServer } from '../../server/testing/spawnTestServer';
import { configureApi } from '../../services/api/configureApi';
import { createSessionStore } from '../../services/testing/createSessionStore';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import { userActions } from '../slices/userSlice';
import { useAuth } from './useAuth';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

let server: TestServer;
let session: ReturnType<typeof createSessionStore>;

// Starting the server can take longer than Jest's usual limit, hence the minute. Its address is
// known only once it runs, so the API is configured after that.
beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
}, 60_000);

afterAll(() => server.stop());

beforeEach(async () => {
  await server.clearFaults();
  secureStoreControl.seed({});
  session = createSessionStore();
});

afterEach(() => session.stop());

function renderAuth() {
  // The hook reads the store from the Provider; createElement is used because a .ts file cannot
  // contain JSX.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(Provider, { store: session.store, children });
  return renderHook(() => useAuth(), { wrapper });
}

describe('login', () => {
  test('stores the pair, then fetches and sets the user with the new token', async () => {
    const { result } = renderAuth();
    expect(result.current.isAuthorized).toBe(false);

    await act(() => result.current.login(server.demo));

    expect(result.current.isAuthorized).toBe(true);
    expect(session.store.getState().user.user).toMatchObject({ username: server.demo.username });
    // The exact list also fixes the order: the owner of the tokens is set before the user.
    expect(session.actions.map((action) => action.type)).toEqual([
      userActions.setTokenOwner.type,
      userActions.setUser.type,
    ]);
    const { accessToken, refreshToken, tokenOwner } = secureStoreControl.snapshot();
    expect(accessToken).toBeTruthy();
    expect(refreshToken).toBeTruthy();
    // The pair is the user's, on the device and in the store.
    const { user } = session.store.getState().user;
    expect([tokenOwner, session.store.getState().user.tokenOwner]).toEqual([user?._id, user?._id]);
    const { requests } = await server.counters();
    // A route never called has no counter, so it counts as 0.
    expect(requests['POST /api/user/refresh'] ?? 0).toBe(0);
  });

  test.each([
    [
      'wrong credentials',
      () => undefined,
      { password: 'not-the-password' },
      { status: 401, isNetwork: false, tokensStored: false },
    ],
    [
      'no connection',
      () => server.faults({ route: 'POST /api/user/login', times: 1, drop: true }),
      {},
      { status: null, isNetwork: true, tokensStored: false },
    ],
    [
      'the user fetch failing',
      () => server.faults({ route: 'GET /api/user/me', times: 1, status: 500 }),
      {},
      { status: 500, isNetwork: false, tokensStored: true },
    ],
  ])('%s: fails and sets no user', async (_case, arrange, credentials, expected) => {
    // The fault must be in place before the login sends its first request.
    await arrange();
    const { result } = renderAuth();

    // Turns the rejection into a value, so act finishes normally and the error can be examined.
    const failure = await act(() =>
      result.current.login({ ...server.demo, ...credentials }).then(
        () => undefined,
        (error: unknown) => error,
      ),
    );

    const { status, isNetwork } = handleError(failure);
    // Two entries are the token pair without an owner; a complete login leaves three. When only
    // the user fetch fails, the pair is already stored.
    const tokensStored = Object.keys(secureStoreControl.snapshot()).length === 2;
    expect({ status, isNetwork, tokensStored }).toEqual(expected);
    expect(session.actions).toEqual([]);
    expect(result.current.isAuthorized).toBe(false);
  });

  test('isAuthorized follows the user section', async () => {
    const { result } = renderAuth();
    await act(() => result.current.login(server.demo));

    act(() => {
      session.store.dispatch(userActions.clearState());
    });

    expect(result.current.isAuthorized).toBe(false);
  });
});
