/*
 * Tests the link's rate on a clock moved by hand, so each expected value is plain arithmetic. A
 * case starts bodies on its own LinkRate, advances the clock, ends them with a byte count, then
 * reads the share a newcomer would get or one on the wire has.
 */
import {
  bodyShare,
  createLinkRate,
  joiningShareSeen,
  photoBodyEnded,
  photoBodyStarted,
} from './linkRate';

const KB = 1024;

// Each case measures a link of its own, the clock under the test's hand.
function freshLink() {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  // Made after the clock is mocked, because a LinkRate reads performance.now() as it is
  // constructed.
  const rate = createLinkRate();
  const link = {
    photoBodyStarted: () => photoBodyStarted(rate),
    photoBodyEnded,
    joiningShareSeen: () => joiningShareSeen(rate),
    bodyShare: (assumedLink: number) => bodyShare(rate, assumedLink),
  };
  return { link, advance: (ms: number) => (now += ms) };
}

afterEach(() => jest.restoreAllMocks());

describe("what photo bodies show of the link's rate", () => {
  test('nothing seen yet: no share to size by, the assumed link to wait by', () => {
    const { link } = freshLink();
    expect(link.joiningShareSeen()).toBeUndefined();
    link.photoBodyStarted();
    link.photoBodyStarted();
    expect(link.bodyShare(16 * KB)).toEqual({ rate: 8 * KB, measured: false });
  });

  test('a body alone on the wire: its own rate is the link', () => {
    const { link, advance } = freshLink();
    const body = link.photoBodyStarted();
    advance(10_000);
    link.photoBodyEnded(body, 500 * KB);
    expect(link.joiningShareSeen()).toBe(50 * KB);
    expect(link.bodyShare(16 * KB)).toEqual({ rate: 50 * KB, measured: true });
  });

  test('four bodies sharing the link tell the same link as one alone', () => {
    const { link, advance } = freshLink();
    const bodies = [1, 2, 3, 4].map(() => link.photoBodyStarted());
    advance(40_000);
    // Each got a quarter of a 50 KB/s link.
    link.photoBodyEnded(bodies[0], 500 * KB);
    // 500 KB in 40 s is 12.5 KB/s, times four bodies is 50 KB/s. Three remain: a newcomer would be
    // the fourth, while each of them has a third.
    expect(link.joiningShareSeen()).toBe((50 * KB) / 4);
    expect(link.bodyShare(16 * KB).rate).toBe((50 * KB) / 3);
    for (const body of bodies.slice(1)) link.photoBodyEnded(body, 500 * KB);
    expect(link.joiningShareSeen()).toBe(50 * KB);
  });

  test('a body that failed without an answer shows nothing, and ends only once', () => {
    const { link, advance } = freshLink();
    const seen = link.photoBodyStarted();
    advance(10_000);
    link.photoBodyEnded(seen, 500 * KB);
    const failed = link.photoBodyStarted();
    advance(1_000);
    link.photoBodyEnded(failed, 0);
    // Were the second end counted, onWire would drop to -1 and the share below would be divided by
    // zero.
    link.photoBodyEnded(failed, 0);
    expect(link.joiningShareSeen()).toBe(50 * KB);
  });
});
