import type { JsonAnswer } from './json-answer';

export interface AnswerCacheOptions {
  /** Bytes kept at most, keys and bookkeeping included; 0 makes every answer afresh. */
  readonly maxBytes: number;
  /** The catalogue's version; it changes when another connection has written to it. */
  readonly catalogueVersion: () => number;
  /** How often the version is looked at; an import shows at most this late. */
  readonly checkEveryMs: number;
}

/**
 * Recently made answers, kept while the catalogue stays as it was. A catalogue is read far
 * more often than it changes, so most requests cost one lookup, and requests for an answer
 * being made wait for that one. Least recently used answers go first once what they hold
 * passes `maxBytes`: a client picks the keys, so they count too.
 */
export class AnswerCache {
  private readonly answers = new Map<string, { readonly answer: JsonAnswer; readonly size: number }>();
  private readonly making = new Map<string, Promise<JsonAnswer>>();
  private bytes = 0;
  private version?: number;
  private checkedAt = -Infinity;
  /** Counts the catalogue changes seen, so that an answer of the old one is not kept. */
  private generation = 0;

  constructor(private readonly options: AnswerCacheOptions) {}

  /** The answer for `key`: at hand, or made by `make` if no request is making it already. */
  get(key: string, make: () => Promise<JsonAnswer>): JsonAnswer | Promise<JsonAnswer> {
    this.dropIfCatalogueChanged();
    const kept = this.answers.get(key);
    if (kept) {
      // Re-inserting moves the key to the young end of the Map's order.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept.answer;
    }
    if (this.options.maxBytes === 0) {
      return make();
    }
    const pending = this.making.get(key);
    if (pending) {
      return pending;
    }
    const generation = this.generation;
    const made = make().then(
      (answer) => {
        this.forget(key, made);
        if (generation !== this.generation) {
          return answer;
        }
        const kept = holdingItsBytesOnly(answer);
        this.keep(key, kept);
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
    const kept = this.answers.get(key);
    if (kept?.answer === answer) {
      this.answers.delete(key);
      this.bytes -= kept.size;
      this.keep(key, { ...answer, body });
    }
  }

  private forget(key: string, made: Promise<JsonAnswer>): void {
    if (this.making.get(key) === made) {
      this.making.delete(key);
    }
  }

  private keep(key: string, answer: JsonAnswer): void {
    const size = sizeOf(key, answer);
    if (size > this.options.maxBytes) {
      return;
    }
    for (const [oldKey, old] of this.answers) {
      if (this.bytes + size <= this.options.maxBytes) {
        break;
      }
      this.answers.delete(oldKey);
      this.bytes -= old.size;
    }
    this.answers.set(key, { answer, size });
    this.bytes += size;
  }

  private dropIfCatalogueChanged(): void {
    const now = performance.now();
    if (now - this.checkedAt < this.options.checkEveryMs) {
      return;
    }
    this.checkedAt = now;
    const version = this.options.catalogueVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.making.clear();
      this.bytes = 0;
      this.version = version;
      this.generation++;
    }
  }
}

// A Map entry, the answer's objects and its buffers' headers, measured roughly on V8.
const ENTRY_OVERHEAD = 400;

/** Bytes one kept answer holds: its key (UTF-16), body and validators. */
function sizeOf(key: string, answer: JsonAnswer): number {
  const gzipped = answer.gzipped ? answer.gzipped.body.length + answer.gzipped.etag.length * 2 : 0;
  return ENTRY_OVERHEAD + key.length * 2 + (answer.body?.length ?? 0) + answer.etag.length * 2 + gzipped;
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
