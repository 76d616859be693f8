import { describe, expect, it } from 'vitest';

import { AnswerCache } from './answer-cache';
import { type JsonAnswer, jsonAnswer } from './json-answer';

/** A cache over a catalogue whose version the test sets, and a count of answers made. */
function cacheOf(maxBytes: number, checkEveryMs = 0) {
  const catalogue = { version: 1 };
  const cache = new AnswerCache({ maxBytes, catalogueVersion: () => catalogue.version, checkEveryMs });
  let made = 0;
  const get = (key: string): JsonAnswer =>
    cache.get(key, () => {
      made++;
      return jsonAnswer(key); // a 100-character key gives a 102-byte body
    });
  return { cache, catalogue, get, made: () => made };
}

const key = (letter: string) => letter.repeat(100);
/** What one answer of `get` is counted as: bookkeeping, a 100-character key, body and ETag. */
const ENTRY_BYTES = 400 + 2 * 100 + 102 + 2 * 29;

describe('AnswerCache', () => {
  it('makes an answer once while the catalogue stays as it was', () => {
    const { get, made } = cacheOf(1000);
    expect(get(key('a'))).toBe(get(key('a')));
    expect(made()).toBe(1);
  });

  it('drops the least recently used answers once the bytes run out', () => {
    const { get, made } = cacheOf(3 * ENTRY_BYTES + 10); // room for three
    get(key('a'));
    get(key('b'));
    get(key('c'));
    get(key('a')); // now the most recent
    get(key('d')); // pushes out b
    expect(made()).toBe(4);
    get(key('a'));
    get(key('c'));
    expect(made()).toBe(4);
    get(key('b'));
    expect(made()).toBe(5);
  });

  it('counts the keys a client chooses against the budget', () => {
    const { cache } = cacheOf(100_000);
    // A long Host or query value in each key, a tiny body: room for four of them.
    const keys = Array.from({ length: 1000 }, (_, index) => `${index}`.padEnd(10_000, 'h'));
    keys.forEach((longKey, index) => cache.get(longKey, () => jsonAnswer(index)));
    let madeAgain = 0;
    keys.forEach((longKey, index) => cache.get(longKey, () => (madeAgain++, jsonAnswer(index))));
    expect(madeAgain).toBeGreaterThanOrEqual(995);
  });

  it('keeps nothing with no bytes to spare', () => {
    const { get, made } = cacheOf(0);
    get(key('a'));
    get(key('a'));
    expect(made()).toBe(2);
  });

  it('makes answers afresh once the catalogue has changed', () => {
    const { catalogue, get, made } = cacheOf(1000);
    get(key('a'));
    catalogue.version = 2;
    get(key('a'));
    expect(made()).toBe(2);
  });

  it('looks at the catalogue version no more often than asked', () => {
    const { catalogue, get, made } = cacheOf(1000, Number.POSITIVE_INFINITY);
    get(key('a'));
    catalogue.version = 2;
    get(key('a'));
    expect(made()).toBe(1);
  });
});
