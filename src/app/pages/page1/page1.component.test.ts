import { CategoryModel } from '../../models/category.model';
import { SLIDE_LEFT, SLIDE_LEFT_SLOW } from '../../navigation/transition';
import { CategoryListService } from '../../services';
import { FakeStore } from '../../../testing/fake-store';
import { renderScreen } from '../../../testing/screen-testing';
import { Page1Component } from './page1.component';

const category = (id: unknown, title = `category ${id}`) =>
  new CategoryModel({ id, title, theme: 1, thumbnail1: `https://pictures.test/${id}.svg` });

async function render() {
  const store = new FakeStore<CategoryModel>();
  const rendered = await renderScreen(Page1Component, { provide: CategoryListService, fake: store });
  const tiles = () => [...rendered.page.querySelectorAll<HTMLButtonElement>('.category-list-container .category-list button')];
  return { ...rendered, store, tiles };
}

describe('Page1Component', () => {
  describe('goDetail', () => {
    it.each([
      { theme: 1, path: ['/video-detail', '12'], transition: SLIDE_LEFT_SLOW },
      { theme: '1', path: ['/video-detail', '12'], transition: SLIDE_LEFT_SLOW },
      { theme: 2, path: ['/sub-one', '12'], transition: SLIDE_LEFT },
      { theme: '2', path: ['/sub-one', '12'], transition: SLIDE_LEFT },
      { theme: 3, path: ['/sub-two', '12'], transition: SLIDE_LEFT },
      { theme: '3', path: ['/sub-two', '12'], transition: SLIDE_LEFT },
    ])('opens theme $theme at $path', async ({ theme, path, transition }) => {
      const { screen, navigation } = await render();

      screen.goDetail(12, theme);

      expect(navigation.forward.mock.calls).toEqual([[path, transition]]);
    });

    it.each([0, 4, '4', '', ' 1', null, undefined, true, [1]])('does nothing for theme %j', async (theme) => {
      const { screen, navigation, alerts } = await render();

      screen.goDetail('12', theme);

      expect(navigation.forward).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it('passes a text id through unchanged, slashes and all, as one path segment', async () => {
      const { screen, navigation } = await render();

      screen.goDetail('a/b?c', 3);

      expect(navigation.forward.mock.calls[0][0]).toEqual(['/sub-two', 'a/b?c']);
    });
  });

  it('shows one picture tile per category, named by its title, that opens it', async () => {
    const { store, tiles, navigation, screen, settle, page } = await render();
    screen.ionViewWillEnter();
    store.publish([category(1, 'คณิตศาสตร์'), new CategoryModel({ id: 2, theme: '2', thumbnail1: 'x.svg' })]);
    await settle();

    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual(['คณิตศาสตร์', null]);
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe('https://pictures.test/1.svg');
    expect(page.querySelector('.category-list-container')?.textContent?.trim()).toBe('');

    tiles()[1].click();

    expect(navigation.forward.mock.calls).toEqual([[['/sub-one', '2'], SLIDE_LEFT]]);
  });

  describe('loading', () => {
    it('loads once as it is made, then again on every return, not again when first shown', async () => {
      const { store, screen } = await render();
      expect(store.load).toHaveBeenCalledTimes(1);

      screen.ionViewWillEnter();
      expect(store.load).toHaveBeenCalledTimes(1);

      screen.ionViewWillEnter();
      screen.ionViewWillEnter();
      expect(store.load).toHaveBeenCalledTimes(3);
    });

    it.each([
      { outcome: 'success', settle: (s: FakeStore<CategoryModel>) => s.succeed(), busy: false, alerts: [] },
      { outcome: 'failure', settle: (s: FakeStore<CategoryModel>) => s.fail(), busy: true, alerts: ['An error occurred loading '] },
    ])('on $outcome: busy $busy, alerts $alerts', async ({ settle: settleLoad, busy: stillBusy, alerts: expected }) => {
      const { store, screen, settle, busy, alerts } = await render();
      screen.ionViewWillEnter();
      expect(busy()).toBe(true);

      settleLoad(store);
      await settle();

      expect(busy()).toBe(stillBusy);
      expect(alerts).toEqual(expected);
    });

    it('loads again on every return, and keeps busy off once a load has succeeded', async () => {
      const { store, screen, settle, busy, alerts } = await render();
      screen.ionViewWillEnter();
      store.succeed();

      screen.ionViewWillEnter();
      await settle();
      expect(store.load).toHaveBeenCalledTimes(2);
      expect(busy()).toBe(false);

      store.fail();
      await settle();
      expect(busy()).toBe(false);
      expect(alerts).toEqual(['An error occurred loading ']);
    });

    it('shows the list the store already holds at once, busy until its own answer', async () => {
      const store = new FakeStore<CategoryModel>();
      store.publish([category(1), category(2)]);
      const { page, screen, busy, settle } = await renderScreen(Page1Component, { provide: CategoryListService, fake: store });
      screen.ionViewWillEnter();
      await settle();

      expect(page.querySelectorAll('.category-list')).toHaveLength(2);
      expect(busy()).toBe(true);
    });
  });
});
