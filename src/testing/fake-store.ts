import { AsyncSubject, BehaviorSubject, Observable, finalize } from 'rxjs';
import type { Mock } from 'vitest';

import { ListSnapshot } from '../app/services/list-snapshot';

/** A content store double: a live list the test publishes to, and loads the test settles. */
export class FakeStore<T> {
  private readonly published = new BehaviorSubject(ListSnapshot.empty<T>());
  private readonly results: AsyncSubject<void>[] = [];

  /** How many subscriptions to `items` are open. */
  subscribers = 0;

  readonly items: Observable<ListSnapshot<T>> = new Observable<ListSnapshot<T>>((subscriber) => {
    this.subscribers++;
    return this.published.subscribe(subscriber);
  }).pipe(finalize(() => this.subscribers--));

  /** Every call, with its arguments; each returns a load result that stays pending until settled. */
  readonly load: Mock<(...args: unknown[]) => Observable<void>> = vi.fn(() => {
    const result = new AsyncSubject<void>();
    this.results.push(result);
    return result.asObservable();
  });

  publish(records: readonly T[]): void {
    this.published.next(ListSnapshot.prefixOf(records));
  }

  /** Settles a load, the latest by default, with its success notification. */
  succeed(load = this.results.length - 1): void {
    this.results[load].next();
    this.results[load].complete();
  }

  fail(load = this.results.length - 1): void {
    this.results[load].error(new Error('no connection'));
  }
}
