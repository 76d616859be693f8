import { Observable } from 'rxjs';

import { TEST_API, answer, Answer, json, setUpStore, watchIds, watchOutcome } from '../../testing/store-testing';
import { SearchService } from './search.service';
import { TopviewService } from './topview.service';

describe.each([
  { name: 'TopviewService', store: TopviewService, load: (s: TopviewService) => s.load(), address: `${TEST_API}topview.php` },
  { name: 'SearchService', store: SearchService, load: (s: SearchService) => s.load('ab'), address: `${TEST_API}search.php?kw=ab` },
] as { name: string; store: typeof TopviewService; load: (store: TopviewService) => Observable<void>; address: string }[])(
  '$name',
  ({ store: storeClass, load, address }) => {
    function loadedWithOldList() {
      const harness = setUpStore(storeClass);
      load(harness.store);
      harness.backend.expectOne(address).flush(JSON.stringify({ video: [{ id: 'old' }] }));
      return harness;
    }

    it.each<[string, Answer, string[][], 'success' | 'failure']>([
      ['three videos', json({ video: [{ id: 1 }, { id: 2 }, { id: 3 }] }), [['1'], ['1', '2'], ['1', '2', '3']], 'success'],
      ['an empty list', json({ video: [] }), [], 'success'],
      ['video null', json({ video: null }), [], 'success'],
      ['video missing', json({ other: 1 }), [], 'success'],
      ['video not a list', json({ video: 'abc' }), [], 'failure'],
      ['a null element', json({ video: [{ id: 1 }, null] }), [['1']], 'failure'],
      ['null', json(null), [], 'failure'],
      ['a body that is not JSON', { body: '{"video": [' }, [], 'failure'],
      ['a server error', { status: 500 }, [], 'failure'],
      ['no connection', { networkError: true }, [], 'failure'],
    ])('on %s', (_case, reply, published, outcome) => {
      const { store, backend, logged } = loadedWithOldList();
      const watcher = watchIds(store.items);
      const result = watchOutcome(load(store));
      expect(watcher.seen).toEqual([['old'], []]);

      answer(backend.expectOne(address), reply);

      expect(watcher.seen.slice(2)).toEqual(published);
      expect(result.events).toEqual(outcome === 'success' ? ['next', 'complete'] : ['error']);
      expect(logged).toEqual(outcome === 'success' ? [] : [result.error]);
    });
  },
);
