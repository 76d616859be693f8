import Database from 'better-sqlite3';
import { renameSync } from 'node:fs';
import type { Piscina } from 'piscina';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';
import { AnswerPool, PoolBusyError } from './answer-pool';

const CATEGORIES = { kind: 'categories' } as const;

let catalogue: TemporaryCatalogue;
let pool: AnswerPool | undefined;
const log = { error: vi.fn(), info: vi.fn() };

beforeEach(() => {
  catalogue = temporaryCatalogue();
  log.error.mockClear();
});

afterEach(async () => {
  await pool?.close();
  pool = undefined;
  catalogue.remove();
});

function start(timeoutMs = 5000): Promise<AnswerPool> {
  return AnswerPool.start({ dbFile: catalogue.dbFile, threads: 1, maxWaiting: 4, timeoutMs, log });
}

/** Holds the catalogue locked, as a writer in exclusive mode would, until `release`. */
function lockCatalogue(): { release(): void } {
  const db = new Database(catalogue.dbFile);
  db.pragma('locking_mode = EXCLUSIVE');
  db.exec('BEGIN EXCLUSIVE');
  return { release: () => db.close() };
}

describe('the answer threads', () => {
  it('make answers', async () => {
    pool = await start();
    const answer = await pool.make(CATEGORIES, 'https://uni.test');
    expect(answer.status).toBe(200);
    expect(Buffer.isBuffer(answer.body ?? answer.gzipped?.body)).toBe(true);
  });

  it('tell of a thread that fails outside an answer, and answer from its replacement', async () => {
    pool = await start();
    // As Node reports an exception thrown in the thread outside an answer.
    const failure = new Error('out of memory');
    (pool as unknown as { threads: Piscina }).threads.threads[0].emit('error', failure);
    expect(log.error).toHaveBeenCalledWith({ err: failure }, 'An answer thread failed.');
    expect((await pool.make(CATEGORIES, 'https://uni.test')).status).toBe(200);
  });

  it('turn away answers, made or waiting, that outlast their time, and go on once the catalogue is free', async () => {
    pool = await start(300);
    const lock = lockCatalogue();
    const [made, waiting] = await Promise.allSettled([pool.make(CATEGORIES, 'https://uni.test'), pool.make(CATEGORIES, 'https://uni.test/')]);
    lock.release();
    expect(made).toEqual({ status: 'rejected', reason: expect.any(PoolBusyError) });
    expect(waiting).toEqual({ status: 'rejected', reason: expect.any(PoolBusyError) });
    // The thread that was stopped is replaced, which takes a moment.
    await vi.waitFor(async () => expect((await pool!.make(CATEGORIES, 'https://uni.test')).status).toBe(200), { timeout: 10_000 });
  });

  it('make an answer that waited in a thread stopped for the time of the one before it', async () => {
    pool = await start(3000);
    const lock = lockCatalogue();
    const made = pool.make(CATEGORIES, 'https://uni.test');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The one thread is making the first, so the second waits in it, with 2.5 s of its time left when
    // the first's runs out: enough for a replacement thread to start on a busy machine.
    const next = pool.make(CATEGORIES, 'https://uni.test/');
    await expect(made).rejects.toThrow(PoolBusyError);
    lock.release();
    expect((await next).status).toBe(200);
  });

  it('fail the answers of a catalogue that cannot be opened, and use it once it can', async () => {
    pool = await start();
    renameSync(catalogue.dbFile, `${catalogue.dbFile}.away`);
    await expect(pool.make(CATEGORIES, 'https://uni.test')).rejects.toThrow(/catalogue\.db/);
    renameSync(`${catalogue.dbFile}.away`, catalogue.dbFile);
    expect((await pool.make(CATEGORIES, 'https://uni.test')).status).toBe(200);
    expect(log.error).not.toHaveBeenCalled();
  });
});
