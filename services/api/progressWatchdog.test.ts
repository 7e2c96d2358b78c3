import axios, {
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createClient } from './createClient';
import { createLinkRate, photoBodyEnded, photoBodyStarted, type LinkRate } from './linkRate';
import { progressWatchdog } from './progressWatchdog';
import { DEFAULT_REQUEST_TIMEOUTS } from './requestTimeouts';

const KB = 1024;
const MB = 1024 * KB;

// A transport that does what it is told, on the test's clock: upload progress at given moments
// (as the platform reports it: bytes taken into its buffers), then the answer's first byte.
type Script = { progress?: [atMs: number, loaded: number][]; answerAtMs: number; total?: number };

function scriptedTransport({ progress = [], answerAtMs, total }: Script): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers = progress.map(([atMs, loaded]) =>
        setTimeout(
          () => config.onUploadProgress?.({ loaded, total, bytes: 0, lengthComputable: true }),
          atMs,
        ),
      );
      timers.push(
        setTimeout(() => {
          config.onDownloadProgress?.({ loaded: 2, bytes: 2, lengthComputable: false });
          resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
        }, answerAtMs),
      );
      (config.signal as AbortSignal).addEventListener('abort', () => {
        timers.forEach(clearTimeout);
        reject(new axios.CanceledError('aborted'));
      });
    });
}

// What the watch makes of one request: answered, or abandoned after how long.
async function send(
  script: Script,
  config: Partial<InternalAxiosRequestConfig> = {},
): Promise<{ answered: boolean; afterMs: number }> {
  axios.defaults.adapter = scriptedTransport(script);
  const startedAt = performance.now();
  const outcome = progressWatchdog({
    method: 'post',
    data: '{}',
    headers: new axios.AxiosHeaders(),
    ...config,
  } as InternalAxiosRequestConfig).then(
    () => true,
    (error: unknown) => {
      expect(axios.isAxiosError(error) && error.code === 'ECONNABORTED').toBe(true);
      return false;
    },
  );
  await jest.runAllTimersAsync();
  return { answered: await outcome, afterMs: performance.now() - startedAt };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  axios.defaults.adapter = undefined;
});

describe('the watch, with its real limits', () => {
  test('the limits the app runs with', () => {
    // The clients are made with no silences of their own: the watch's, below, are theirs.
    expect(createClient().defaults.timeouts).toBeUndefined();
    expect(DEFAULT_REQUEST_TIMEOUTS).toEqual({
      connectMs: 15_000,
      idleMs: 30_000,
      pieceMs: 60_000,
      readFirstByteMs: 60_000,
      creationAnswerMs: 120_000,
      handlingMs: 180_000,
    });
    // A request in doubt is settled only after the longest any answer is waited for.
    const { handlingMs, readFirstByteMs, creationAnswerMs, pieceMs, idleMs } =
      DEFAULT_REQUEST_TIMEOUTS;
    expect(handlingMs).toBeGreaterThanOrEqual(
      Math.max(readFirstByteMs, creationAnswerMs, 3 * pieceMs, idleMs),
    );
  });

  test.each([
    ['a read answered after 59 s', { method: 'get', data: undefined }, 59_000, true],
    ['a read silent for 61 s', { method: 'get', data: undefined }, 61_000, false],
    ['a request with a body silent before its first byte', { method: 'post' }, 16_000, false],
  ])('%s', async (_case, config, answerAtMs, answered) => {
    expect((await send({ answerAtMs }, config)).answered).toBe(answered);
  });

  test.each([
    ['a creation answered 110 s after its body', { createsRecord: true }, 110_000, true],
    ['a creation silent for 125 s after its body', { createsRecord: true }, 125_000, false],
    ['another small body silent for 35 s after it', {}, 35_000, false],
  ])('%s', async (_case, config, answerAtMs, answered) => {
    const script = { progress: [[10, 60]] as [number, number][], total: 60, answerAtMs };
    expect((await send(script, config)).answered).toBe(answered);
  });
});

// The platform reports what it takes into its buffers: 4 MB of a 10 MB piece at once, then 4 MB
// more each time its buffer has drained, 40 s apart at 100 KB/s, longer than the flat silence of
// 30 s; the last bytes drain in silence too before the answer comes.
const BUFFERED_PIECE: Script = {
  progress: [
    [50, 4 * MB],
    [41_000, 8 * MB],
    [82_000, 10 * MB],
  ],
  total: 10 * MB,
  answerAtMs: 123_000,
};

// A link that a piece of 6 MB, answered after 60 s alone on the wire, showed: 100 KB/s.
function linkOf100KBps(): LinkRate {
  const link = createLinkRate();
  const shown = photoBodyStarted(link);
  jest.advanceTimersByTime(60_000);
  photoBodyEnded(shown, 6000 * KB);
  return link;
}

describe('a moving body is never cut', () => {
  test('before the link is known: the buffered bytes at the slowest link', async () => {
    expect(await send(BUFFERED_PIECE, { link: createLinkRate() })).toEqual({
      answered: true,
      afterMs: 123_000,
    });
  });

  test('once a piece has shown the link: the buffered bytes at its share, three times over', async () => {
    expect((await send(BUFFERED_PIECE, { link: linkOf100KBps() })).answered).toBe(true);
  });

  test('a body taken at the pace of a known link and then dead is abandoned after the flat silence', async () => {
    const link = linkOf100KBps();
    const steady: [number, number][] = Array.from({ length: 10 }, (_, n) => [
      (n + 1) * 1000,
      (n + 1) * 100 * KB,
    ]);

    expect(await send({ progress: steady, total: 10 * MB, answerAtMs: 600_000 }, { link })).toEqual(
      { answered: false, afterMs: 10_000 + DEFAULT_REQUEST_TIMEOUTS.idleMs },
    );
  });
});

// 10 MB handed over at once take 307.2 s to drain at 100 KB/s, three times over; a piece is
// sized to take its `pieceMs`, so its answer is waited for no more than three times that.
describe('the answer to a piece on a known link is waited for three times its piece time at most', () => {
  test.each([
    ["without a piece time of its own, the app's", {}, 3 * DEFAULT_REQUEST_TIMEOUTS.pieceMs],
    ['a piece sized to take 20 s', { pieceMs: 20_000 }, 60_000],
    ['a piece sized to take 200 s: the drain is shorter', { pieceMs: 200_000 }, 307_200],
  ])('%s', async (_case, config, waitMs) => {
    const handedOver: Script = { progress: [[10, 10 * MB]], total: 10 * MB, answerAtMs: 900_000 };
    expect(await send(handedOver, { link: linkOf100KBps(), ...config })).toEqual({
      answered: false,
      afterMs: 10 + waitMs,
    });
  });
});
