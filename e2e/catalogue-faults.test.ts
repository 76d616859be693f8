import type { Locator, Page } from '@playwright/test';

import { type Reply, gate } from './fake-api';
import { NETWORK_FAULTS } from './support/faults';
import { busyIndicator, countRequests, dismissAlert, nextFrames, openHome, recordAlerts, shownAlerts } from './support/screens';
import { expect, test } from './support/app-test';

const category = (id: string, title: string, theme: number) => ({ id, title, theme, thumbnail1: '/assets/images/book.svg' });
const subCategory = (id: string, title: string) => ({ id, title, thumbnail1: '/assets/images/book.svg' });
const subCategories = (...data: unknown[]) => ({ thumbnail: '/assets/images/topview.svg', data });

interface CatalogueScreen {
  readonly name: string;
  readonly tag: string;
  readonly endpoint: string;
  readonly alert: string;
  /** How a user gets there from the landing screen. */
  readonly open: (page: Page) => Promise<Locator>;
  /** The entries the screen lists. */
  readonly entries: (screen: Locator) => Locator;
  /** Answers of the wrong shape, and how many entries each leaves on the screen. */
  readonly shapes: readonly { readonly name: string; readonly reply: Reply; readonly entries: number }[];
}

async function openFromHome(page: Page, title: string, tag: string): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: title, exact: true }).click();
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  return screen;
}

const SUB_CATEGORY_SHAPES = (entriesBeforeNull: number) => [
  { name: 'data that is not a list', reply: { json: { thumbnail: '/assets/images/topview.svg', data: { id: '21' } } }, entries: 0 },
  { name: 'no data at all', reply: { json: { thumbnail: '/assets/images/topview.svg' } }, entries: 0 },
  { name: 'a list as the answer', reply: { json: [subCategory('21', 'พีชคณิต')] }, entries: 0 },
  { name: 'a null element', reply: { json: subCategories(subCategory('21', 'พีชคณิต'), null) }, entries: entriesBeforeNull },
];

const SCREENS: readonly CatalogueScreen[] = [
  {
    name: 'home',
    tag: 'app-page1',
    endpoint: 'get_category.php',
    alert: 'An error occurred loading ',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'ปิด' }).click();
      return page.locator('app-page1');
    },
    entries: (screen) => screen.locator('.category-list button'),
    shapes: [
      { name: 'an object instead of a list', reply: { json: { data: [category('1', 'คณิตศาสตร์', 1)] } }, entries: 0 },
      { name: 'a null element', reply: { json: [category('1', 'คณิตศาสตร์', 1), null, category('3', 'ภาษา', 3)] }, entries: 1 },
    ],
  },
  {
    name: 'sub-one',
    tag: 'app-sub-one',
    endpoint: 'get_subcategory.php',
    alert: 'An error occurred loading .',
    open: (page) => openFromHome(page, 'วิทยาศาสตร์', 'app-sub-one'),
    entries: (screen) => screen.locator('.tile'),
    // The tiles wait for a load that succeeds.
    shapes: SUB_CATEGORY_SHAPES(0),
  },
  {
    name: 'sub-two',
    tag: 'app-sub-two',
    endpoint: 'get_subcategory.php',
    alert: 'An error occurred loading .',
    open: (page) => openFromHome(page, 'ภาษา', 'app-sub-two'),
    entries: (screen) => screen.locator('.sub-row'),
    shapes: SUB_CATEGORY_SHAPES(1),
  },
];

