/**
 * How long to wait before starting a server process again: 1 s after a first end, doubling
 * with each end that follows within a minute of the one before, 30 s at most, so that a
 * process that cannot start is not retried in a tight loop.
 */
export class RestartBackoff {
  private ends = 0;
  private lastEndAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
    private readonly calmMs = 60_000,
  ) {}

  /** The wait before the next start, counting this end. */
  next(now = performance.now()): number {
    if (now - this.lastEndAt > this.calmMs) {
      this.ends = 0;
    }
    this.lastEndAt = now;
    return Math.min(this.maxMs, this.firstMs * 2 ** this.ends++);
  }
}
