import { LRUCache } from 'lru-cache';

import type { JsonAnswer } from './json-answer';

export interface AnswerCacheOptions {
  /** Memory the kept answers may hold, keys, bookkeeping and the heap they grow included; 0 makes every answer afresh. */
  readonly maxBytes: number;
  /** The catalogue's version; it changes when another connection has written to it. */
  readonly catalogueVersion: () => number;
  /** How often the version is looked at; an import shows at most this late. */
  readonly checkEveryMs: number;
}

/** How often answers were found kept, and how often they had to be made. */
export interface AnswerCacheCounts {
  readonly hits: number;
  readonly misses: number;
}

/**
 * Recently made answers, kept while the catalogue stays as it was. A catalogue is read far
 * more often than it changes, so most requests cost one lookup, and requests for an answer
 * being made wait for that one. Least recently used answers go first once what they hold
 * passes `maxBytes`: a client picks the keys, so they count too.
 */
export class AnswerCache {
  // lru-cache needs a positive size; with none, nothing is kept.
  private readonly answers?: LRUCache<string, JsonAnswer>;
  private readonly making = new Map<string, Promise<JsonAnswer>>();
  private version?: number;
  private checkedAt = -Infinity;
  /** Counts the catalogue changes seen, so that an answer of the old one is not kept. */
  private generation = 0;
  private hits = 0;
  private misses = 0;

  constructor(private readonly options: AnswerCacheOptions) {
    if (options.maxBytes > 0) {
      this.answers = new LRUCache({ maxSize: options.maxBytes, sizeCalculation: (answer, key) => sizeOf(key, answer) });
    }
  }

  /** What the kept answers hold of the process's memory, as counted against `maxBytes`. */
  get heldBytes(): number {
    return this.answers?.calculatedSize ?? 0;
  }

  /** Lookups so far: answers at hand or being made count as hits. */
  get counts(): AnswerCacheCounts {
    return { hits: this.hits, misses: this.misses };
  }

  /** The answer for `key`: at hand, or made by `make` if no request is making it already. */
  get(key: string, make: () => Promise<JsonAnswer>): JsonAnswer | Promise<JsonAnswer> {
    this.dropIfCatalogueChanged();
    const { answers } = this;
    const kept = answers?.get(key);
    if (kept) {
      this.hits++;
      return kept;
    }
    const pending = this.making.get(key);
    if (pending) {
      this.hits++;
      return pending;
    }
    this.misses++;
    if (!answers) {
      return make();
    }
    const generation = this.generation;
    const made = make().then(
      (answer) => {
        this.forget(key, made);
        if (generation !== this.generation) {
          return answer;
        }
        const kept = holdingItsBytesOnly(answer);
        // One larger than the whole budget is refused, and the older one under its key with it.
        answers.set(key, kept);
        return kept;
      },
      (error: unknown) => {
        this.forget(key, made);
        throw error;
      },
    );
    this.making.set(key, made);
    return made;
  }

  /**
   * Keeps the plain form `body` beside the gzipped one of `answer`, if it is still the answer
   * kept for `key`: a client that takes no gzip asked for it, and others like it will.
   */
  addPlainBody(key: string, answer: JsonAnswer, body: Buffer): void {
    if (this.answers?.peek(key) === answer) {
      this.answers.set(key, { ...answer, body });
    }
  }

  private forget(key: string, made: Promise<JsonAnswer>): void {
    if (this.making.get(key) === made) {
      this.making.delete(key);
    }
  }

  private dropIfCatalogueChanged(): void {
    const now = performance.now();
    if (now - this.checkedAt < this.options.checkEveryMs) {
      return;
    }
    this.checkedAt = now;
    const version = this.options.catalogueVersion();
    if (version !== this.version) {
      this.answers?.clear();
      this.making.clear();
      this.version = version;
      this.generation++;
    }
  }
}

// Measured on 64-bit V8: a kept answer's slots in lru-cache's map and lists with its answer object, a string's
// header, a Buffer's typed-array and array-buffer objects, and the native block behind a Buffer's
// bytes (malloc's header and V8's record of it; a short one is moved there once sent).
const ENTRY_OBJECTS = 480;
const STRING_HEADER = 16;
const BUFFER_OBJECTS = 184;
const NATIVE_BLOCK_HEADER = 64;
// V8 keeps a string in two bytes a character if one is beyond Latin-1, else in one.
const BEYOND_LATIN_1 = /[\u0100-\uffff]/;
// V8 lets its heap grow to twice what lives on it and more before collecting, and an answer
// pushed out waits there for that: measured under a load of distinct answers, a byte kept on
// the heap costs two and a half of the process's memory.
const HEAP_GROWTH = 2.5;
// Node frees a Buffer's bytes only once V8 has collected the object holding them, which it does
// for native memory only after that has grown by a good share: measured under a load of
// distinct answers (one process, 256 MB kept), a kept byte of a body costs 1.3 of the process's.
const NATIVE_GROWTH = 1.3;

/** Bytes of the process's memory one kept answer holds: its key, body and validators, and their objects. */
function sizeOf(key: string, answer: JsonAnswer): number {
  const strings = [key, answer.etag, answer.gzipped?.etag].filter((text) => text !== undefined);
  const buffers = [answer.body, answer.gzipped?.body].filter((buffer) => buffer !== undefined);
  const heap =
    ENTRY_OBJECTS +
    sum(strings.map((text) => STRING_HEADER + text.length * (BEYOND_LATIN_1.test(text) ? 2 : 1))) +
    buffers.length * BUFFER_OBJECTS;
  return Math.ceil(HEAP_GROWTH * heap + NATIVE_GROWTH * sum(buffers.map((buffer) => NATIVE_BLOCK_HEADER + buffer.length)));
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * The answer with buffers of exactly its bytes. One from an answer thread is a view into the
 * whole block that crossed threads (8 KiB behind a 12-byte body), which keeping the view keeps.
 */
function holdingItsBytesOnly(answer: JsonAnswer): JsonAnswer {
  return {
    ...answer,
    body: answer.body && ownBytes(answer.body),
    gzipped: answer.gzipped && { ...answer.gzipped, body: ownBytes(answer.gzipped.body) },
  };
}

function ownBytes(buffer: Buffer): Buffer {
  if (buffer.byteOffset === 0 && buffer.buffer.byteLength === buffer.length) {
    return buffer;
  }
  // Not from Node's shared pool either, whose 8 KiB blocks a small buffer would hold on to.
  const own = Buffer.allocUnsafeSlow(buffer.length);
  buffer.copy(own);
  return own;
}
