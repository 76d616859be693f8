import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { AnswerCache } from './answer-cache';
import { type JsonAnswer, jsonAnswer, plainBody } from './json-answer';

/** A cache over a catalogue whose version the test sets, and a count of answers made. */
function cacheOf(maxBytes: number, checkEveryMs = 0) {
  const catalogue = { version: 1 };
  const cache = new AnswerCache({ maxBytes, catalogueVersion: () => catalogue.version, checkEveryMs });
  let made = 0;
  const get = async (key: string): Promise<JsonAnswer> =>
    cache.get(key, async () => {
      made++;
      return jsonAnswer(key); // a 100-character key gives a 102-byte body
    });
  return { cache, catalogue, get, made: () => made };
}

const key = (letter: string) => letter.repeat(100);
/** What one answer of `get` is counted as: bookkeeping, a 100-character key, body and ETag. */
const ENTRY_BYTES = 400 + 2 * 100 + 102 + 2 * 29;

describe('AnswerCache', () => {
  it('makes an answer once while the catalogue stays as it was', async () => {
    const { get, made } = cacheOf(1000);
    expect(await get(key('a'))).toBe(await get(key('a')));
    expect(made()).toBe(1);
  });

  it('lets requests for an answer being made wait for that one', async () => {
    const { get, made } = cacheOf(1000);
    const answers = await Promise.all([get(key('a')), get(key('a')), get(key('a'))]);
    expect(new Set(answers).size).toBe(1);
    expect(made()).toBe(1);
  });

  it('drops the least recently used answers once the bytes run out', async () => {
    const { get, made } = cacheOf(3 * ENTRY_BYTES + 10); // room for three
    for (const letter of ['a', 'b', 'c', 'a', 'd']) {
      await get(key(letter)); // the second a makes it the most recent; d pushes out b
    }
    expect(made()).toBe(4);
    await get(key('a'));
    await get(key('c'));
    expect(made()).toBe(4);
    await get(key('b'));
    expect(made()).toBe(5);
  });

  it('counts the keys a client chooses against the budget', async () => {
    const { cache } = cacheOf(100_000);
    // A long Host or query value in each key, a tiny body: room for four of them.
    const keys = Array.from({ length: 1000 }, (_, index) => `${index}`.padEnd(10_000, 'h'));
    for (const [index, longKey] of keys.entries()) {
      await cache.get(longKey, async () => jsonAnswer(index));
    }
    let madeAgain = 0;
    for (const [index, longKey] of keys.entries()) {
      await cache.get(longKey, async () => (madeAgain++, jsonAnswer(index)));
    }
    expect(madeAgain).toBeGreaterThanOrEqual(995);
  });

  it('keeps only the bytes of an answer whose buffers are views into larger blocks, as from a thread', async () => {
    const { cache } = cacheOf(100_000);
    /** `bytes` at the start of a block of `blockSize`, as an answer thread's buffers arrive. */
    const viewOf = (bytes: Buffer, blockSize: number) => Buffer.from(new ArrayBuffer(blockSize), 0, bytes.length).fill(bytes);
    const small = jsonAnswer({ video: [] });
    const large = jsonAnswer({ video: Array.from({ length: 200 }, (_, index) => ({ id: index })) });
    const fromThread = [
      { ...small, body: viewOf(small.body!, 8192) },
      { ...large, gzipped: { ...large.gzipped!, body: viewOf(large.gzipped!.body, 16_384) } },
    ];
    for (const [index, answer] of fromThread.entries()) {
      await cache.get(key(String(index)), async () => answer);
      const kept = await cache.get(key(String(index)), () => Promise.reject(new Error('made again')));
      const buffers = [kept.body, kept.gzipped?.body].filter((buffer) => buffer !== undefined);
      expect(buffers).toHaveLength(1);
      expect(buffers.map((buffer) => buffer.buffer.byteLength)).toEqual(buffers.map((buffer) => buffer.length));
      expect(plainBody(kept)).toEqual(plainBody(answer));
    }
  });

  it('keeps the plain form of a gzipped answer once asked for, counting its bytes', async () => {
    // Random digits barely compress: the gzipped form is about half the plain one.
    const large = (seed: string) => jsonAnswer(Array.from({ length: 200 }, (_, index) => `${seed}${index}${Math.random()}`).join(''));
    const [a, b] = [large('a'), large('b')];
    const plainLength = gunzipSync(a.gzipped!.body).length;
    // Room for a's two forms with their bookkeeping, or for both gzipped answers, not for all three.
    const cache = new AnswerCache({ maxBytes: a.gzipped!.body.length + plainLength + 1200, catalogueVersion: () => 1, checkEveryMs: 0 });
    let made = 0;
    const get = (key: string, answer: JsonAnswer) => cache.get(key, async () => (made++, answer));
    const keptA = await get('a', a);
    await get('b', b);
    expect(keptA.body).toBeUndefined();

    const plain = gunzipSync(keptA.gzipped!.body);
    cache.addPlainBody('a', keptA, plain);
    expect(await get('a', a)).toEqual({ ...a, body: plain });
    // Both forms of a leave no room for b.
    await get('b', b);
    expect(made).toBe(3);
  });

  it('keeps nothing with no bytes to spare', async () => {
    const { get, made } = cacheOf(0);
    await get(key('a'));
    await get(key('a'));
    expect(made()).toBe(2);
  });

  it('makes answers afresh once the catalogue has changed', async () => {
    const { catalogue, get, made } = cacheOf(1000);
    await get(key('a'));
    catalogue.version = 2;
    await get(key('a'));
    expect(made()).toBe(2);
  });

  it('does not keep an answer of the old catalogue that arrives after a change was seen', async () => {
    const { cache, catalogue, get, made } = cacheOf(1000);
    let finish: (answer: JsonAnswer) => void = () => undefined;
    const old = cache.get(key('a'), () => new Promise((resolve) => (finish = resolve)));
    catalogue.version = 2;
    await get(key('b')); // sees the change
    finish(jsonAnswer('old'));
    await old;
    await get(key('a'));
    expect(made()).toBe(2);
  });

  it('looks at the catalogue version no more often than asked', async () => {
    const { catalogue, get, made } = cacheOf(1000, Number.POSITIVE_INFINITY);
    await get(key('a'));
    catalogue.version = 2;
    await get(key('a'));
    expect(made()).toBe(1);
  });
});
