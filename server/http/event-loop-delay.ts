import { type IntervalHistogram, monitorEventLoopDelay } from 'node:perf_hooks';

// How finely Node samples the loop; its samples are timer intervals, this long at rest.
const RESOLUTION_MS = 10;

/**
 * How far behind this thread's event loop has fallen of late: the lesser of the means over the
 * last two intervals, so that one stall alone (a start, a large collection) is no overload.
 */
export class EventLoopDelay {
  private readonly histogram: IntervalHistogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  private readonly sampler: NodeJS.Timeout;
  private latestMs = 0;
  private previousMs = 0;

  constructor(intervalMs: number) {
    this.histogram.enable();
    this.sampler = setInterval(() => this.sample(), intervalMs).unref();
  }

  /** Milliseconds, 0 for a loop keeping up. */
  currentMs(): number {
    return Math.min(this.previousMs, this.latestMs);
  }

  stop(): void {
    clearInterval(this.sampler);
    this.histogram.disable();
  }

  private sample(): void {
    const { mean } = this.histogram;
    this.previousMs = this.latestMs;
    // No sample at all in an interval: the loop was held up for all of it.
    this.latestMs = Number.isNaN(mean) ? Infinity : Math.max(0, mean / 1e6 - RESOLUTION_MS);
    this.histogram.reset();
  }
}
