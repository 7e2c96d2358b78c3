// Lets at most `limit` holders run at a time, whatever their keys. When a place frees, it goes
// to the waiting key that held the fewest of the last `window` places (the one waiting longest
// among equals): a key that always has work waiting cannot keep the places from a key that
// rarely asks, which waits for the next place to free instead of behind every queue.
export class FairShareGate {
  private running = 0;
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly recent: string[] = [];
  private readonly recentCount = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly window = 256,
  ) {}

  async enter(key: string): Promise<() => void> {
    if (this.running < this.limit) {
      this.running += 1;
      this.served(key);
    } else {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.leave();
    };
  }

  // The place of the holder that leaves goes straight to the next one, if any waits.
  private leave(): void {
    const key = this.nextKey();
    if (key === undefined) {
      this.running -= 1;
      return;
    }
    const queue = this.waiting.get(key) ?? [];
    const next = queue.shift();
    if (queue.length === 0) this.waiting.delete(key);
    this.served(key);
    next?.();
  }

  private nextKey(): string | undefined {
    let best: string | undefined;
    let fewest = Infinity;
    for (const key of this.waiting.keys()) {
      const count = this.recentCount.get(key) ?? 0;
      if (count < fewest) [best, fewest] = [key, count];
    }
    return best;
  }

  private served(key: string): void {
    this.recent.push(key);
    this.recentCount.set(key, (this.recentCount.get(key) ?? 0) + 1);
    if (this.recent.length <= this.window) return;
    const oldest = this.recent.shift() as string;
    const count = (this.recentCount.get(oldest) ?? 1) - 1;
    if (count === 0) this.recentCount.delete(oldest);
    else this.recentCount.set(oldest, count);
  }
}
