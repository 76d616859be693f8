import type { JsonAnswer } from './json-answer';

export interface AnswerCacheOptions {
  /** Bytes of bodies kept at most; 0 makes every answer afresh. */
  readonly maxBytes: number;
  /** The catalogue's version; it changes when another connection has written to it. */
  readonly catalogueVersion: () => number;
  /** How often the version is looked at; an import shows at most this late. */
  readonly checkEveryMs: number;
}

/**
 * Recently made answers, kept while the catalogue stays as it was. A catalogue is read far
 * more often than it changes, so most requests cost one lookup. Least recently used answers
 * go first once the bodies kept pass `maxBytes`.
 */
export class AnswerCache {
  private readonly answers = new Map<string, JsonAnswer>();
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
      return kept;
    }
    const made = make();
    const size = sizeOf(made);
    if (size <= this.options.maxBytes) {
      for (const [oldKey, old] of this.answers) {
        if (this.bytes + size <= this.options.maxBytes) {
          break;
        }
        this.answers.delete(oldKey);
        this.bytes -= sizeOf(old);
      }
      this.answers.set(key, made);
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

function sizeOf(answer: JsonAnswer): number {
  return answer.body.length + (answer.gzipped?.body.length ?? 0);
}
