/*
 * Runs SubCategoryListService through good, malformed and failed answers, each time on top of an
 * already loaded list, to pin down what survives. The list is dropped only once a body parses as
 * JSON, and the thumbnail is replaced only once the answer is known not to be null, so the two can
 * differ in age after a failure.
 */
import { TEST_API, answer, Answer, json, setUpStore, watchIds, watchOutcome } from '../../testing/store-testing';
import { SubCategoryListService } from './sub-category-list.service';

describe('SubCategoryListService', () => {
  const address = (id: string) => `${TEST_API}get_subcategory.php?id=${id}`;

  function loadedWithOldList() {
    const harness = setUpStore(SubCategoryListService);
    harness.store.load('7');
    harness.backend.expectOne(address('7')).flush(JSON.stringify({ thumbnail: 'old.png', data: [{ id: 'old' }] }));
    return harness;
  }

  // `published` leaves out the replayed old list, and `left` is what observers end up with. For
  // the answer `null` the list is emptied but 'old.png' stays; a top-level array gets as far as
  // the thumbnail, which becomes undefined, before failing for lack of `data`.
  it.each<[string, Answer, string[][], 'success' | 'failure', string[], unknown]>([
    ['two sub-categories', json({ thumbnail: 'new.png', data: [{ id: 21 }, { id: 22 }] }), [[], ['21'], ['21', '22']], 'success', ['21', '22'], 'new.png'],
    ['an empty data list', json({ thumbnail: 'new.png', data: [] }), [[]], 'success', [], 'new.png'],
    ['no thumbnail', json({ data: [{ id: 21 }] }), [[], ['21']], 'success', ['21'], undefined],
    ['data missing', json({ thumbnail: 'new.png' }), [[]], 'failure', [], 'new.png'],
    ['data not a list', json({ thumbnail: 'new.png', data: { id: 21 } }), [[]], 'failure', [], 'new.png'],
    ['a null element', json({ thumbnail: 'new.png', data: [{ id: 21 }, null] }), [[], ['21']], 'failure', ['21'], 'new.png'],
    ['null', json(null), [[]], 'failure', [], 'old.png'],
    ['a list at the top', json([{ id: 21 }]), [[]], 'failure', [], undefined],
    ['a body that is not JSON', { body: '<html>' }, [], 'failure', ['old'], 'old.png'],
    ['a server error', { status: 404 }, [], 'failure', ['old'], 'old.png'],
    ['no connection', { networkError: true }, [], 'failure', ['old'], 'old.png'],
  ])('on %s', (_case, reply, published, outcome, left, thumbnail) => {
    const { store, backend, logged } = loadedWithOldList();
    const result = watchOutcome(store.load('8'));
    // Subscribed after the load has started, yet it still receives ['old'] first, which shows that
    // starting a load does not empty this store.
    const watcher = watchIds(store.items);

    answer(backend.expectOne(address('8')), reply);

    expect(watcher.seen).toEqual([['old'], ...published]);
    expect(watcher.seen.at(-1)).toEqual(left);
    expect(store.thumbnail).toBe(thumbnail);
    expect(result.events).toEqual(outcome === 'success' ? ['next', 'complete'] : ['error']);
    expect(logged).toEqual(outcome === 'success' ? [] : [result.error]);
  });

  it('has the thumbnail set when the success arrives', () => {
    const { store, backend } = setUpStore(SubCategoryListService);
    let seenAtSuccess: unknown;
    // Reads the thumbnail inside the callback, since a check after the flush could not tell
    // whether it was set before or after the success.
    store.load('1').subscribe(() => (seenAtSuccess = store.thumbnail));
    backend.expectOne(address('1')).flush(JSON.stringify({ thumbnail: 'head.png', data: [] }));
    expect(seenAtSuccess).toBe('head.png');
  });
});
