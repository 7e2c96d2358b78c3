/**
 * Tallies requests per route and photos per report in maps, and reports and trains as single
 * totals, all in memory. A key appears with its first count, so an unused route is absent rather
 * than zero.
 */
export type CountersSnapshot = {
  requests: Record<string, number>;
  photos: Record<string, number>;
  reports: number;
  trains: number;
};

// What the server received and stored since start or the last reset; seeded data is not counted.
export class Counters {
  private requests = new Map<string, number>();
  private photos = new Map<string, number>();
  private reports = 0;
  private trains = 0;

  request(route: string): void {
    this.requests.set(route, (this.requests.get(route) ?? 0) + 1);
  }

  photosStored(reportId: string, count: number): void {
    this.photos.set(reportId, (this.photos.get(reportId) ?? 0) + count);
  }

  reportStored(): void {
    this.reports += 1;
  }

  trainStored(): void {
    this.trains += 1;
  }

  reset(): void {
    this.requests.clear();
    this.photos.clear();
    this.reports = 0;
    this.trains = 0;
  }

  /**
   * The maps are copied into plain objects, so a snapshot already taken stays as it was when
   * counting goes on or a reset follows.
   */
  snapshot(): CountersSnapshot {
    return {
      requests: Object.fromEntries(this.requests),
      photos: Object.fromEntries(this.photos),
      reports: this.reports,
      trains: this.trains,
    };
  }
}
