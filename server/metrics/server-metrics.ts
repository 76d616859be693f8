import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { AnswerCache } from '../answers/answer-cache';
import type { AnswerPool } from '../answers/answer-pool';

/** Why a request was turned away: the event loop fell behind, or every answer thread was busy. */
export type ShedReason = 'event_loop' | 'answer_threads';

// From a kept answer (well under a millisecond) to the answer threads' five-second limit.
const LATENCY_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** A registry holding this process's own figures: memory, CPU, event-loop delay, heap; each with its `pid`. */
export function processRegistry(): Registry {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, labels: { pid: String(process.pid) } });
  return registry;
}

/**
 * One server process's figures for Prometheus, in a registry of their own. Counters add up across the
 * server's processes; what is one process's own (memory, event-loop delay, thread use) carries
 * its `pid`, so that a scrape of the whole server keeps each apart.
 */
export class ServerMetrics {
  readonly registry = processRegistry();
  private readonly requests = new Counter({
    name: 'elearning_http_requests_total',
    help: 'Requests answered, by route, method and status.',
    labelNames: ['route', 'method', 'status'],
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'elearning_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route.',
    labelNames: ['route'],
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  private readonly shed = new Counter({
    name: 'elearning_requests_shed_total',
    help: 'Requests turned away with 503 for load, by reason.',
    labelNames: ['reason'],
    registers: [this.registry],
  });
  private readonly pid = String(process.pid);

  /** A request answered by a route, or by none (`route` undefined). */
  answered(route: string | undefined, method: string, status: number, seconds: number): void {
    const path = route ?? 'unrouted';
    this.requests.inc({ route: path, method, status });
    this.latency.observe({ route: path }, seconds);
  }

  turnedAway(reason: ShedReason): void {
    this.shed.inc({ reason });
  }

  /** Reports the answer cache's lookups and what it holds, read at each scrape. */
  watchAnswerCache(cache: AnswerCache, budgetBytes: number): void {
    const registers = [this.registry];
    counterOf(registers, 'elearning_answer_cache_hits_total', 'Answers found kept, or being made for another request.', () => cache.counts.hits);
    counterOf(registers, 'elearning_answer_cache_misses_total', 'Answers that had to be made.', () => cache.counts.misses);
    gauge(registers, 'elearning_answer_cache_bytes', 'Memory the kept answers hold, as counted against the budget.', () => cache.heldBytes);
    gauge(registers, 'elearning_answer_cache_budget_bytes', "The answer cache's budget.", () => budgetBytes);
  }

  /** Reports the answer threads' waiting line and how busy they are, read at each scrape. */
  watchAnswerPool(pool: AnswerPool): void {
    const registers = [this.registry];
    const { pid } = this;
    counterOf(registers, 'elearning_answer_threads_completed_total', 'Answers the threads made.', () => pool.completed);
    gauge(registers, 'elearning_answer_threads_waiting', 'Answers waiting for a free thread now.', () => pool.waiting);
    new Gauge({
      name: 'elearning_answer_threads_wait_seconds',
      help: 'How long answers waited for a free thread since the process started, by quantile.',
      labelNames: ['pid', 'quantile'],
      registers,
      collect() {
        const { p50, p99 } = pool.waitMs;
        this.set({ pid, quantile: '0.5' }, p50 / 1000);
        this.set({ pid, quantile: '0.99' }, p99 / 1000);
      },
    });
    gauge(registers, 'elearning_answer_threads_utilisation', "Share of the threads' capacity spent making answers since the process started.", () => pool.utilisation, { pid });
  }
}

function gauge(registers: Registry[], name: string, help: string, read: () => number, labels: Record<string, string> = {}): void {
  new Gauge({
    name,
    help,
    labelNames: Object.keys(labels),
    registers,
    collect() {
      this.set(labels, read());
    },
  });
}

/** A counter whose total is kept elsewhere and read at each scrape. */
function counterOf(registers: Registry[], name: string, help: string, read: () => number): void {
  new Counter({
    name,
    help,
    registers,
    collect() {
      this.reset();
      this.inc(read());
    },
  });
}
