import type { JsonAnswer } from './json-answer';

/**
 * Recently made answers, kept while the catalogue stays as it was. A catalogue is read far
 * more often than it changes, so most requests cost one lookup. Least recently used answers
 * go first once `capacity` is reached.
 */
export class AnswerCache {
  private readonly answers = new Map<string, JsonAnswer>();
  private version?: number;

  constructor(private readonly capacity: number) {}

  /** The answer for `key` at catalogue `version`, made by `make` if not at hand. */
  get(key: string, version: number, make: () => JsonAnswer): JsonAnswer {
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const kept = this.answers.get(key);
    if (kept) {
      // Re-inserting moves the key to the young end of the Map's order.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const made = make();
    if (this.capacity > 0) {
      if (this.answers.size >= this.capacity) {
        this.answers.delete(this.answers.keys().next().value as string);
      }
      this.answers.set(key, made);
    }
    return made;
  }
}
