import { Type } from '@angular/core';

import { CategoryModel } from '../models/category.model';
import { SLIDE_LEFT } from '../navigation/transition';
import { CategoryListService, SubCategoryListService } from '../services';
import { FakeStore } from '../../testing/fake-store';
import { renderScreen } from '../../testing/screen-testing';
import { SubCategoryScreen } from './sub-category-screen';
import { SubOneComponent } from './sub-one/sub-one.component';
import { SubTwoComponent } from './sub-two/sub-two.component';

const HEADER = 'https://pictures.test/header.svg';

const subCategory = (id: unknown, title = `sub-category ${id}`) =>
  new CategoryModel({ id, title, theme: 2, thumbnail1: `https://pictures.test/${id}.svg` });

/** A sub-category store double that also has the answer's header picture. */
class FakeSubCategoryStore extends FakeStore<CategoryModel> {
  thumbnail: unknown;

  answer(records: readonly CategoryModel[]): void {
    this.thumbnail = HEADER;
    this.publish(records);
    this.succeed();
  }
}

async function render(screen: Type<SubCategoryScreen>, store = new FakeSubCategoryStore()) {
  // The home screen's list, as the home screen that opened category 12 left it.
  const home = new FakeStore<CategoryModel>();
  const rendered = await renderScreen(screen, { provide: SubCategoryListService, fake: store }, {
    id: '12',
    providers: [{ provide: CategoryListService, useValue: home }],
  });
  const header = () => rendered.page.querySelector('.second-band img.image-header');
  const entries = () => [...rendered.page.querySelectorAll<HTMLButtonElement>('.content button')];
  const heading = () => rendered.page.querySelector('h1')?.textContent?.trim();
  return { ...rendered, store, home, header, entries, heading };
}

describe.each([
  { name: 'SubOneComponent', screen: SubOneComponent as Type<SubCategoryScreen> },
  { name: 'SubTwoComponent', screen: SubTwoComponent as Type<SubCategoryScreen> },
])('$name', ({ screen }) => {
  it('loads the sub-categories of its route id once, at creation', async () => {
    const { store, screen: instance, settle } = await render(screen);
    store.answer([subCategory(1)]);
    await settle();

    // Coming back from a later screen leaves it as it was.
    expect((instance as Partial<{ ionViewWillEnter: () => void }>).ionViewWillEnter).toBeUndefined();
    expect(store.load.mock.calls).toEqual([['12']]);
  });

  it('on success stops busy and shows the header picture named by the answer', async () => {
    const { store, settle, busy, header, alerts } = await render(screen);
    expect(header()?.getAttribute('src')).not.toBe(HEADER);

    store.answer([]);
    await settle();

    expect(busy()).toBe(false);
    expect(header()?.getAttribute('src')).toBe(HEADER);
    expect(alerts).toEqual([]);
  });

  it('on failure alerts "An error occurred loading ." and keeps busy and an empty header', async () => {
    const { store, settle, busy, header, alerts } = await render(screen);
    store.thumbnail = HEADER;

    store.fail();
    await settle();

    expect(alerts).toEqual(['An error occurred loading .']);
    expect(busy()).toBe(true);
    expect(header()?.getAttribute('src')).not.toBe(HEADER);
  });

  it.each([
    {
      case: 'the home list has it',
      home: [new CategoryModel({ id: 11, title: 'อื่น' }), new CategoryModel({ id: 12, title: 'ภาษา' })],
      name: 'ภาษา',
      alt: 'ภาษา',
    },
    { case: 'the screen was reached without the home list', home: [], name: 'หมวดหมู่ย่อย', alt: '' },
  ])('names its heading and header picture by the category when $case', async ({ home: categories, name, alt }) => {
    const { home, store, settle, heading, header, page } = await render(screen);
    home.publish(categories);
    store.answer([]);
    await settle();

    expect(page.querySelectorAll('h1')).toHaveLength(1);
    expect(heading()).toBe(name);
    expect(header()?.getAttribute('alt')).toBe(alt);
  });

  it('keeps one subscription to its store however often it is pulled, and none once closed', async () => {
    const { store, settle, page, fixture } = await render(screen);
    store.answer([subCategory(1)]);
    // The refresher comes as the screen's slide starts.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    const refresher = page.querySelector('app-refreshable-content ion-refresher') as HTMLElement;

    for (let pull = 1; pull <= 5; pull++) {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      store.answer([subCategory(1), subCategory(pull + 1)]);
      await settle();
    }

    expect(store.load).toHaveBeenCalledTimes(6);
    expect(store.subscribers).toBe(1);
    fixture.destroy();
    expect(store.subscribers).toBe(0);
  });

  it('opens a tapped sub-category as a video list, whatever its own theme', async () => {
    const { store, settle, entries, navigation } = await render(screen);
    store.answer([subCategory(101, 'การบริหารเวลา'), new CategoryModel({ id: 'x/1', title: 'B', theme: 3 })]);
    await settle();

    expect(entries().map((entry) => entry.textContent?.trim() || entry.getAttribute('aria-label'))).toEqual([
      'การบริหารเวลา',
      'B',
    ]);
    entries()[0].click();
    entries()[1].click();

    expect(navigation.forward.mock.calls).toEqual([
      [['/video-detail', '101'], SLIDE_LEFT],
      [['/video-detail', 'x/1'], SLIDE_LEFT],
    ]);
  });
});

describe('SubOneComponent', () => {
  it('shows no tiles until its own load succeeds, whatever the store held', async () => {
    const store = new FakeSubCategoryStore();
    store.publish([subCategory(1), subCategory(2)]);
    const { page, settle, screen } = await render(SubOneComponent, store);
    expect(page.querySelectorAll('.tile')).toHaveLength(0);
    expect((screen as SubOneComponent).datavalue()).toBeUndefined();

    store.answer([subCategory(3), subCategory(4), subCategory(5)]);
    await settle();

    expect([...page.querySelectorAll('.tile-cell .tile img')].map((image) => image.getAttribute('src'))).toEqual(
      ['3', '4', '5'].map((id) => `https://pictures.test/${id}.svg`),
    );
  });

  it('follows every list the store publishes after its success', async () => {
    const { page, store, settle } = await render(SubOneComponent);
    store.answer([subCategory(1)]);
    await settle();

    store.publish([subCategory(1), subCategory(2)]);
    await settle();

    expect(page.querySelectorAll('.tile')).toHaveLength(2);
  });
});

describe('SubTwoComponent', () => {
  it('shows the previous sub-category screen list until its answer replaces it', async () => {
    const store = new FakeSubCategoryStore();
    store.publish([subCategory(1, 'earlier')]);
    const { entries, settle } = await render(SubTwoComponent, store);
    expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['earlier']);

    store.answer([subCategory(2, 'later')]);
    await settle();

    expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['later']);
  });

  it('rows alternate sub-row2, sub-row1, sub-row2 from the first, with the book and the title', async () => {
    const { entries, store, settle } = await render(SubTwoComponent);
    store.answer([subCategory(1), subCategory(2), subCategory(3)]);
    await settle();

    expect(entries().map((row) => [row.classList.contains('sub-row2'), row.classList.contains('sub-row1')])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    expect(entries()[0].querySelector('img')?.getAttribute('src')).toBe('assets/images/book.svg');
    expect(entries()[0].querySelector('.sub-category-text')?.textContent).toBe('sub-category 1');
  });
});
