import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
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
// Room enough for every answer a test keeps.
const ROOMY = 1_000_000;

/** `bytes` at the start of a block of `blockSize`, as an answer thread's buffers arrive. */
const viewOf = (bytes: Buffer, blockSize: number) => Buffer.from(new ArrayBuffer(blockSize), 0, bytes.length).fill(bytes);

/** `answer` as it arrives from an answer thread. */
function fromThread(answer: JsonAnswer): JsonAnswer {
  return {
    ...answer,
    body: answer.body && viewOf(answer.body, 8192),
    gzipped: answer.gzipped && { ...answer.gzipped, body: viewOf(answer.gzipped.body, 16_384) },
  };
}

/** What one answer of `get` is counted as, by the cache itself. */
async function entryBytes(): Promise<number> {
  const { cache, get } = cacheOf(ROOMY);
  await get(key('a'));
  return cache.heldBytes;
}

describe('AnswerCache', () => {
  it('makes an answer once while the catalogue stays as it was', async () => {
    const { get, made } = cacheOf(ROOMY);
    expect(await get(key('a'))).toBe(await get(key('a')));
    expect(made()).toBe(1);
  });

  it('lets requests for an answer being made wait for that one', async () => {
    const { get, made } = cacheOf(ROOMY);
    const answers = await Promise.all([get(key('a')), get(key('a')), get(key('a'))]);
    expect(new Set(answers).size).toBe(1);
    expect(made()).toBe(1);
  });

  it('drops the least recently used answers once the bytes run out', async () => {
    const { get, made } = cacheOf(3 * (await entryBytes()) + 10); // room for three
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
    // A long Host or query value in each key, a tiny body: room for three of them.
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
    const small = jsonAnswer({ video: [] });
    const large = jsonAnswer({ video: Array.from({ length: 200 }, (_, index) => ({ id: index })) });
    for (const [index, answer] of [fromThread(small), fromThread(large)].entries()) {
      await cache.get(key(String(index)), async () => answer);
      const kept = await cache.get(key(String(index)), () => Promise.reject(new Error('made again')));
      const buffers = [kept.body, kept.gzipped?.body].filter((buffer) => buffer !== undefined);
      expect(buffers).toHaveLength(1);
      expect(buffers.map((buffer) => buffer.buffer.byteLength)).toEqual(buffers.map((buffer) => buffer.length));
      expect(plainBody(kept)).toEqual(plainBody(answer));
    }
  });

  it('counts what its answers hold, twice over on the heap, which V8 lets grow to twice what lives there', async () => {
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    const memoryInUse = () => {
      collectGarbage();
      collectGarbage();
      const heap = getHeapStatistics();
      return { heap: heap.used_heap_size, native: heap.external_memory };
    };
    const request = (keyword: string) => ({ kind: 'search', keyword, order: 'catalogue' });
    const list = (index: number) => Array.from({ length: 10 }, (_, id) => ({ id: `${index}-${id}`, thumbnail1: `/media/${id}.jpg`, title: 'คณิตศาสตร์' }));
    const answers: Record<string, (index: number) => [unknown, JsonAnswer]> = {
      'a 12-byte body': (index) => [request(`zq${index}`), jsonAnswer({ video: [] })],
      'a Thai keyword': (index) => [request(`คณิต${index}`), jsonAnswer({ video: [] })],
      'a gzipped list': (index) => [{ kind: 'categories' }, jsonAnswer(list(index))],
    };
    for (const [shape, answerOf] of Object.entries(answers)) {
      const cache = new AnswerCache({ maxBytes: Number.MAX_SAFE_INTEGER, catalogueVersion: () => 1, checkEveryMs: 0 });
      const before = memoryInUse();
      for (let index = 0; index < 20_000; index++) {
        const [wanted, answer] = answerOf(index);
        await cache.get(JSON.stringify([`http://campus-${index}.example`, wanted]), async () => fromThread(answer));
      }
      const after = memoryInUse();
      expect(cache.heldBytes, shape).toBeGreaterThanOrEqual(2 * (after.heap - before.heap) + after.native - before.native);
    }
  });

  it('keeps the plain form of a gzipped answer once asked for, counting its bytes', async () => {
    // Random digits barely compress: the gzipped form is about half the plain one.
    const large = (seed: string) => jsonAnswer(Array.from({ length: 200 }, (_, index) => `${seed}${index}${Math.random()}`).join(''));
    const [a, b] = [large('a'), large('b')];
    const sizes = new AnswerCache({ maxBytes: ROOMY, catalogueVersion: () => 1, checkEveryMs: 0 });
    const gzippedOnly = async (key: string, answer: JsonAnswer) => {
      const before = sizes.heldBytes;
      await sizes.get(key, async () => answer);
      return sizes.heldBytes - before;
    };
    const [sizeA, sizeB] = [await gzippedOnly('a', a), await gzippedOnly('b', b)];
    const keptForSize = await sizes.get('a', () => Promise.reject(new Error('made again')));
    sizes.addPlainBody('a', keptForSize, gunzipSync(a.gzipped!.body));
    const bothFormsOfA = sizes.heldBytes - sizeB;
    // Room for a's two forms, or for both gzipped answers, not for all three.
    const cache = new AnswerCache({ maxBytes: Math.max(bothFormsOfA, sizeA + sizeB), catalogueVersion: () => 1, checkEveryMs: 0 });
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

  it('counts lookups that found an answer kept or being made as hits, the others as misses', async () => {
    const { cache, get } = cacheOf(ROOMY);
    await Promise.all([get(key('a')), get(key('a'))]);
    await get(key('a'));
    await get(key('b'));
    expect(cache.counts).toEqual({ hits: 2, misses: 2 });
    const none = cacheOf(0);
    await Promise.all([none.get(key('a')), none.get(key('a'))]);
    expect(none.cache.counts).toEqual({ hits: 0, misses: 2 });
  });

  it('keeps nothing with no bytes to spare', async () => {
    const { get, made } = cacheOf(0);
    await get(key('a'));
    await get(key('a'));
    expect(made()).toBe(2);
  });

  it('makes answers afresh once the catalogue has changed', async () => {
    const { catalogue, get, made } = cacheOf(ROOMY);
    await get(key('a'));
    catalogue.version = 2;
    await get(key('a'));
    expect(made()).toBe(2);
  });

  it('does not keep an answer of the old catalogue that arrives after a change was seen', async () => {
    const { cache, catalogue, get, made } = cacheOf(ROOMY);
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
    const { catalogue, get, made } = cacheOf(ROOMY, Number.POSITIVE_INFINITY);
    await get(key('a'));
    catalogue.version = 2;
    await get(key('a'));
    expect(made()).toBe(1);
  });
});
