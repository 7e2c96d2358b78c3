// Tests how TokenService reads, writes and clears the token pair and its owner, against an
// in-memory secure store. Every test starts from the same stored pair; secureStoreControl seeds
// other contents, makes a chosen operation fail and shows what is left. The last group checks the
// link with error reporting: a token value the service has handled must be filtered out of
// messages. The store is required inside the mock factory because jest lifts jest.mock above the
// imports.
jest.mock('expo-secure-store', () => require('./testing/memorySecureStore'));

import { scrubEvent } from '../common/errors/scrubEvent';
import { secureStoreControl } from './testing/memorySecureStore';
import { readTokenOwner } from './tokenOwner';
import { TokenService } from './TokenService';

const stored = { accessToken: 'A1', refreshToken: 'R1' };

beforeEach(() => secureStoreControl.seed(stored));

describe('setToken', () => {
  // setToken writes only truthy members, so a missing one and an empty one both leave the stored
  // value alone.
  test.each([
    [
      'a whole pair replaces both',
      { accessToken: 'A2', refreshToken: 'R2' },
      { accessToken: 'A2', refreshToken: 'R2' },
    ],
    [
      'an access token only keeps the refresh token',
      { accessToken: 'A2' },
      { accessToken: 'A2', refreshToken: 'R1' },
    ],
    [
      'a refresh token only keeps the access token',
      { refreshToken: 'R2' },
      { accessToken: 'A1', refreshToken: 'R2' },
    ],
    ['empty members change nothing', { accessToken: '', refreshToken: '' }, stored],
  ])('%s', async (_case, pair, expected) => {
    await TokenService.setToken(pair);

    expect(secureStoreControl.snapshot()).toEqual(expected);
  });

  test.each([
    ['refresh token', 'refreshToken'],
    ['access token', 'accessToken'],
  ])('a failed write of the %s removes both tokens', async (_case, key) => {
    // The refresh token is written first. When the access token's write fails, R2 has already
    // replaced R1 beside the old A1, and clearing both keeps that mixed pair from being used.
    secureStoreControl.fail('set', key);

    await expect(
      TokenService.setToken({ accessToken: 'A2', refreshToken: 'R2' }),
    ).resolves.toBeUndefined();

    expect(secureStoreControl.snapshot()).toEqual({});
  });
});

describe('reading a token', () => {
  // The three ways of having no token look alike to the caller: null, not an empty text and not an
  // error.
  test.each([
    ['a stored token', stored, undefined, 'A1'],
    ['nothing stored', {}, undefined, null],
    ['an empty text', { accessToken: '' }, undefined, null],
    ['a failing read', stored, 'get', null],
  ] as const)('%s', async (_case, entries, failing, expected) => {
    secureStoreControl.seed(entries);
    if (failing) {
      secureStoreControl.fail(failing);
    }

    await expect(TokenService.getAccessToken()).resolves.toBe(expected);
  });
});

describe('clearToken', () => {
  // Removal goes access token, refresh token, owner. In the last case A1 is gone and R1 is left;
  // the result false is what tells the caller.
  test.each([
    ['both removals succeed', undefined, true, {}],
    // Nothing more is tried after a failed removal, so the refresh token stays.
    ['removing the access token fails', 'accessToken', false, stored],
    ['removing the refresh token fails', 'refreshToken', false, { refreshToken: 'R1' }],
  ])('%s', async (_case, failingKey, result, left) => {
    if (failingKey) {
      secureStoreControl.fail('delete', failingKey);
    }

    await expect(TokenService.clearToken()).resolves.toBe(result);

    expect(secureStoreControl.snapshot()).toEqual(left);
  });
});

describe('the owner of the pair', () => {
  const owned = { ...stored, tokenOwner: 'u1' };

  // A setToken that succeeds leaves the owner's key alone, so a renewal keeps it; clearToken
  // removes it with the pair.
  test.each([
    [
      'a renewed pair keeps it',
      () => TokenService.setToken({ accessToken: 'A2' }),
      {
        accessToken: 'A2',
        refreshToken: 'R1',
        tokenOwner: 'u1',
      },
    ],
    ['clearing the pair removes it', () => TokenService.clearToken(), {}],
    ['a log-in removes it before its pair', () => TokenService.setTokenOwner(null), stored],
    [
      'a log-in names the next one',
      () => TokenService.setTokenOwner('u2'),
      {
        ...stored,
        tokenOwner: 'u2',
      },
    ],
  ])('%s', async (_case, change, left) => {
    secureStoreControl.seed(owned);
    await change();
    expect(secureStoreControl.snapshot()).toEqual(left);
  });

  test('a removal that fails is told, so a log-in stores no pair under the last owner', async () => {
    secureStoreControl.seed(owned);
    secureStoreControl.fail('delete', 'tokenOwner');
    await expect(TokenService.setTokenOwner(null)).resolves.toBe(false);
    // The owner is removed last, so this false comes from the same failing delete, after both
    // tokens have gone.
    await expect(TokenService.clearToken()).resolves.toBe(false);
  });

  test.each([
    ['stored', owned, undefined, 'u1'],
    ['a pair stored before owners were kept', stored, undefined, null],
    ['a failing read', owned, 'get', null],
  ] as const)('reads as %s', async (_case, entries, failing, expected) => {
    secureStoreControl.seed(entries);
    if (failing) secureStoreControl.fail(failing);
    await expect(readTokenOwner()).resolves.toBe(expected);
  });
});

describe('refreshToken without a refresh token', () => {
  test('asks nothing of the server and keeps the access token', async () => {
    secureStoreControl.seed({ accessToken: 'A1' });

    // The method returns before postRefresh, so no server is needed here. It does not clear
    // either, unlike a refusal by the server, which removes both tokens.
    await expect(TokenService.refreshToken()).resolves.toEqual({ status: 'impossible' });

    expect(secureStoreControl.snapshot()).toEqual({ accessToken: 'A1' });
  });
});

describe('what error reports may carry', () => {
  test.each([
    [
      'stored by a log-in or a renewal',
      () => TokenService.setToken({ refreshToken: 'r-0paque-stored' }),
    ],
    [
      'read back from storage',
      async () => {
        // Seeding goes round setToken, so here the value passes through the service only when it
        // is read.
        secureStoreControl.seed({ ...stored, refreshToken: 'r-0paque-read' });
        await TokenService.getRefreshToken();
      },
    ],
  ])('a refresh token %s leaves no report, not even bare in a message', async (_case, act) => {
    await act();
    const { refreshToken } = secureStoreControl.snapshot();

    // The message holds the bare value with no key name beside it, so a filter that goes by names
    // would miss it.
    const event = scrubEvent({ message: `renewal failed with ${refreshToken}` });

    expect(event.message).toBe('renewal failed with [Filtered]');
  });
});
