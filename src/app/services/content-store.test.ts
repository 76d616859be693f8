/*
 * Checks the behaviour that the five stores inherit from ContentStore: the request they send, the
 * snapshots they publish, what happens when loads overlap, and how they settle on arbitrary answer
 * bodies. A table adapts the stores to one shape, so a test can pick one by name or run against
 * each in turn. Tests start a load, answer it through the HTTP testing backend, then compare the
 * lists and outcome events that the watchers recorded. The TestBed is reset after each test, so a
 * store and its backend must come from `make()` inside the test that uses them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';

import { CategoryModel } from '../models/category.model';
import { VideoModel } from '../models/video.model';
import { TEST_API, idsOf, setUpStore, watchIds, watchOutcome } from '../../testing/store-testing';
import { CategoryListService } from './category-list.service';
import { SearchService } from './search.service';
import { SubCategoryListService } from './sub-category-list.service';
import { TopviewService } from './topview.service';
import { VideoListService } from './video-list.service';
import { ConfigService } from './config.service';
import { ListSnapshot } from './list-snapshot';
import { LoadRevalidationService } from './load-revalidation.service';

/**
 * The common face of the stores: `load` takes an argument even for stores that need none, and
 * `record` is the class that published items must be instances of.
 */
interface StoreUnderTest {
  name: string;
  record: typeof CategoryModel | typeof VideoModel;
  make: () => {
    items: Observable<ListSnapshot<{ id: unknown }>>;
    load: (argument: string) => Observable<void>;
    backend: HttpTestingController;
    logged: unknown[];
  };
}

/**
 * The type parameter ties `load` to the concrete store class, so each row is checked against that
 * store's own `load` signature before the rows are widened to one type.
 */
function storeUnderTest<S extends { items: Observable<ListSnapshot<{ id: unknown }>> }>(
  name: string,
  storeClass: Type<S>,
  record: StoreUnderTest['record'],
  load: (store: S, argument: string) => Observable<void>,
): StoreUnderTest {
  return {
    name,
    record,
    // Kept as a function because the table is built when the module loads, whereas the injector
    // belongs to a running test; each call sets up a store anew.
    make: () => {
      const { store, backend, logged } = setUpStore(storeClass);
      return { items: store.items, load: (argument) => load(store, argument), backend, logged };
    },
  };
}

const stores: StoreUnderTest[] = [
  storeUnderTest('CategoryListService', CategoryListService, CategoryModel, (s) => s.load()),
  storeUnderTest('SubCategoryListService', SubCategoryListService, CategoryModel, (s, id) => s.load(id)),
  storeUnderTest('VideoListService', VideoListService, VideoModel, (s, id) => s.load(id)),
  storeUnderTest('TopviewService', TopviewService, VideoModel, (s) => s.load()),
  storeUnderTest('SearchService', SearchService, VideoModel, (s, keyword) => s.load(keyword)),
];
/**
 * The assertion hides a mistyped name from the compiler; it would surface as a TypeError when
 * `.make` is read from undefined.
 */
const store = (name: string) => stores.find((candidate) => candidate.name === name)!;

