import type { Clock } from './clock';

const HOUR_MS = 60 * 60 * 1000;
const MAX_KEYS = 10_000;

/**
 * Counts events per address over the last hour, in memory only: the counts are never stored.
 * `allow` only looks; `record` counts an event that happened.
 */
export class HourlyLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly now: Clock,
  ) {}

  private recent(key: string): number[] {
    const since = this.now().getTime() - HOUR_MS;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  allow(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  /** Seconds until the oldest counted event leaves the window. */
  retryAfter(key: string): number {
    const oldest = this.recent(key)[0];
    return oldest === undefined
      ? 0
      : Math.max(1, Math.ceil((oldest + HOUR_MS - this.now().getTime()) / 1000));
  }

  record(key: string): void {
    const list = this.recent(key);
    if (list.length === 0 && this.events.size >= MAX_KEYS) this.prune();
    list.push(this.now().getTime());
    this.events.set(key, list);
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
    // Still full of live addresses: forget the oldest ones rather than grow without bound.
    for (const key of this.events.keys()) {
      if (this.events.size < MAX_KEYS) break;
      this.events.delete(key);
    }
  }
}
