import type { FastifyBaseLogger } from 'fastify';
import { Piscina } from 'piscina';

import type { AnswerLimits } from '../db/catalogue-queries';
import { RUNTIME_EXEC_ARGV, runtimeModule } from '../process/runtime-module';
import type { AnswerRequest } from './answer-request';
import { queueingInThreads } from './answer-balancer';
import type { JsonAnswer } from './json-answer';

export interface AnswerPoolOptions {
  readonly dbFile: string;
  /** Worker threads, each with its own read-only connection (WAL lets them read at once). */
  readonly threads: number;
  /** Answers waiting for a thread at most; more are refused at once. */
  readonly maxWaiting: number;
  /** Milliseconds an answer may take, waiting included; a thread still making it is stopped. */
  readonly timeoutMs: number;
  readonly limits?: AnswerLimits;
  /** Where a thread's failure is told: no request is there to carry it. */
  readonly log: Pick<FastifyBaseLogger, 'error' | 'info'>;
}

/** What an answer thread is started with. */
export interface AnswerThreadData {
  readonly dbFile: string;
  readonly limits?: AnswerLimits;
}

export interface AnswerJob {
  readonly request: AnswerRequest;
  readonly base: string;
}

/** The answer threads cannot take this answer now (all busy, or too slow): the client should come back. */
export class PoolBusyError extends Error {
  override readonly name = 'PoolBusyError';
}

// Thrown for every request over the line, so made once: its stack would be of no use and costs more than the refusal.
export const ALL_BUSY = new PoolBusyError('Every answer thread is busy.');

const THREAD_MODULE = runtimeModule(import.meta.dirname, 'answer-thread');

// One being made and the next waiting in the thread, so that a thread is never idle while answers wait.
const ANSWERS_PER_THREAD = 2;

// How piscina fails the answers held by a thread it stops, as it does one whose answer outlasts its time.
const THREAD_STOPPED = 'Terminating worker thread';

// How often the threads' utilisation is logged.
const UTILISATION_LOG_MS = 60_000;

/** A few threads that make answers, fed from one bounded waiting line (piscina's). */
export class AnswerPool {
  private readonly utilisationLog: NodeJS.Timeout;

  private constructor(
    private readonly threads: Piscina<AnswerJob, JsonAnswer>,
    private readonly options: AnswerPoolOptions,
  ) {
    this.utilisationLog = setInterval(() => this.logUtilisation(), UTILISATION_LOG_MS).unref();
  }

  /** Starts the threads; the server has opened the catalogue already, so they will open it too. */
  static async start(options: AnswerPoolOptions): Promise<AnswerPool> {
    const count = Math.max(1, options.threads);
    const data: AnswerThreadData = { dbFile: options.dbFile, limits: options.limits };
    const threads = new Piscina<AnswerJob, JsonAnswer>({
      filename: THREAD_MODULE,
      execArgv: [...RUNTIME_EXEC_ARGV],
      workerData: data,
      minThreads: count,
      maxThreads: count,
      concurrentTasksPerWorker: ANSWERS_PER_THREAD,
      loadBalancer: queueingInThreads(ANSWERS_PER_THREAD),
      // piscina's own bound counts threads still starting as room too; `make` keeps the line itself.
      maxQueue: options.maxWaiting,
    });
    try {
      await allStarted(threads, count);
    } catch (error) {
      await threads.destroy();
      throw error;
    }
    // A thread that fails outside an answer has no request to tell it; piscina replaces it.
    threads.on('error', (error: unknown) => options.log.error({ err: error }, 'An answer thread failed.'));
    return new AnswerPool(threads, options);
  }

  /** The answer to `request`, or a `PoolBusyError` when too many wait or it takes too long. */
  async make(request: AnswerRequest, base: string): Promise<JsonAnswer> {
    const { threads, options } = this;
    if (threads.queueSize >= options.maxWaiting) {
      throw ALL_BUSY;
    }
    const signal = AbortSignal.timeout(options.timeoutMs);
    try {
      return fromThread(await this.run({ request, base }, signal));
    } catch (error) {
      if (error instanceof Error && (error.name === 'AbortError' || (error.message === THREAD_STOPPED && signal.aborted))) {
        throw new PoolBusyError(`No answer within ${options.timeoutMs} ms.`);
      }
      throw error;
    }
  }

  /** Runs `job` until made or out of time: one that waited in a thread stopped for another's time limit goes to the next free thread. */
  private async run(job: AnswerJob, signal: AbortSignal): Promise<JsonAnswer> {
    for (;;) {
      try {
        return await this.threads.run(job, { signal });
      } catch (error) {
        if (!(error instanceof Error && error.message === THREAD_STOPPED) || signal.aborted) {
          throw error;
        }
      }
    }
  }

  /** Answers waiting for a free thread. */
  get waiting(): number {
    return this.threads.queueSize;
  }

  /** Answers made since the threads started. */
  get completed(): number {
    return this.threads.completed;
  }

  /** Milliseconds answers waited for a thread since the threads started: the median and the 99th percentile. */
  get waitMs(): { readonly p50: number; readonly p99: number } {
    const { waitTime } = this.threads.histogram;
    return { p50: waitTime.p50, p99: waitTime.p99 };
  }

  /** Share of the threads' time spent making answers since they started, 0 to 1. */
  get utilisation(): number {
    return this.threads.utilization;
  }

  async close(): Promise<void> {
    clearInterval(this.utilisationLog);
    await this.threads.destroy();
  }

  private logUtilisation(): void {
    if (this.completed > 0) {
      this.options.log.info({ answerThreads: { utilisation: Math.round(this.utilisation * 1000) / 1000, waiting: this.waiting } }, 'answer threads');
    }
  }
}

/** Resolves once `count` threads are ready; rejects with the first failure. */
function allStarted(threads: Piscina, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let ready = 0;
    const created = () => {
      if (++ready === count) {
        stopListening();
        resolve();
      }
    };
    const failed = (error: unknown) => {
      stopListening();
      reject(error);
    };
    const stopListening = () => threads.off('workerCreate', created).off('error', failed);
    threads.on('workerCreate', created).on('error', failed);
  });
}

/** Buffers cross threads as plain byte arrays. */
function fromThread(answer: JsonAnswer): JsonAnswer {
  const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    ...answer,
    body: answer.body ? buffer(answer.body) : undefined,
    gzipped: answer.gzipped ? { ...answer.gzipped, body: buffer(answer.gzipped.body) } : undefined,
  };
}
