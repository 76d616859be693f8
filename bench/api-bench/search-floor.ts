import { Piscina } from 'piscina';

import type { VideoOrder } from '../../server/db/catalogue-rows';
import { RUNTIME_EXEC_ARGV, runtimeModule } from '../../server/runtime-module';

/** One search as the server is asked it, the keyword already trimmed. */
export interface FloorSearch {
  readonly keyword: string;
  readonly order: VideoOrder;
}

/** What the floor's threads are doing, shared with them at index 0. */
export const Phase = { Wait: 0, WarmUp: 1, Measure: 2, Stop: 3 } as const;
type Phase = (typeof Phase)[keyof typeof Phase];
/** Where the threads count themselves ready, their connection open. */
export const READY = 1;

export interface FloorThreadData {
  readonly dbFile: string;
  readonly searches: readonly FloorSearch[];
  /** Where in `searches` this thread starts, so that the threads do not ask the same at once. */
  readonly first: number;
  /** Two Int32s: the phase, and how many threads are ready. */
  readonly shared: SharedArrayBuffer;
}

export interface FloorThreadResult {
  /** Milliseconds of each search made while measuring. */
  readonly times: Float64Array;
}

/** What the floor did while measuring. */
export interface FloorFigures {
  readonly answersPerSecond: number;
  /** Milliseconds, of one search. */
  readonly p99: number;
  /** Milliseconds of CPU (every thread of this process) per search. */
  readonly cpuPerAnswer: number;
}

const THREAD_MODULE = runtimeModule(import.meta.dirname, 'search-floor-thread');

/**
 * `searches` made back to back by better-sqlite3 on `threads` threads of this process, as the
 * server's answer threads make them but with no HTTP, no hop between threads and no JSON:
 * a warm-up, then `seconds` measured.
 */
export async function searchFloor(dbFile: string, searches: readonly FloorSearch[], threads: number, seconds: number, warmUpSeconds = 1): Promise<FloorFigures> {
  const shared = new SharedArrayBuffer(8);
  const state = new Int32Array(shared);
  const pool = new Piscina<FloorThreadData, FloorThreadResult>({ filename: THREAD_MODULE, execArgv: [...RUNTIME_EXEC_ARGV], minThreads: threads, maxThreads: threads });
  const enter = (next: Phase) => {
    Atomics.store(state, 0, next);
    Atomics.notify(state, 0);
  };
  try {
    const results = Array.from({ length: threads }, (_, index) =>
      pool.run({ dbFile, searches, first: Math.floor((index * searches.length) / threads), shared }),
    );
    while (Atomics.load(state, READY) < threads) {
      await sleep(0.05);
    }
    enter(Phase.WarmUp);
    await sleep(warmUpSeconds);
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    enter(Phase.Measure);
    await sleep(seconds);
    enter(Phase.Stop);
    const cpu = process.cpuUsage(cpuBefore);
    const elapsed = (performance.now() - started) / 1000;
    const times = Float64Array.from((await Promise.all(results)).flatMap((result) => [...result.times])).sort();
    return {
      answersPerSecond: times.length / elapsed,
      p99: times[Math.min(times.length - 1, Math.floor(0.99 * times.length))],
      cpuPerAnswer: (cpu.user + cpu.system) / 1000 / times.length,
    };
  } finally {
    enter(Phase.Stop);
    await pool.destroy();
  }
}

function sleep(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}
