import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The loop's delay as Node would measure it: the mean of the samples, in nanoseconds.
const histogram = { mean: Number.NaN, enable: vi.fn(), disable: vi.fn(), reset: vi.fn() };
vi.mock('node:perf_hooks', () => ({ monitorEventLoopDelay: () => histogram }));

const { EventLoopDelay } = await import('./event-loop-delay');

/** One sampling interval over which the loop's samples averaged `meanMs` (NaN: no sample at all). */
function interval(meanMs: number) {
  histogram.mean = meanMs * 1e6;
  vi.advanceTimersByTime(250);
}

describe('EventLoopDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a lag once it has lasted two intervals, so that one stall alone turns nobody away', () => {
    const delay = new EventLoopDelay(250);
    expect(delay.currentMs()).toBe(0);

    interval(Number.NaN);
    expect(delay.currentMs()).toBe(0);
    interval(10);
    expect(delay.currentMs()).toBe(0);

    interval(90);
    expect(delay.currentMs()).toBe(0);
    interval(70);
    expect(delay.currentMs()).toBe(60);
    interval(Number.NaN);
    expect(delay.currentMs()).toBe(60);
    interval(Number.NaN);
    expect(delay.currentMs()).toBe(Infinity);
    delay.stop();
  });
});
