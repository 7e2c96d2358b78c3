/*
 * Drives log-in, refresh, log-out and token checks through HTTP requests against a test
 * application, and pins the status codes, error codes and timing that clients see. Most tests
 * share one server, rebuilt for each test, and move its clock by hand instead of waiting; tests
 * that need other settings build and close their own. Log-in yields an access token, sent as a
 * bearer header, and a refresh token, sent in the body and replaced on use. Much of the suite
 * concerns the edges of that scheme: repeated failures, a spent token presented again, and
 * sessions ended from elsewhere.
 */
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';

describe('session routes', () => {
  let server: TestApp;

  beforeEach(async () => {
    // The tests below count on these lifetimes: an access token lives for 60 seconds and a refresh
    // token for 3600, so clock steps such as 59_000 and 3600_000 are chosen around them.
    server = await buildTestApp({ accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
  });

  afterEach(() => server.close());

  const refresh = (refreshToken: string) =>
    server.request({ method: 'POST', url: '/api/user/refresh', payload: { refreshToken } });
  // Log-out is identified by the access token in the header; the refresh token is not sent, so the
  // server has to find the session itself.
  const logout = (accessToken: string) =>
    server.request({ method: 'POST', url: '/api/user/logout', headers: bearer(accessToken) });
  // Ends the demo user's sessions from outside, through a route for tests. The status is checked
  // here so that a failed set-up shows up as such and not as a puzzling result later.
  const revokeSessions = async () => {
    const response = await server.request({
      method: 'POST',
      url: '/__test/revoke-sessions',
      payload: { username: server.demo.username },
    });
    expect(response.statusCode).toBe(200);
  };
  const me = (accessToken: string) =>
    server.request({ method: 'GET', url: '/api/user/me', headers: bearer(accessToken) });

  describe('log-in', () => {
    it('answers a token pair that opens the private routes as that user', async () => {
      const pair = await server.login(server.demo);
      expect(pair).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });

      const response = await me(pair.accessToken);
      expect(response.statusCode).toBe(200);
      // toEqual pins the full set of members, so a further field leaking into the answer, such as
      // a password hash, fails the test.
      expect(response.json()).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        username: server.demo.username,
        placeOfAction: server.demo.placeOfAction,
        workPlace: server.demo.workPlace,
      });
    });

    // Credentials are functions because this table is built while the tests are being collected,
    // before beforeEach has assigned server.
    it.each([
      [
        'a wrong password',
        () => ({ username: server.demo.username, password: `${server.demo.password}x` }),
      ],
      [
        "another user's password",
        () => ({ username: server.demo.username, password: server.other.password }),
      ],
      ['an unknown user', () => ({ username: 'nobody', password: server.demo.password })],
      [
        'a name in another case',
        () => ({ username: server.demo.username.toUpperCase(), password: server.demo.password }),
      ],
    ])('refuses %s with 401 INVALID_CREDENTIALS', async (_case, credentials) => {
      const response = await server.request({
        method: 'POST',
        url: '/api/user/login',
        payload: credentials(),
      });
      expect(response.statusCode).toBe(401);
      // The four cases share one code, so the answer does not tell an unknown name from a wrong
      // password.
      expect(response.json()).toEqual({ message: expect.any(String), code: 'INVALID_CREDENTIALS' });
    });

    it.each([
      ['no password', { username: 'crew' }],
      ['an empty name', { username: '', password: 'x' }],
      ['a number for a name', { username: 42, password: 'x' }],
      ['an unknown member', { username: 'crew', password: 'x', admin: true }],
      ['no body at all', undefined],
    ])('refuses %s with a 400 that names the problem', async (_case, payload) => {
      const response = await server.request({ method: 'POST', url: '/api/user/login', payload });
      expect(response.statusCode).toBe(400);
      const body = response.json();
      expect(body.message).toMatch(/\S/);
      // Looks for traces of internals: a stack frame such as "at handler (" or a path through
      // node_modules.
      expect(JSON.stringify(body)).not.toMatch(/at \S+ \(|node_modules/);
    });

    it('never stores a password in the clear', async () => {
      const rows = server.context.db.prepare('SELECT password_hash AS hash FROM users').all() as {
        hash: string;
      }[];
      // Keeps the loop below from passing on an empty table; the demo user and the other user
      // should both be there.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      for (const { hash } of rows) {
        expect(hash).toMatch(/^scrypt\$/);
        expect(hash).not.toContain(server.demo.password);
      }
    });
  });

  describe('log-in attempts', () => {
    // With the clock standing still, a lock cannot run out between two requests, and Retry-After
    // can be compared exactly.
    beforeEach(() => server.clock.freeze());

    // Copies just the two credentials out of what it is given, because the demo user has more
    // members and log-in refuses unknown ones with 400.
    const attempt = (
      credentials: { username: string; password: string },
      remoteAddress = '127.0.0.1',
    ) =>
      server.request({
        method: 'POST',
        url: '/api/user/login',
        payload: { username: credentials.username, password: credentials.password },
        remoteAddress,
      });
    const wrong = (username = server.demo.username) => ({ username, password: 'guess' });
    // Expects 401 on each round, so it also proves that no lock set in before the last of these
    // failures. The attempts run one after another, which keeps the count exact.
    const failTimes = async (times: number, credentials = wrong()) => {
      for (let i = 0; i < times; i += 1) {
        expect((await attempt(credentials)).statusCode).toBe(401);
      }
    };
    const retryAfterOf = (response: { headers: Record<string, unknown> }) =>
      Number(response.headers['retry-after']);

    it.each([
      ['a known name', () => server.demo],
      ['an unknown name', () => ({ username: 'nobody', password: 'whatever' })],
    ])(
      'answer 429 with Retry-After after 5 failures for %s, even to the right password',
      async (_case, user) => {
        await failTimes(5, wrong(user().username));
        // The right password is refused as well: a locked name is not judged at all.
        const locked = await attempt(user());
        expect(locked.statusCode).toBe(429);
        expect(locked.json()).toEqual({ message: expect.any(String), code: 'TOO_MANY_ATTEMPTS' });
        expect(retryAfterOf(locked)).toBe(1);

        // One second ends the first lock, so the next guess is judged again and becomes the sixth
        // failure, which doubles the wait to 2. Had the refused attempt above counted too, the
        // wait would already be longer.
        server.clock.advance(1000);
        const judged = await attempt(wrong(user().username));
        expect(judged.statusCode).toBe(401);
        expect(retryAfterOf(await attempt(user()))).toBe(2);
      },
    );

    it('make the wait grow with each further failure, up to 5 minutes', async () => {
      await failTimes(5);
      const waits: number[] = [];
      for (let i = 0; i < 12; i += 1) {
        const locked = await attempt(server.demo);
        expect(locked.statusCode).toBe(429);
        waits.push(retryAfterOf(locked));
        // Steps forward by exactly the announced wait. The next guess must then be judged with
        // 401, which shows that Retry-After does not promise too little.
        server.clock.advance(retryAfterOf(locked) * 1000);
        await failTimes(1);
      }
      // The wait doubles from 1 second after the fifth failure: the thirteenth gives 256, and the
      // fourteenth would give 512 but is capped at 300. The waits add up to 1411 seconds, well
      // under the hour after which failures age out.
      expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300, 300]);
    });

    it('are forgiven by a successful log-in, and successes never count', async () => {
      // Eight successes are more than the five failures that lock a name, so counting them would
      // show here.
      for (let i = 0; i < 8; i += 1) await server.login(server.demo);
      await failTimes(4);
      await server.login(server.demo);
      // Works only if the success wiped the four earlier failures. Otherwise the first of these
      // five would be the fifth in total, and the second would answer 429 instead of 401.
      await failTimes(5);
      expect((await attempt(server.demo)).statusCode).toBe(429);
    });

    it('never count right passwords, also when many arrive at once', async () => {
      await failTimes(4);
      // One more failure would lock the name. An attempt still being checked must therefore not
      // hold back the others as if it had already failed.
      const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(server.demo)));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(12).fill(200));
    });

    it('age out after an hour', async () => {
      await failTimes(5);
      server.clock.advance(60 * 60 * 1000);
      expect((await attempt(server.demo)).statusCode).toBe(200);
    });

    it('count every one of many guesses sent at once', async () => {
      const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(wrong())));
      const statuses = answers.map((answer) => answer.statusCode);
      // Sent together, the guesses must not all slip through before the first failure is recorded:
      // five are judged and the other seven refused, in whatever order.
      expect(statuses.filter((status) => status === 401)).toHaveLength(5);
      expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    });

    it('hold a name guessed from many addresses, wherever its owner logs in from', async () => {
      for (const address of ['10.0.0.1', '10.0.0.2']) {
        for (let i = 0; i < 5; i += 1) {
          // The second address still gets its five guesses judged, so the five failures from the
          // first address do not lock the name there.
          expect((await attempt(wrong(), address)).statusCode).toBe(401);
        }
      }
      // Ten failures across two addresses hold the name for a third one that has not failed at
      // all, starting again at one second.
      expect(retryAfterOf(await attempt(server.demo, '10.0.0.3'))).toBe(1);
      // The hold lies on the guessed name, not on the address: another user gets in from one of
      // the guessing addresses.
      expect((await attempt(server.other, '10.0.0.1')).statusCode).toBe(200);
    });

    it('from one address slow only the names being guessed there', async () => {
      await failTimes(5, wrong(server.other.username));
      // With the five failures above this makes 45 from one address. Each name here is new, so its
      // first guess is still judged with 401.
      for (let i = 0; i < 40; i += 1) {
        expect((await attempt(wrong(`guess-${i}`))).statusCode).toBe(401);
      }
      // Each name that has failed from here waits for the address, also its owner with the
      // right password; a name without a failure of its own is judged as ever.
      const again = await attempt(wrong('guess-3'));
      expect(again.statusCode).toBe(429);
      // This name has failed just once, so the wait comes from the address's failures, not from
      // its own count, and is already at the 300-second cap.
      expect(retryAfterOf(again)).toBe(300);
      expect((await attempt(server.other)).statusCode).toBe(429);
      expect((await attempt(server.demo)).statusCode).toBe(200);
      // The same name and password pass from an address without failures, so the hold applies
      // where the guessing took place.
      expect((await attempt(server.other, '10.0.0.7')).statusCode).toBe(200);
    });

    it('let a depot behind one address mistype on many names without holding anyone', async () => {
      for (let i = 0; i < 38; i += 1) {
        // The remainder spreads 38 failures over 19 names, two for each, which stays below the
        // five that lock a name.
        expect((await attempt(wrong(`crew-${i % 19}`))).statusCode).toBe(401);
      }
      // The 39th failure from this address, and the third for this name, is still judged: neither
      // limit has been reached.
      expect((await attempt(wrong('crew-3'))).statusCode).toBe(401);
      expect((await attempt(server.demo)).statusCode).toBe(200);
    });
  });

  describe('log-in limits switched off', () => {
    it('judge every attempt', async () => {
      // Needs its own settings and so its own server. The finally block closes it even when an
      // expectation fails, since afterEach closes just the shared one.
      const open = await buildTestApp({ loginLimits: false });
      try {
        const logIn = (password: string) =>
          open.request({
            method: 'POST',
            url: '/api/user/login',
            payload: { username: open.demo.username, password },
          });
        // Thirty failures go far past the point where a name would be locked with the limits on.
        for (let i = 0; i < 30; i += 1) expect((await logIn('guess')).statusCode).toBe(401);
        expect((await logIn(open.demo.password)).statusCode).toBe(200);
      } finally {
        await open.close();
      }
    });
  });

  describe('a refused log-in', () => {
    // The number is how many failures come first: none leaves the next guess to be judged with
    // 401, five lock the name and give 429.
    it.each([
      ['a wrong password', 0, 401],
      ['a locked name', 5, 429],
    ])('is answered after the hold: %s', async (_case, failuresBefore, status) => {
      const held = await buildTestApp({ loginRefusalHoldMs: 500 });
      try {
        const logIn = (password: string) =>
          held.request({
            method: 'POST',
            url: '/api/user/login',
            payload: { username: held.demo.username, password },
          });
        // Stops the application's clock so that the one-second lock cannot run out during the
        // holds. The hold itself is measured in real time with performance.now.
        held.clock.freeze();
        for (let i = 0; i < failuresBefore; i += 1) await logIn('guess');
        const started = performance.now();
        expect((await logIn('guess')).statusCode).toBe(status);
        // Leaves 10 ms of slack below the 500 ms hold for timer rounding.
        expect(performance.now() - started).toBeGreaterThanOrEqual(490);
        const right = performance.now();
        // A right password is answered without the hold. On a locked name it would be refused as
        // well, so the quick answer is asked for only in the 401 case.
        if (status === 401) expect((await logIn(held.demo.password)).statusCode).toBe(200);
        expect(performance.now() - right).toBeLessThan(490);
      } finally {
        await held.close();
      }
    });
  });

  describe('access tokens', () => {
    it('stop working when their lifetime is over', async () => {
      const { accessToken } = await server.login(server.demo);
      server.clock.advance(59_000);
      expect((await me(accessToken)).statusCode).toBe(200);
      // Brings the total to 60 seconds, so a token is already refused when its lifetime is just
      // reached, not a moment later.
      server.clock.advance(1_000);
      const response = await me(accessToken);
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('TOKEN_INVALID');
    });

    // Each function receives a genuine token and damages it or leaves it out, so the refusal comes
    // from that change and not from a token that was bad to begin with.
    it.each([
      ['no header', () => ({})],
      ['another scheme', (token: string) => ({ authorization: `Basic ${token}` })],
      ['a bare token', (token: string) => ({ authorization: token })],
      ['a changed payload', (token: string) => bearer(withPayload(token, { sub: 'someone-else' }))],
      ['a cut signature', (token: string) => bearer(token.slice(0, -3))],
      ['garbage', () => bearer('not.a.token')],
    ])('are refused with 401 TOKEN_INVALID on %s', async (_case, headers) => {
      const { accessToken } = await server.login(server.demo);
      const response = await server.request({
        method: 'GET',
        url: '/api/user/me',
        headers: headers(accessToken),
      });
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('TOKEN_INVALID');
    });
  });

  describe('refresh', () => {
    it('rotates: the new pair works and the spent refresh token is refused', async () => {
      const first = await server.login(server.demo);
      const renewed = await refresh(first.refreshToken);
      expect(renewed.statusCode).toBe(200);
      const second = renewed.json();
      expect(second.refreshToken).not.toBe(first.refreshToken);
      expect((await me(second.accessToken)).statusCode).toBe(200);
      expect((await refresh(second.refreshToken)).statusCode).toBe(200);

      // Hardly any time has passed, so the grace period is not what ends it: the first token is
      // refused because its successor was spent on the line above.
      const reused = await refresh(first.refreshToken);
      expect(reused.statusCode).toBe(401);
      expect(reused.json().code).toBe('REFRESH_TOKEN_INVALID');
    });

    it('lets only one of two simultaneous uses of a token win without a grace', async () => {
      const strict = await buildTestApp({ refreshGraceSeconds: 0 });
      try {
        const { refreshToken } = await strict.login(strict.demo);
        const answers = await Promise.all(
          [1, 2].map(() =>
            strict.request({
              method: 'POST',
              url: '/api/user/refresh',
              payload: { refreshToken },
            }),
          ),
        );
        // Either request may win, so the statuses are sorted before they are compared.
        expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 401]);
      } finally {
        await strict.close();
      }
    });

    it('answers the same successor to two simultaneous uses within the grace', async () => {
      const { refreshToken } = await server.login(server.demo);
      const answers = await Promise.all([refresh(refreshToken), refresh(refreshToken)]);
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
      const [one, two] = answers.map((answer) => answer.json().refreshToken);
      expect(one).toBe(two);
      // The shared successor must still be unspent after being handed out twice.
      expect((await refresh(one)).statusCode).toBe(200);
    });

    describe('a spent token presented again, as after an answer lost in a tunnel', () => {
      // Leaves the first token spent and its successor unused, the state a client is in when the
      // answer to its refresh got lost.
      const rotate = async () => {
        const first = await server.login(server.demo);
        const second = (await refresh(first.refreshToken)).json();
        return { first, second };
      };

      it('is answered within the grace with the successor already issued, which stays valid', async () => {
        const { first, second } = await rotate();
        // One second short of the grace period, and also of the 60-second life of the second
        // access token, which is still expected to work below.
        server.clock.advance(59_000);

        // Two replays in a row show that repeating does not move the rotation on: both get the
        // successor that was issued first.
        const replays = [await refresh(first.refreshToken), await refresh(first.refreshToken)];
        for (const replayed of replays) {
          expect(replayed.statusCode).toBe(200);
          expect(replayed.json().refreshToken).toBe(second.refreshToken);
          expect((await me(replayed.json().accessToken)).statusCode).toBe(200);
        }
        expect((await me(second.accessToken)).statusCode).toBe(200);
        expect((await refresh(second.refreshToken)).statusCode).toBe(200);
      });

      it('leaves the owner logged in when someone else replays it within the grace', async () => {
        const { first, second } = await rotate();
        const thief = (await refresh(first.refreshToken)).json();
        expect(thief.refreshToken).toBe(second.refreshToken);
        // The replay neither spent nor replaced the successor, so the owner can go on with it.
        const owner = await refresh(second.refreshToken);
        expect(owner.statusCode).toBe(200);
        expect((await me(owner.json().accessToken)).statusCode).toBe(200);
      });

      it('keeps the session logged out after a log-out', async () => {
        const { first, second } = await rotate();
        expect((await logout(second.accessToken)).statusCode).toBe(200);
        // Still within the grace period, yet the spent token must not bring back a session that
        // was logged out.
        expect((await refresh(first.refreshToken)).statusCode).toBe(401);
      });

      it.each([
        ['once its successor was used', async () => undefined],
        ['after the grace', async () => server.clock.advance(60_000)],
      ])(
        'is refused %s, and the whole family ends on every device that holds it',
        async (_case, arrange) => {
          const { first, second } = await rotate();
          const third = (await refresh(second.refreshToken)).json();
          await arrange();
          // Logs in after arrange on purpose: the 60-second jump would otherwise have expired this
          // access token before it is checked below.
          const otherDevice = await server.login(server.demo);

          const reused = await refresh(first.refreshToken);
          expect(reused.statusCode).toBe(401);
          expect(reused.json().code).toBe('REFRESH_TOKEN_INVALID');
          // The third token was valid and unused until the replay; presenting the first one again
          // is what ends it.
          expect((await refresh(third.refreshToken)).statusCode).toBe(401);
          // In the first row no time has passed, so this access token is refused because its
          // family ended, not because of its age.
          const owner = await me(third.accessToken);
          expect(owner.statusCode).toBe(401);
          expect(owner.json().code).toBe('TOKEN_INVALID');

          // A separate log-in starts a family of its own, so it survives although it belongs to
          // the same user.
          expect((await me(otherDevice.accessToken)).statusCode).toBe(200);
          expect((await refresh(otherDevice.refreshToken)).statusCode).toBe(200);
        },
      );

      // Unlike the table above, the last two rows leave the successor unused, so time or
      // revocation alone must be enough for the refusal.
      it.each([
        [
          'once its successor was used',
          async ({ second }: Rotation) => {
            expect((await refresh(second.refreshToken)).statusCode).toBe(200);
          },
        ],
        ['after the grace', async () => server.clock.advance(60_000)],
        ['after the session was revoked', async () => revokeSessions()],
      ])('is refused with 401 REFRESH_TOKEN_INVALID %s', async (_case, arrange) => {
        const rotation = await rotate();
        await arrange(rotation);
        const response = await refresh(rotation.first.refreshToken);
        expect(response.statusCode).toBe(401);
        expect(response.json().code).toBe('REFRESH_TOKEN_INVALID');
      });

      it('is refused at once when the grace is off', async () => {
        const strict = await buildTestApp({ refreshGraceSeconds: 0 });
        try {
          const { refreshToken } = await strict.login(strict.demo);
          const send = () =>
            strict.request({
              method: 'POST',
              url: '/api/user/refresh',
              payload: { refreshToken },
            });
          // The first use succeeds and the second, sent right after it, is refused: with a grace
          // of zero there is no moment in which a replay is accepted.
          expect((await send()).statusCode).toBe(200);
          expect((await send()).statusCode).toBe(401);
        } finally {
          await strict.close();
        }
      });
    });

    // Each row produces its token when the test runs, since most of them need the server and some
    // must first change its state.
    it.each([
      ['unknown', async () => 'made-up-token'],
      [
        'expired',
        async () => {
          const { refreshToken } = await server.login(server.demo);
          // Equal to the refresh lifetime of 3600 seconds, so the token counts as expired on
          // reaching it.
          server.clock.advance(3600_000);
          return refreshToken;
        },
      ],
      [
        'logged out',
        async () => {
          const pair = await server.login(server.demo);
          await logout(pair.accessToken);
          return pair.refreshToken;
        },
      ],
      [
        'revoked',
        async () => {
          const { refreshToken } = await server.login(server.demo);
          await revokeSessions();
          return refreshToken;
        },
      ],
    ])('refuses an %s token with 401 REFRESH_TOKEN_INVALID', async (_case, tokenOf) => {
      const response = await refresh(await tokenOf());
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('REFRESH_TOKEN_INVALID');
    });

    it('keeps the refresh tokens hashed at rest', async () => {
      const { refreshToken } = await server.login(server.demo);
      const stored = server.context.db
        .prepare('SELECT token_hash AS hash FROM refresh_tokens')
        .all() as {
        hash: string;
      }[];
      // One log-in leaves one row, because the database is new for each test.
      expect(stored).toHaveLength(1);
      expect(stored[0].hash).not.toBe(refreshToken);
      // 64 hexadecimal digits are the length of a 256-bit digest.
      expect(stored[0].hash).toMatch(/^[0-9a-f]{64}$/);
    });
  });

  describe('log-out', () => {
    it('revokes the session, then answers 400 REFRESH_TOKEN_MISSING, never 401', async () => {
      const pair = await server.login(server.demo);
      const first = await logout(pair.accessToken);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({});

      // The access token has not expired and still passes authentication here, so the answer is
      // 400 for a session with nothing left to revoke, not 401.
      const again = await logout(pair.accessToken);
      expect(again.statusCode).toBe(400);
      expect(again.json().code).toBe('REFRESH_TOKEN_MISSING');
    });

    it('ends only its own session', async () => {
      // Two log-ins of the same user give two independent sessions.
      const phone = await server.login(server.demo);
      const tablet = await server.login(server.demo);
      expect((await logout(phone.accessToken)).statusCode).toBe(200);
      expect((await refresh(tablet.refreshToken)).statusCode).toBe(200);
    });

    it('follows the rotation: a refreshed session still logs out once', async () => {
      const pair = await server.login(server.demo);
      const renewed = (await refresh(pair.refreshToken)).json();
      expect((await logout(renewed.accessToken)).statusCode).toBe(200);
      // The access token from before the refresh belongs to the same session, so after the log-out
      // it finds no refresh token left either.
      expect((await logout(pair.accessToken)).json().code).toBe('REFRESH_TOKEN_MISSING');
    });

    it('answers REFRESH_TOKEN_MISSING when the back office revoked the refresh token', async () => {
      const pair = await server.login(server.demo);
      await revokeSessions();
      const response = await logout(pair.accessToken);
      expect(response.statusCode).toBe(400);
      expect(response.json().code).toBe('REFRESH_TOKEN_MISSING');
    });

    it('answers REFRESH_TOKEN_MISSING when the refresh token has expired', async () => {
      // Turns the usual lifetimes round. After 61 seconds only the refresh token has expired; with
      // the shared server's settings the access token would go first and the answer would be 401.
      const longAccess = await buildTestApp({ accessTtlSeconds: 7200, refreshTtlSeconds: 60 });
      try {
        const pair = await longAccess.login(longAccess.demo);
        longAccess.clock.advance(61_000);
        const response = await longAccess.request({
          method: 'POST',
          url: '/api/user/logout',
          headers: bearer(pair.accessToken),
        });
        expect(response.statusCode).toBe(400);
        expect(response.json().code).toBe('REFRESH_TOKEN_MISSING');
      } finally {
        await longAccess.close();
      }
    });

    it('needs a valid bearer token', async () => {
      const response = await server.request({ method: 'POST', url: '/api/user/logout' });
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('TOKEN_INVALID');
    });
  });
});

/**
 * What rotate returns: first holds the spent refresh token, second the pair that replaced it.
 */
type Rotation = {
  first: { accessToken: string; refreshToken: string };
  second: { accessToken: string; refreshToken: string };
};

/**
 * Alters claims inside a token but keeps its header and signature, so the signature no longer
 * matches the payload. The three dot-separated parts are base64url text; the middle one is
 * decoded, given the changes, which win over existing claims, and encoded again. For example, a
 * changed sub makes the token name another user.
 */
function withPayload(token: string, changes: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  return [
    header,
    Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url'),
    signature,
  ].join('.');
}
