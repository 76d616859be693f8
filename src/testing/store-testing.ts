import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { textOf } from '../app/models/text-of';
import { LogService } from '../app/platform/log.service';
import { ConfigService } from '../app/services/config.service';
import { ListSnapshot } from '../app/services/list-snapshot';

export const TEST_API = 'https://content.test/api/';

/** A store of the app under test, with the HTTP back end it talks to and a log double. */
export function setUpStore<S>(storeClass: Type<S>) {
  const logged: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      storeClass,
      { provide: ConfigService, useValue: { apiUrl: TEST_API } },
      { provide: LogService, useValue: { log: () => undefined, error: (error: unknown) => logged.push(error) } },
    ],
  });
  return {
    store: TestBed.inject(storeClass),
    backend: TestBed.inject(HttpTestingController),
    logged,
  };
}

/** Every list an observer receives, each as the text forms of its records' ids. */
export function watchIds(items: Observable<ListSnapshot<{ id: unknown }>>) {
  const seen: string[][] = [];
  const lists: ListSnapshot<{ id: unknown }>[] = [];
  const subscription = items.subscribe((list) => {
    lists.push(list);
    seen.push(idsOf(list));
  });
  return { seen, lists, subscription };
}

export function idsOf(list: Iterable<{ id: unknown }>): string[] {
  return [...list].map((record) => textOf(record.id) ?? '-');
}

export type Outcome = { kind: 'pending' } | { kind: 'success'; notifications: number } | { kind: 'failure'; error: unknown };

/** What a load result gives, checking that it never gives more than one outcome. */
export function watchOutcome(result: Observable<void>) {
  const events: string[] = [];
  let error: unknown;
  result.subscribe({
    next: () => events.push('next'),
    complete: () => events.push('complete'),
    error: (failure: unknown) => {
      events.push('error');
      error = failure;
    },
  });
  return {
    events,
    get error() {
      return error;
    },
  };
}

/** How the back end answers one request. */
export type Answer = { body: string } | { status: number } | { networkError: true };

export function answer(request: TestRequest, reply: Answer): void {
  if ('body' in reply) {
    request.flush(reply.body);
  } else if ('status' in reply) {
    request.flush('failed', { status: reply.status, statusText: 'Server Error' });
  } else {
    request.error(new ProgressEvent('error'));
  }
}

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
