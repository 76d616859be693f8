/*
 * Runs VideoListService through good, malformed and failed answers on top of an earlier load.
 * Unlike the sub-category store, this one empties its list as soon as a load starts, while the two
 * category records stay until the answer supplies new ones. A failed load can therefore leave an
 * empty or partial list beside old category records.
 */
import { textOf } from '../models/text-of';
import { TEST_API, answer, Answer, json, setUpStore, watchIds, watchOutcome } from '../../testing/store-testing';
import { VideoListService } from './video-list.service';

describe('VideoListService', () => {
  const address = (id: string) => `${TEST_API}get_video_by_category_id.php?id=${id}`;
  const category = { id: 5, thumbnail2: 'cat.png' };
  const subCategory = { id: 51 };

  // Gives the list and both category records recognisable old values, so that each row can tell a
  // kept value from a replaced one.
  function loadedWithOldList() {
    const harness = setUpStore(VideoListService);
    harness.store.load('1');
    harness.backend
      .expectOne(address('1'))
      .flush(JSON.stringify({ category: { id: 'oldCat' }, sub_category: { id: 'oldSub' }, video: [{ id: 'old' }] }));
    return harness;
  }

  // A missing or null `video` counts as no videos, but any other value that is not a list fails.
  // The category is taken before the sub-category: without `sub_category` the ids end as '5' and
  // 'oldSub', while without `category` both stay old although a sub-category was sent. A null
  // video fails the load after ['1'] has been published, and that list is not withdrawn.
  it.each<[string, Answer, string[][], 'success' | 'failure', string, string]>([
    ['three videos', json({ category, sub_category: subCategory, video: [{ id: 1 }, { id: 2 }, { id: 3 }] }), [['1'], ['1', '2'], ['1', '2', '3']], 'success', '5', '51'],
    ['an empty video list', json({ category, sub_category: subCategory, video: [] }), [], 'success', '5', '51'],
    ['video null', json({ category, sub_category: subCategory, video: null }), [], 'success', '5', '51'],
    ['video missing', json({ category, sub_category: subCategory }), [], 'success', '5', '51'],
    ['video not a list', json({ category, sub_category: subCategory, video: { id: 1 } }), [], 'failure', '5', '51'],
    ['a null video', json({ category, sub_category: subCategory, video: [{ id: 1 }, null, { id: 3 }] }), [['1']], 'failure', '5', '51'],
    ['sub_category missing', json({ category, video: [{ id: 1 }] }), [], 'failure', '5', 'oldSub'],
    ['sub_category null', json({ category, sub_category: null, video: [] }), [], 'failure', '5', 'oldSub'],
    ['category missing', json({ sub_category: subCategory, video: [] }), [], 'failure', 'oldCat', 'oldSub'],
    ['null', json(null), [], 'failure', 'oldCat', 'oldSub'],
    ['a body that is not JSON', { body: 'Fatal error' }, [], 'failure', 'oldCat', 'oldSub'],
    ['a server error', { status: 502 }, [], 'failure', 'oldCat', 'oldSub'],
    ['no connection', { networkError: true }, [], 'failure', 'oldCat', 'oldSub'],
  ])('on %s', (_case, reply, published, outcome, categoryId, subCategoryId) => {
    const { store, backend, logged } = loadedWithOldList();
    // Has to subscribe before `load`, or the old list would already be gone and the first entry
    // would be an empty one.
    const watcher = watchIds(store.items);
    const result = watchOutcome(store.load('12'));
    expect(watcher.seen).toEqual([['old'], []]); // emptied as soon as the load starts

    answer(backend.expectOne(address('12')), reply);

    // Skips the two entries checked above, leaving the lists that the answer itself caused; for
    // many rows there are none.
    expect(watcher.seen.slice(2)).toEqual(published);
    expect(textOf(store.categoryItem?.id)).toBe(categoryId);
    expect(textOf(store.subCategoryItem?.id)).toBe(subCategoryId);
    expect(result.events).toEqual(outcome === 'success' ? ['next', 'complete'] : ['error']);
    expect(logged).toEqual(outcome === 'success' ? [] : [result.error]);
  });

  it('has both category records set when the success arrives', () => {
    const { store, backend } = setUpStore(VideoListService);
    let atSuccess: unknown[] = [];
    // Captures the values at the moment of success, so a screen may read both records in its
    // success callback.
    store.load('5').subscribe(() => (atSuccess = [store.categoryItem?.thumbnail2, store.subCategoryItem?.id]));
    backend.expectOne(address('5')).flush(JSON.stringify({ category, sub_category: subCategory, video: [] }));
    expect(atSuccess).toEqual(['cat.png', 51]);
  });

  it('keeps every value of a record as the answer gives it', () => {
    const { store, backend } = setUpStore(VideoListService);
    const watcher = watchIds(store.items);
    store.load('5');
    // Mixes types deliberately: `numview` is a numeric string and `duration` a fraction, and
    // neither may be converted. `extra` is absent from the expected record below.
    const video = { id: 9, thumbnail: 't.jpg', title: 'ก', title2: 'b', video: 'abc', duration: 3.5, numview: '12', extra: 1 };
    backend.expectOne(address('5')).flush(JSON.stringify({ category: {}, sub_category: {}, video: [video, { title: null }] }));

    const [full, sparse] = watcher.lists.at(-1)!.toArray();
    expect({ ...full }).toEqual({ id: 9, thumbnail: 't.jpg', title: 'ก', title2: 'b', video: 'abc', duration: 3.5, numview: '12' });
    // The second video has only a null title and no other field; null and missing values alike
    // must come out as undefined.
    expect(Object.values(sparse).every((value) => value === undefined)).toBe(true);
  });
});
