export type FaultRule = {
  route: string;
  times: number;
  status?: number;
  drop?: boolean;
  delayMs?: number;
  // "before": the route never runs; "after": it runs and stores, and only its answer is spoilt.
  stage?: 'before' | 'after';
};

export type Fault = Omit<FaultRule, 'route' | 'times'>;

// Rules for the next requests of a route, spent one request at a time in the order they were set.
export class FaultSwitch {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  take(route: string): Fault | undefined {
    const rule = this.rules.find((candidate) => candidate.route === route && candidate.times > 0);
    if (!rule) return undefined;
    rule.times -= 1;
    this.rules = this.rules.filter((candidate) => candidate.times > 0);
    const { status, drop, delayMs, stage } = rule;
    return { status, drop, delayMs, stage: stage ?? 'before' };
  }
}
