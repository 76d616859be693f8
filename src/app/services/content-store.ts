import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { AsyncSubject, BehaviorSubject, Observable, Subscription, catchError, map, throwError } from 'rxjs';

import { type Endpoint, SORT_HEADER, SORT_NEWEST_FIRST } from '../../../common/content-api';
import { readKey } from '../models/json-object';
import { LogService } from '../platform/log.service';
import { AnswerShapeError } from './answer-shape-error';
import { ConfigService } from './config.service';
import { ListSnapshot } from './list-snapshot';
import { LoadRevalidationService } from './load-revalidation.service';

/** Where the records of an answer lie. */
export type RecordsLocation =
  | { readonly at: 'top' }
  | { readonly at: 'key'; readonly key: string; readonly missingMeansNone: boolean };

/** What tells one store from another. */
export interface StoreDefinition<T> {
  /** The endpoint behind `apiUrl`, with the query key that carries the load's argument if it takes one. */
  readonly endpoint: Endpoint;
  /** Whether the request asks for newest first. */
  readonly sorted: boolean;
  /** When the previous list is dropped: at `load`, or once an answer has been read as JSON. */
  readonly emptiesOn: 'load' | 'answer';
  readonly records: RecordsLocation;
  readonly makeRecord: (source: unknown) => T;
}

interface Load {
  readonly request: Subscription;
  readonly result: AsyncSubject<void>;
}

/**
 * A list of content records that the app loads from the content API and publishes to its
 * screens as a live list.
 */
export abstract class ContentStore<T> {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly logger = inject(LogService);
  private readonly revalidation = inject(LoadRevalidationService);
  private readonly published = new BehaviorSubject<ListSnapshot<T>>(ListSnapshot.empty());
  private current?: Load;

  /** The live list: the latest list at once, then every new one. A list never changes. */
  readonly items: Observable<ListSnapshot<T>> = this.published.asObservable();

  /** The working list of the load under way. */
  protected allItems: T[] = [];

  protected abstract readonly definition: StoreDefinition<T>;

  /**
   * Sends one request and returns its outcome: one notification once every record is
   * published, or one error. A later load supersedes this one: its request is cancelled and
   * the outcome ends with neither.
   */
  protected send(argument?: string): Observable<void> {
    this.supersede();
    const { endpoint, emptiesOn } = this.definition;
    const { path, query } = endpoint;
    if (emptiesOn === 'load') {
      this.startList();
    }
    const url =
      this.config.apiUrl + path + (query === undefined ? '' : `?${query}=${encodeURIComponent(argument ?? '')}`);
    const result = new AsyncSubject<void>();
    const request = this.http
      .get(url, {
        headers: this.getHeaders(),
        responseType: 'text',
        ...(this.revalidation.active ? { cache: 'no-cache' as const } : {}),
      })
      .pipe(
        map((body) => this.readAnswer(body)),
        catchError((error: unknown) => this.handleErrors(error)),
      )
      .subscribe({
        next: () => result.next(),
        complete: () => this.finish(result, () => result.complete()),
        error: (error: unknown) => this.finish(result, () => result.error(error)),
      });
    this.current = { request, result };
    return result.asObservable();
  }

  /** Hands `items` the records appended so far, as a list that will not change. */
  publishUpdates(): void {
    this.published.next(ListSnapshot.prefixOf(this.allItems));
  }

  /** Headers of every request; sorting endpoints add theirs to it. */
  getHeaders(): HttpHeaders {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.definition.sorted ? headers.set(SORT_HEADER, SORT_NEWEST_FIRST) : headers;
  }

  /** Logs a failed load's error unchanged and hands it on as the load's outcome. */
  handleErrors(error: unknown): Observable<never> {
    this.logger.error(error);
    return throwError(() => error);
  }

  /** Steps on an answer before its records are read; stores with fields of their own fill them here. */
  protected readFields(_answer: unknown): void {
    // Most stores have none.
  }

  /** The value of `key`, failing the load where it is missing or null. */
  protected requireKey<A>(answer: unknown, key: keyof A & string): unknown {
    const value = readKey<A>(answer, key);
    if (value === undefined) {
      throw new AnswerShapeError(this.definition.endpoint.path, `"${key}" is missing or null`);
    }
    return value;
  }

  private readAnswer(body: string | null): void {
    const answer: unknown = JSON.parse(body ?? '');
    if (this.definition.emptiesOn === 'answer') {
      this.startList();
    }
    if (answer === null) {
      throw new AnswerShapeError(this.definition.endpoint.path, 'the answer is null');
    }
    this.readFields(answer);
    const working = this.allItems;
    for (const element of this.recordsOf(answer)) {
      if (element === null) {
        throw new AnswerShapeError(this.definition.endpoint.path, 'a list element is null');
      }
      working.push(this.definition.makeRecord(element));
      this.publishUpdates();
      if (this.allItems !== working) {
        return; // an observer started a new load: this answer no longer counts
      }
    }
  }

  private recordsOf(answer: unknown): readonly unknown[] {
    const location = this.definition.records;
    const records = location.at === 'top' ? answer : readKey(answer, location.key);
    if (records === undefined && location.at === 'key' && location.missingMeansNone) {
      return [];
    }
    if (!Array.isArray(records)) {
      const where = location.at === 'top' ? 'the answer' : `"${location.key}"`;
      throw new AnswerShapeError(this.definition.endpoint.path, `${where} is not a list`);
    }
    return records;
  }

  private startList(): void {
    this.allItems = [];
    this.publishUpdates();
  }

  private supersede(): void {
    const previous = this.current;
    this.current = undefined;
    if (previous) {
      previous.request.unsubscribe();
      previous.result.complete();
    }
  }

  private finish(result: AsyncSubject<void>, settle: () => void): void {
    if (this.current?.result === result) {
      this.current = undefined;
    }
    settle();
  }
}
