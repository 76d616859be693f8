import { TEST_API, answer, Answer, json, setUpStore, watchIds, watchOutcome } from '../../testing/store-testing';
import { AnswerShapeError } from './answer-shape-error';
import { CategoryListService } from './category-list.service';

describe('CategoryListService', () => {
  function loadedWithOldList() {
    const harness = setUpStore(CategoryListService);
    harness.store.load();
    harness.backend.expectOne(`${TEST_API}get_category.php`).flush(JSON.stringify([{ id: 'old' }]));
    return harness;
  }

  it.each<[string, Answer, string[][], 'success' | 'failure', string[]]>([
    ['a list of three', json([{ id: 1 }, { id: 'b' }, { id: 3 }]), [[], ['1'], ['1', 'b'], ['1', 'b', '3']], 'success', ['1', 'b', '3']],
    ['an empty list', json([]), [[]], 'success', []],
    ['elements that are no objects', json([5, 'x', [1]]), [[], ['-'], ['-', '-'], ['-', '-', '-']], 'success', ['-', '-', '-']],
    ['an object instead of a list', json({ data: [{ id: 1 }] }), [[]], 'failure', []],
    ['null', json(null), [[]], 'failure', []],
    ['a null element', json([{ id: 1 }, null, { id: 3 }]), [[], ['1']], 'failure', ['1']],
    ['a body that is not JSON', { body: '[{"id":1}' }, [], 'failure', ['old']],
    ['an empty body', { body: '' }, [], 'failure', ['old']],
    ['a server error', { status: 500 }, [], 'failure', ['old']],
    ['no connection', { networkError: true }, [], 'failure', ['old']],
  ])('on %s', (_case, reply, published, outcome, left) => {
    const { store, backend, logged } = loadedWithOldList();
    const result = watchOutcome(store.load());
    const watcher = watchIds(store.items);
    expect(watcher.seen).toEqual([['old']]); // the previous list stays while the request is out

    answer(backend.expectOne(`${TEST_API}get_category.php`), reply);

    expect(watcher.seen.slice(1)).toEqual(published);
    expect(watcher.seen.at(-1)).toEqual(left);
    if (outcome === 'success') {
      expect(result.events).toEqual(['next', 'complete']);
      expect(logged).toEqual([]);
    } else {
      expect(result.events).toEqual(['error']);
      expect(logged).toEqual([result.error]);
    }
    backend.verify();
  });

  it('tells shape failures apart from transport and JSON failures', () => {
    const { store, backend } = setUpStore(CategoryListService);
    const shape = watchOutcome(store.load());
    backend.expectOne(`${TEST_API}get_category.php`).flush('{}');
    const syntax = watchOutcome(store.load());
    backend.expectOne(`${TEST_API}get_category.php`).flush('nope');

    expect(shape.error).toBeInstanceOf(AnswerShapeError);
    expect(syntax.error).toBeInstanceOf(SyntaxError);
  });
});
