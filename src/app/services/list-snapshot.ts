/**
 * An immutable list published by a store: the first `length` records of a working list that
 * only ever grows. Making one costs O(1), however long the list, and it never changes
 * afterwards, because the store never rewrites a record it has appended and starts every load
 * on a new working list.
 */
export class ListSnapshot<T> implements Iterable<T> {
  private array?: readonly T[];

  private constructor(
    private readonly records: readonly T[],
    readonly length: number,
  ) {}

  static empty<T>(): ListSnapshot<T> {
    return new ListSnapshot<T>([], 0);
  }

  /** The first `length` records of `records`, which may only be appended to afterwards. */
  static prefixOf<T>(records: readonly T[], length = records.length): ListSnapshot<T> {
    return new ListSnapshot(records, length);
  }

  at(index: number): T | undefined {
    const position = index < 0 ? this.length + index : index;
    return position >= 0 && position < this.length ? this.records[position] : undefined;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let index = 0; index < this.length; index++) {
      yield this.records[index];
    }
  }

  /** The records as a frozen array, made once on first use. */
  toArray(): readonly T[] {
    this.array ??= Object.freeze(this.records.slice(0, this.length));
    return this.array;
  }
}
