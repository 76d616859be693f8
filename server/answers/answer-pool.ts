import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AnswerLimits } from '../db/catalogue-queries';
import type { AnswerRequest } from './answer-request';
import type { JsonAnswer } from './json-answer';

export interface AnswerPoolOptions {
  readonly dbFile: string;
  /** Worker threads, each with its own read-only connection (WAL lets them read at once). */
  readonly threads: number;
  /** Answers waiting for a thread at most; more are refused at once. */
  readonly maxWaiting: number;
  readonly limits?: AnswerLimits;
}

/** What an answer thread is started with. */
export interface AnswerThreadData {
  readonly dbFile: string;
  readonly limits?: AnswerLimits;
}

export interface AnswerJob {
  readonly id: number;
  readonly request: AnswerRequest;
  readonly base: string;
}

export type AnswerThreadMessage =
  | { readonly ready: true }
  | { readonly failed: string }
  | { readonly id: number; readonly answer: JsonAnswer }
  | { readonly id: number; readonly error: string };

/** Every answer thread has work and the waiting line is full: the client should come back. */
export class PoolBusyError extends Error {
  override readonly name = 'PoolBusyError';
}

interface Waiting {
  readonly job: AnswerJob;
  resolve(answer: JsonAnswer): void;
  reject(error: Error): void;
}

interface AnswerThread {
  readonly worker: Worker;
  ready: boolean;
  current?: Waiting;
}

// A thread that ended is replaced after this long, so a catalogue that cannot be opened is not
// retried in a tight loop.
const RESTART_DELAY_MS = 1000;

// The threads run TypeScript as the server does; tsx's hook is registered in each.
const BOOTSTRAP = `require('tsx/cjs/api').register(); require(${JSON.stringify(join(import.meta.dirname, 'answer-thread.ts'))});`;

/** A few threads that make answers, fed from one bounded waiting line. */
export class AnswerPool {
  private readonly threads: AnswerThread[] = [];
  private readonly waiting: Waiting[] = [];
  private nextId = 0;
  private closing = false;

  private constructor(private readonly options: AnswerPoolOptions) {}

  /** Starts the threads; fails if one cannot open the catalogue. */
  static async start(options: AnswerPoolOptions): Promise<AnswerPool> {
    const pool = new AnswerPool(options);
    try {
      await Promise.all(Array.from({ length: Math.max(1, options.threads) }, () => pool.startThread()));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  /** The answer to `request`, or a `PoolBusyError` when too many are waiting. */
  make(request: AnswerRequest, base: string): Promise<JsonAnswer> {
    return new Promise((resolve, reject) => {
      const waiting = { job: { id: this.nextId++, request, base }, resolve, reject };
      const idle = this.threads.find((thread) => thread.ready && !thread.current);
      if (idle) {
        this.run(idle, waiting);
      } else if (this.waiting.length < this.options.maxWaiting) {
        this.waiting.push(waiting);
      } else {
        reject(new PoolBusyError('Every answer thread is busy.'));
      }
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }

  private run(thread: AnswerThread, waiting: Waiting): void {
    thread.current = waiting;
    thread.worker.postMessage(waiting.job);
  }

  /** Gives an idle thread the longest-waiting job, if any. */
  private feed(thread: AnswerThread): void {
    const next = this.waiting.shift();
    if (next) {
      this.run(thread, next);
    }
  }

  private startThread(): Promise<void> {
    const data: AnswerThreadData = { dbFile: this.options.dbFile, limits: this.options.limits };
    const thread: AnswerThread = { worker: new Worker(BOOTSTRAP, { eval: true, workerData: data }), ready: false };
    this.threads.push(thread);
    return new Promise((started, failed) => {
      thread.worker.on('message', (message: AnswerThreadMessage) => {
        if ('ready' in message) {
          thread.ready = true;
          started();
          this.feed(thread);
        } else if ('failed' in message) {
          failed(new Error(message.failed));
        } else {
          this.finish(thread, message);
        }
      });
      thread.worker.on('error', failed);
      thread.worker.on('exit', () => this.replace(thread));
    });
  }

  private finish(thread: AnswerThread, message: { id: number; answer?: JsonAnswer; error?: string }): void {
    const done = thread.current;
    thread.current = undefined;
    if (done?.job.id === message.id) {
      if (message.answer) {
        done.resolve(fromThread(message.answer));
      } else {
        done.reject(new Error(message.error));
      }
    }
    this.feed(thread);
  }

  /** A thread that ended on its own is replaced; what it was making fails. */
  private replace(thread: AnswerThread): void {
    this.threads.splice(this.threads.indexOf(thread), 1);
    thread.current?.reject(new Error('An answer thread ended while making an answer.'));
    if (!this.closing) {
      setTimeout(() => {
        if (!this.closing) {
          this.startThread().catch(() => undefined);
        }
      }, RESTART_DELAY_MS).unref();
    }
  }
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