for (const screen of SCREENS) {
  test.describe(`${screen.name} when its load fails`, () => {
    for (const fault of [...NETWORK_FAULTS.map((network) => ({ ...network, entries: 0 })), ...screen.shapes]) {
      test(`${fault.name}: its alert once, still busy, the frame's buttons still work`, async ({ page, api }) => {
        api.answer(screen.endpoint, fault.reply);
        const loads = countRequests(page, screen.endpoint);
        await recordAlerts(page);
        const shown = await screen.open(page);

        await dismissAlert(page, screen.alert);
        await expect(busyIndicator(shown)).toBeVisible();
        await expect(screen.entries(shown)).toHaveCount(fault.entries);

        await shown.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
        await page.locator('app-about2').getByRole('button', { name: 'ปิด' }).click();
        await expect(shown).toBeVisible();
        await expect(busyIndicator(shown)).toBeVisible();
        // Home fetches again on every return, and each failed fetch has its alert; the others load once.
        await api.idle();
        await nextFrames(page);
        expect(loads.count).toBe(screen.name === 'home' ? 2 : 1);
        expect(await shownAlerts(page)).toEqual(Array(loads.count).fill(screen.alert));
      });
    }
  });
}

test.describe('the catalogue screens with answers that take their time', () => {
  test('home answers taps while its categories are on their way, and shows them when they come', async ({ page, api }) => {
    const answer = gate();
    api.answer('get_category.php', { json: [category('2', 'วิทยาศาสตร์', 2)], after: answer.opened });
    const home = await openHome(page);

    await home.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
    await page.locator('app-about2').getByRole('button', { name: 'ปิด' }).click();
    await expect(busyIndicator(home)).toBeVisible();
    answer.open();

    await expect(home.locator('.category-list button')).toHaveCount(1);
    await expect(busyIndicator(home)).toHaveCount(0);
  });

  test('a sub-category screen can be left before its answer, which then shows no alert anywhere', async ({ page, api }) => {
    await recordAlerts(page);
    const answer = gate();
    api.answer('get_subcategory.php', { json: subCategories(subCategory('21', 'พีชคณิต')), after: answer.opened });
    const subOne = await openFromHome(page, 'วิทยาศาสตร์', 'app-sub-one');

    await subOne.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page).toHaveURL(/\/home$/);
    answer.open();
    await api.idle();
    await nextFrames(page);

    expect(await shownAlerts(page)).toEqual([]);
    await expect(page.locator('app-page1')).toBeVisible();
  });

  for (const { tag, theme, entries } of [
    { tag: 'app-sub-one', theme: 2, entries: '.tile' },
    { tag: 'app-sub-two', theme: 3, entries: '.sub-row' },
  ]) {
    test(`${tag}: a late answer for the category left never mixes into the next one's list`, async ({ page, api }) => {
      api.answer('get_category.php', { json: [category('A', 'หมวด ก', theme), category('B', 'หมวด ข', theme)] });
      const late = gate();
      api.answer('get_subcategory.php?id=A', {
        json: subCategories(subCategory('A1', 'เก่า 1'), subCategory('A2', 'เก่า 2'), subCategory('A3', 'เก่า 3')),
        after: late.opened,
      });
      api.answer('get_subcategory.php?id=B', { json: subCategories(subCategory('B1', 'ใหม่ 1'), subCategory('B2', 'ใหม่ 2')) });
      const home = await openHome(page);

      await home.getByRole('button', { name: 'หมวด ก' }).click();
      await page.locator(tag).getByRole('button', { name: 'ย้อนกลับ' }).click();
      await home.getByRole('button', { name: 'หมวด ข' }).click();
      await expect(page).toHaveURL(/\/B$/);
      const shown = page.locator(tag);
      await expect.poll(() => entryNames(shown.locator(entries))).toEqual(['ใหม่ 1', 'ใหม่ 2']);

      late.open();
      await api.idle();
      await nextFrames(page);

      expect(await entryNames(shown.locator(entries))).toEqual(['ใหม่ 1', 'ใหม่ 2']);
      await shown.locator(entries).first().click();
      await expect(page).toHaveURL(/\/video-detail\/B1$/);
    });
  }
});

/** What each entry is called: a row by its text, a picture tile by its accessible name. */
function entryNames(entries: Locator): Promise<string[]> {
  return entries.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
  );
}
