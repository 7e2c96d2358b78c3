import { FairShareGate } from './fairShareGate';
import { createLoginQueue } from './loginQueue';

// A check that ends only when the test says so, and says when it began.
function controlledChecks() {
  const started: string[] = [];
  const ends = new Map<string, () => void>();
  const check = (label: string) => () =>
    new Promise<string>((resolve) => {
      started.push(label);
      ends.set(label, () => resolve(label));
    });
  const end = async (label: string) => {
    ends.get(label)?.();
    // The freed place is handed on through a few promise turns.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  return { started, check, end };
}

const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('the log-in queue beside a flood', () => {
  it('judges a crew member as soon as one check ends, however many guesses wait', async () => {
    const queue = createLoginQueue();
    const { started, check, end } = controlledChecks();
    const flooders = Array.from({ length: 16 }, (_, i) => `10.0.0.${i + 1}`);
    flooders.forEach((address) =>
      [1, 2, 3, 4].forEach((n) => {
        const label = `${address}#${n}`;
        void queue({ username: `guess-${label}`, address }, check(label));
      }),
    );
    await settle();
    // The flood has had its checks for a while: every one of its addresses was judged.
    for (let ended = 0; ended < 20; ended += 1) await end(started[ended]);
    expect(new Set(started.map((label) => label.split('#')[0]))).toEqual(new Set(flooders));

    const crew = queue({ username: 'crew', address: '192.168.1.7' }, check('crew'));
    await settle();
    expect(started).toHaveLength(22);
    await end(started[20]);
    expect(started[22]).toBe('crew');
    await end('crew');
    await expect(crew).resolves.toBe('crew');
  });
});

describe('FairShareGate', () => {
  it.each([
    // Two keys that always have work waiting take the place in turns.
    { name: 'busy keys alternate', window: 256, arrivals: 'aaaabbb', order: 'abababa' },
    // A key that held fewer of the recent places goes before one that held more.
    { name: 'the rarer key first', window: 256, arrivals: 'aaaaab', order: 'abaaaa' },
    // Among keys with as few recent places, the one waiting longest.
    { name: 'equals in arrival order', window: 256, arrivals: 'acbcb', order: 'acbcb' },
    // Places older than the window no longer count against a key.
    { name: 'only the window counts', window: 2, arrivals: 'aaaabb', order: 'abaaba' },
  ])('$name', async ({ window, arrivals, order }) => {
    const gate = new FairShareGate(1, window);
    const entered: { key: string; leave: () => void }[] = [];
    [...arrivals].forEach((key) => gate.enter(key).then((leave) => entered.push({ key, leave })));
    for (let held = 1; held <= arrivals.length; held += 1) {
      await settle();
      expect(entered).toHaveLength(held);
      entered[held - 1].leave();
    }
    expect(entered.map(({ key }) => key).join('')).toBe(order);
  });
});
