import { AxiosError } from 'axios';
import { CANCEL, runSaga, type Task } from 'redux-saga';
import { readHistory } from './historyReads';
import { createSyncContext, type SyncContext } from './syncContext';
import { fetchHistory } from './fetchHistory';

jest.mock('./fetchHistory', () => ({ fetchHistory: jest.fn() }));

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  aborted: boolean;
};

// Every read the back office is asked for, answered when the test says.
const reads: Pending[] = [];
(fetchHistory as jest.Mock).mockImplementation(() => {
  let settle!: Pick<Pending, 'resolve' | 'reject'>;
  const promise = new Promise((resolve, reject) => {
    settle = { resolve, reject };
  });
  const read: Pending = { ...settle, aborted: false };
  reads.push(read);
  return Object.assign(promise, {
    [CANCEL]: () => {
      read.aborted = true;
      read.reject(new AxiosError('canceled', AxiosError.ERR_CANCELED));
    },
  });
});

const page = (n: number) => ({ data: { docs: [], n } });
const timedOut = () => new AxiosError('no progress', AxiosError.ECONNABORTED);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const BACK_OFF_MS = 300;
let context: SyncContext;

beforeEach(() => {
  reads.length = 0;
  context = createSyncContext({ retryDelaysMs: [BACK_OFF_MS, 2 * BACK_OFF_MS] });
});

function ask(userId = 'u1'): { task: Task; answer: Promise<unknown> } {
  const task = runSaga({}, readHistory, context, userId);
  return { task, answer: task.toPromise() };
}

describe('history reads', () => {
  test('one at a time: a read asked while one is out waits for it, then one read serves all who waited', async () => {
    const first = ask();
    const second = ask();
    const third = ask();
    await flush();
    expect(reads).toHaveLength(1);

    reads[0].resolve(page(1));
    expect(await first.answer).toEqual(page(1));
    await flush();
    // Those asked while the first was out need a read that began after they asked: one more.
    expect(reads).toHaveLength(2);
    reads[1].resolve(page(2));
    expect(await second.answer).toEqual(page(2));
    expect(await third.answer).toEqual(page(2));
  });

  test('a read that timed out is not asked again before its back-off', async () => {
    const first = ask();
    await flush();
    reads[0].reject(timedOut());
    await expect(first.answer).rejects.toThrow('no progress');

    const again = ask();
    await new Promise((resolve) => setTimeout(resolve, BACK_OFF_MS - 100));
    expect(reads).toHaveLength(1);
    // The back-off's first step.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(reads).toHaveLength(2);
    reads[1].resolve(page(2));
    expect(await again.answer).toEqual(page(2));

    // Answered: no back-off any more.
    ask();
    await flush();
    expect(reads).toHaveLength(3);
  });

  test('a read nobody waits for any more is aborted; one that others wait for is not', async () => {
    const alone = ask();
    await flush();
    alone.task.cancel();
    expect(reads[0].aborted).toBe(true);
    await flush();

    // Two that waited behind a read share the next one; one of them leaving aborts nothing.
    const blocker = ask();
    const leaving = ask();
    const staying = ask();
    await flush();
    reads[1].resolve(page(1));
    await blocker.answer;
    await flush();
    expect(reads).toHaveLength(3);
    leaving.task.cancel();
    await flush();
    expect(reads[2].aborted).toBe(false);
    reads[2].resolve(page(2));
    expect(await staying.answer).toEqual(page(2));
    // An aborted read is no failure of the back office: the next one goes at once.
    ask();
    await flush();
    expect(reads).toHaveLength(4);
  });
});
