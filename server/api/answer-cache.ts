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
 * more often than it changes, so most requests cost one lookup. Least recently used answers
 * go first once what they hold passes `maxBytes`: a client picks the keys, so they count too.
 */
export class AnswerCache {
  private readonly answers = new Map<string, { readonly answer: JsonAnswer; readonly size: number }>();
  private bytes = 0;
  private version?: number;
  private checkedAt = -Infinity;

  constructor(private readonly options: AnswerCacheOptions) {}

  /** The answer for `key`, made by `make` if not at hand. */
  get(key: string, make: () => JsonAnswer): JsonAnswer {
    this.dropIfCatalogueChanged();
    const kept = this.answers.get(key);
    if (kept) {
      // Re-inserting moves the key to the young end of the Map's order.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept.answer;
    }
    const made = make();
    const size = sizeOf(key, made);
    if (size <= this.options.maxBytes) {
      for (const [oldKey, old] of this.answers) {
        if (this.bytes + size <= this.options.maxBytes) {
          break;
        }
        this.answers.delete(oldKey);
        this.bytes -= old.size;
      }
      this.answers.set(key, { answer: made, size });
      this.bytes += size;
    }
    return made;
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
      this.bytes = 0;
      this.version = version;
    }
  }
}

// A Map entry, the answer's objects and its buffers' headers, measured roughly on V8.
const ENTRY_OVERHEAD = 400;

/** Bytes one kept answer holds: its key (UTF-16), bodies and validators. */
function sizeOf(key: string, answer: JsonAnswer): number {
  const gzipped = answer.gzipped ? answer.gzipped.body.length + answer.gzipped.etag.length * 2 : 0;
  return ENTRY_OVERHEAD + key.length * 2 + answer.body.length + answer.etag.length * 2 + gzipped;
}
