import { Piscina } from 'piscina';

import type { VideoOrder } from '../../server/db/catalogue-rows';
import { RUNTIME_EXEC_ARGV, runtimeModule } from '../../server/process/runtime-module';

/** One search as the server is asked it, the keyword already trimmed. */
export interface FloorSearch {
  readonly keyword: string;
  readonly order: VideoOrder;
}

/** What the floor's threads are doing. */
export const Phase = { Rest: 0, WarmUp: 1, Measure: 2, Stop: 3 } as const;
type Phase = (typeof Phase)[keyof typeof Phase];
/** The Int32s the threads share with this one: the phase, how many threads have their connection open, the round measured. */
export const Slot = { Phase: 0, Ready: 1, Round: 2 } as const;

export interface FloorThreadData {
  readonly dbFile: string;
  readonly searches: readonly FloorSearch[];
  /** Where in `searches` this thread starts, so that the threads do not ask the same at once. */
  readonly first: number;
  readonly shared: SharedArrayBuffer;
}

export interface FloorThreadResult {
  /** Milliseconds of each search made while measuring, by round. */
  readonly rounds: readonly Float64Array[];
}

/** What the floor did in one round. */
export interface FloorRound {
  readonly seconds: number;
  /** Milliseconds of CPU, every thread of this process. */
  readonly cpuMs: number;
}

/** A figure of the floor, or of the server beside it. */
export interface SearchFigures {
  readonly answersPerSecond: number;
  /** Milliseconds, of one search. */
  readonly p99: number;
  /** Milliseconds of CPU per answer. */
  readonly cpuPerAnswer: number;
}

const THREAD_MODULE = runtimeModule(import.meta.dirname, 'search-floor-thread');

/**
 * `searches` made back to back by better-sqlite3 on threads of this process, as the server's
 * answer threads make them but with no HTTP, no hop between threads and no JSON. The threads
 * rest between rounds, so that the server can be measured between them.
 */
export class SearchFloor {
  private readonly state: Int32Array;
  private readonly rounds: FloorRound[] = [];

  private constructor(
    private readonly pool: Piscina<FloorThreadData, FloorThreadResult>,
    private readonly results: Promise<FloorThreadResult>[],
    shared: SharedArrayBuffer,
  ) {
    this.state = new Int32Array(shared);
  }

  /** `threads` threads, each with its connection open, resting. */
  static async start(dbFile: string, searches: readonly FloorSearch[], threads: number): Promise<SearchFloor> {
    const shared = new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT);
    const pool = new Piscina<FloorThreadData, FloorThreadResult>({ filename: THREAD_MODULE, execArgv: [...RUNTIME_EXEC_ARGV], minThreads: threads, maxThreads: threads });
    const results = Array.from({ length: threads }, (_, index) =>
      pool.run({ dbFile, searches, first: Math.floor((index * searches.length) / threads), shared }),
    );
    const floor = new SearchFloor(pool, results, shared);
    while (Atomics.load(floor.state, Slot.Ready) < threads) {
      await sleep(0.05);
    }
    return floor;
  }

  /** One round: a warm-up, then `seconds` measured; the threads rest again after it. */
  async round(seconds: number, warmUpSeconds: number): Promise<void> {
    Atomics.store(this.state, Slot.Round, this.rounds.length);
    this.enter(Phase.WarmUp);
    await sleep(warmUpSeconds);
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    this.enter(Phase.Measure);
    await sleep(seconds);
    this.enter(Phase.Rest);
    const cpu = process.cpuUsage(cpuBefore);
    this.rounds.push({ seconds: (performance.now() - started) / 1000, cpuMs: (cpu.user + cpu.system) / 1000 });
  }

  /** Stops the threads; the figures of each round. */
  async close(): Promise<SearchFigures[]> {
    this.enter(Phase.Stop);
    const results = await Promise.all(this.results);
    await this.pool.destroy();
    return this.rounds.map(({ seconds, cpuMs }, round) => {
      const times = Float64Array.from(results.flatMap((result) => [...(result.rounds[round] ?? [])])).sort();
      return { answersPerSecond: times.length / seconds, p99: percentile(times, 0.99), cpuPerAnswer: cpuMs / times.length };
    });
  }

  private enter(phase: Phase): void {
    Atomics.store(this.state, Slot.Phase, phase);
    Atomics.notify(this.state, Slot.Phase);
  }
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

function sleep(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}
