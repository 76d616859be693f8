// Measures a store load of n videos (every publication, one observer) against the floor of
// reading the same body: JSON.parse plus one record per element.
import '@angular/compiler';

import { HttpBackend, HttpEvent, HttpRequest, HttpResponse, provideHttpClient } from '@angular/common/http';
import { EnvironmentInjector, Injector, createEnvironmentInjector, provideZonelessChangeDetection, ɵINJECTOR_SCOPE } from '@angular/core';
import { Observable, of } from 'rxjs';
import { performance } from 'node:perf_hooks';

import { VideoModel } from '../src/app/models/video.model';
import { LogService } from '../src/app/platform/log.service';
import { ConfigService } from '../src/app/services/config.service';
import { TopviewService } from '../src/app/services/topview.service';

const SIZES = [1_000, 10_000, 100_000];
/**
 * Counted runs per size; being odd, it gives the median a true middle value, the fourth of seven.
 */
const RUNS = 7;

/**
 * Takes the network's place at the end of HttpClient's chain. `of` emits and completes within the
 * subscribe call, so no waiting enters the measured time; `body` has to be set before the request
 * is made.
 */
class CannedBackend implements HttpBackend {
  body = '';
  handle(_request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return of(new HttpResponse({ status: 200, body: this.body }));
  }
}

/**
 * The JSON text of an answer with `count` videos. The index in base 36 is padded to eight
 * characters, so each `video` id has the eleven of a real one: index 99,999 becomes `vid0000255r`.
 */
function answerOf(count: number): string {
  const video = Array.from({ length: count }, (_, index) => ({
    id: index,
    thumbnail: `https://media.test/thumb/${index}.svg`,
    title: `บทเรียนที่ ${index} การเขียนโปรแกรม`,
    title2: `Lesson ${index}`,
    video: `vid${index.toString(36).padStart(8, '0')}`,
    duration: '12:34',
    numview: index * 7,
  }));
  return JSON.stringify({ video });
}

/**
 * Sorts a copy, as `sort` would reorder the caller's array; an even count gives the upper of the
 * two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeFloor(body: string): number {
  const started = performance.now();
  const records = (JSON.parse(body) as { video: unknown[] }).video.map((element) => new VideoModel(element));
  const elapsed = performance.now() - started;
  if (records.length === 0) throw new Error('no records');
  return elapsed;
}

function timeStore(store: TopviewService, backend: CannedBackend, body: string, expected: number): number {
  backend.body = body;
  let publications = 0;
  let last = 0;
  // Subscribed before the clock starts, so the list replayed on subscribing is counted as a
  // publication but not timed. With 1,000 videos the count must come to 1,002.
  const subscription = store.items.subscribe((list) => {
    publications++;
    last = list.length;
  });
  const started = performance.now();
  let done = false;
  store.load().subscribe({ complete: () => (done = true) });
  // Read right after the subscribe: a load still under way here would leave `done` false and throw
  // below instead of giving a time that is too short.
  const elapsed = performance.now() - started;
  subscription.unsubscribe();
  // One replayed list on subscribe, the empty list at load, then one per record.
  if (!done || last !== expected || publications !== expected + 2) {
    throw new Error(`unexpected load: done=${done} last=${last} publications=${publications}`);
  }
  return elapsed;
}

const backend = new CannedBackend();
/**
 * The HttpBackend entry has to follow `provideHttpClient()`, since the last provider of a token
 * wins.
 */
const injector = createEnvironmentInjector(
  [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    { provide: HttpBackend, useValue: backend },
    { provide: ConfigService, useValue: { apiUrl: 'https://content.test/api/' } },
    { provide: LogService, useValue: { log: () => undefined, error: (error: unknown) => console.error(error) } },
    TopviewService,
    // Makes this the root injector, as an app's own is.
    { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
  ],
  Injector.create({ providers: [] }) as EnvironmentInjector,
);
const store = injector.get(TopviewService);

console.log('store load of n videos vs JSON.parse + one record per element (median of %d runs)', RUNS);
console.log('n'.padStart(8), 'floor ms'.padStart(10), 'store ms'.padStart(10), 'ratio'.padStart(7));
for (const size of SIZES) {
  const body = answerOf(size);
  const floor: number[] = [];
  const loads: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    // The first two runs warm the JIT and are not counted.
    const f = timeFloor(body);
    // Each pass times both on the same body, one after the other, so a slow spell of the machine
    // tends to touch both.
    const s = timeStore(store, backend, body, size);
    if (run >= 2) {
      floor.push(f);
      loads.push(s);
    }
  }
  const ratio = median(loads) / median(floor);
  console.log(
    String(size).padStart(8),
    median(floor).toFixed(2).padStart(10),
    median(loads).toFixed(2).padStart(10),
    `${ratio.toFixed(2)}x`.padStart(7),
  );
}