describe('the content stores', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('requests', () => {
    it.each([
      ['CategoryListService', '12', 'get_category.php', false],
      ['SubCategoryListService', '12', 'get_subcategory.php?id=12', false],
      ['VideoListService', '12', 'get_video_by_category_id.php?id=12', true],
      ['TopviewService', '12', 'topview.php', true],
      ['SearchService', 'ab', 'search.php?kw=ab', true],
    ])('%s sends one GET for %s', (name, argument, endpoint, sorted) => {
      const { load, backend } = store(name).make();
      // The returned outcome is left unsubscribed on purpose: `send` subscribes to the HTTP call
      // itself, so the request goes out anyway. The first and fourth rows pass '12' to stores that
      // drop it, hence no query in their URLs.
      load(argument);

      const request = backend.expectOne(TEST_API + endpoint).request;
      expect(request.method).toBe('GET');
      expect(request.body).toBeNull();
      expect(request.withCredentials).toBe(false);
      expect(request.headers.keys()).toEqual(sorted ? ['Content-Type', 'X-Tambrook-Sort'] : ['Content-Type']);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      if (sorted) {
        expect(request.headers.get('X-Tambrook-Sort')).toBe('{"ModifiedAt":-1}');
      }
      backend.verify();
    });

    it.each([
      ['a space', 'a b', 'a%20b'],
      ['a Thai letter', '\u0e04', '%E0%B8%84'],
      ['query and fragment marks', 'a&b=c#d', 'a%26b%3Dc%23d'],
      ['percent, plus, question mark and slash', '100%+?/', '100%25%2B%3F%2F'],
      ['the characters that pass unchanged', "Az09-_.!~*'()", "Az09-_.!~*'()"],
      ['nothing', '', ''],
    ])('encodes a keyword holding %s as one query value', (_case, keyword, encoded) => {
      const { load, backend } = store('SearchService').make();
      load(keyword);
      const request = backend.expectOne(() => true).request;
      expect(request.url).toBe(`${TEST_API}search.php?kw=${encoded}`);
      // Decoding has to give the keyword back. An unescaped `+` would come back as a space, and an
      // unescaped `&` or `#` would cut the value short, as 'a&b=c#d' would end at 'a'.
      expect(new URL(request.url).searchParams.get('kw')).toBe(keyword);
      // A single key shows that nothing in the keyword became a parameter of its own; the empty
      // keyword still sends `kw=`.
      expect([...new URL(request.url).searchParams.keys()]).toEqual(['kw']);
    });

    // Dots, dashes and underscores pass unchanged, while `&`, `=`, `#` and `/` are escaped, so an
    // id can neither add a parameter nor start a fragment.
    it.each([
      ['12', '12'],
      ['a-b_c.d', 'a-b_c.d'],
      ['1&sort=x', '1%26sort%3Dx'],
      ['1#frag', '1%23frag'],
      ['../../admin', '..%2F..%2Fadmin'],
    ])('keeps the id %s within its query value', (id, encoded) => {
      const { load, backend } = store('VideoListService').make();
      load(id);
      expect(backend.expectOne(() => true).request.url).toBe(`${TEST_API}get_video_by_category_id.php?id=${encoded}`);
    });

    it('asks the server afresh only for a load started as asked for again', () => {
      const { load, backend } = store('TopviewService').make();
      load('');
      // `during` counts as active only while its callback runs, which is enough because `send`
      // reads the flag synchronously. The third load shows that the flag does not stick.
      TestBed.inject(LoadRevalidationService).during(() => load(''));
      load('');
      // The first two requests were cancelled by the loads after them, but the testing backend
      // still returns cancelled requests from `match`.
      expect(backend.match(() => true).map((request) => request.request.cache)).toEqual([undefined, 'no-cache', undefined]);
    });

    it('reads the base address afresh for every request', () => {
      const { load, backend } = store('TopviewService').make();
      // ConfigService declares `apiUrl` as a getter only, so the assignment below needs a writable
      // object to be registered under that token.
      const config = TestBed.inject(ConfigService) as { apiUrl: string };
      load('');
      config.apiUrl = 'https://other.test/';
      load('');
      backend.expectOne(`${TEST_API}topview.php`);
      backend.expectOne('https://other.test/topview.php');
    });
  });

  describe('published lists', () => {
    it('never change once received', () => {
      const { items, load, backend } = store('TopviewService').make();
      const watcher = watchIds(items);
      load('');
      backend.expectOne(() => true).flush(JSON.stringify({ video: [{ id: 1 }, { id: 2 }, { id: 3 }] }));

      // The first empty list is the one replayed on subscribing, the second comes from the load
      // dropping the old list, and then each appended record publishes a list one longer.
      expect(watcher.lists.map((list) => idsOf(list))).toEqual([[], [], ['1'], ['1', '2'], ['1', '2', '3']]);
      expect(watcher.lists.map((list) => list.length)).toEqual([0, 0, 1, 2, 3]);
      // This snapshot has length 1 but shares its backing array with the later ones, where index 1
      // now holds the record with id 2; `at` must stop at the snapshot's own length.
      expect(watcher.lists[2].at(1)).toBeUndefined();
      // `toArray` freezes a copy of the prefix. Freezing the shared working array instead would
      // make the store's next `push` throw.
      expect(Object.isFrozen(watcher.lists[3].toArray())).toBe(true);
    });

    it('stay apart from the lists of the next load', () => {
      const { items, load, backend } = store('TopviewService').make();
      const watcher = watchIds(items);
      load('');
      backend.expectOne(() => true).flush(JSON.stringify({ video: [{ id: 1 }, { id: 2 }] }));
      // Held across the second load to show that a load starts on a new array; clearing the old
      // one in place would empty this snapshot too.
      const firstLoad = watcher.lists.at(-1)!;
      load('');
      backend.expectOne(() => true).flush(JSON.stringify({ video: [{ id: 3 }] }));

      expect(idsOf(firstLoad)).toEqual(['1', '2']);
      expect(idsOf(watcher.lists.at(-1)!)).toEqual(['3']);
    });

    it('reach a late observer at once', () => {
      const { items, load, backend } = store('CategoryListService').make();
      load('');
      backend.expectOne(() => true).flush(JSON.stringify([{ id: 'a' }]));
      // Subscribing after the answer yields exactly one entry, the current list, without the empty
      // ones that came before it.
      expect(watchIds(items).seen).toEqual([['a']]);
    });
  });

  describe('overlapping loads', () => {
    it('let the last load win and end the earlier one without an outcome', () => {
      const { items, load, backend, logged } = store('SearchService').make();
      const watcher = watchIds(items);
      const first = watchOutcome(load('first'));
      const second = watchOutcome(load('second'));

      const [earlier, later] = backend.match(() => true);
      expect(earlier.cancelled).toBe(true);
      // Superseding completes the outcome without a value, so a caller must not take `complete`
      // alone for success; success is `next` followed by `complete`.
      expect(first.events).toEqual(['complete']);

      later.flush(JSON.stringify({ video: [{ id: 2 }] }));
      expect(second.events).toEqual(['next', 'complete']);
      expect(first.events).toEqual(['complete']);
      // In order: the list replayed on subscribing, the emptying by the first load, the emptying
      // by the second, and the one record of the second answer.
      expect(watcher.seen).toEqual([[], [], [], ['2']]);
      expect(logged).toEqual([]);
    });

    it('stop reading an answer when an observer starts a new load', () => {
      const { items, load, backend } = store('TopviewService').make();
      // The watcher has to subscribe before the reloading observer. Observers are called in
      // subscription order, so the other way round it would get the nested load's empty list
      // before ['1'].
      const watcher = watchIds(items);
      let reloaded = false;
      // Reloads from inside the publication of the first record, while the answer is still being
      // read. The flag limits this to one reload, as the next answer also publishes a list of
      // length 1.
      items.subscribe((list) => {
        if (list.length === 1 && !reloaded) {
          reloaded = true;
          load('');
        }
      });
      const first = watchOutcome(load(''));
      backend.expectOne(() => true).flush(JSON.stringify({ video: [{ id: 1 }, { id: 2 }, { id: 3 }] }));

      expect(first.events).toEqual(['complete']);
      // Records 2 and 3 never appear: once the working list has been replaced, the loop over the
      // old answer returns.
      expect(watcher.seen).toEqual([[], [], ['1'], []]);
      backend.expectOne(() => true).flush(JSON.stringify({ video: [{ id: 9 }] }));
      expect(watcher.seen.at(-1)).toEqual(['9']);
    });
  });

  describe.each(stores)('$name on any answer body', ({ make, record }) => {
    const jsonText = fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value));
    // Bodies with the keys that the stores read, each possibly absent, null or of the wrong type.
    // Half are emitted as the bare array of their values, which suits the store that expects its
    // list at the top.
    const shaped = fc
      .record({
        thumbnail: fc.option(fc.jsonValue({ maxDepth: 1 })),
        data: fc.option(fc.array(fc.option(fc.jsonValue({ maxDepth: 2 })))),
        category: fc.option(fc.jsonValue({ maxDepth: 2 })),
        sub_category: fc.option(fc.jsonValue({ maxDepth: 2 })),
        video: fc.option(fc.array(fc.option(fc.jsonValue({ maxDepth: 2 })))),
      }, { requiredKeys: [] })
      .chain((value) => fc.constantFrom(JSON.stringify(value), JSON.stringify(Object.values(value))));
    // Cuts valid JSON anywhere from zero characters to its full length, so the empty body and the
    // untouched text can both occur.
    const truncated = jsonText.chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut)));
    const body = fc.oneof(jsonText, shaped, truncated, fc.string(), fc.constant('null'));

    it('gives exactly one outcome and publishes only records', () => {
      // One store serves all runs of the property, so each answer also meets whatever list the
      // previous run left behind.
      const { items, load, backend, logged } = make();
      const watcher = watchIds(items);
      fc.assert(
        fc.property(body, (text) => {
          // Emptied in place because the store's logger keeps writing to this same array.
          logged.length = 0;
          const result = watchOutcome(load('x'));
          backend.expectOne(() => true).flush(text);

          // Either outcome is acceptable for a random body; what must hold is that there is one,
          // and that a failure is logged once with the very error the caller receives.
          const succeeded = result.events.join() === 'next,complete';
          expect(succeeded || result.events.join() === 'error').toBe(true);
          expect(logged).toEqual(succeeded ? [] : [result.error]);
          // After a body that is not JSON this can still be a list from an earlier run, and it has
          // to hold proper records as well.
          for (const item of watcher.lists.at(-1)!) {
            expect(item).toBeInstanceOf(record);
          }
        }),
        { numRuns: 150 },
      );
    });
  });
});
