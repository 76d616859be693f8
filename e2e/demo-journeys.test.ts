import type { Locator, Page } from '@playwright/test';

import { busyIndicator, countRequests, openHome } from './support/screens';
import { demoTest as test, expect } from './support/app-test';

const COMPUTING = 'วิทยาการคอมพิวเตอร์'; // theme 2
const STUDY_SKILLS = 'ทักษะการเรียนในมหาวิทยาลัย'; // theme 3
const AI = 'ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล'; // theme 1

/** Tags the screen's element, so that the one shown after a return can be told to be the same. */
async function markLeft(screen: Locator): Promise<Locator> {
  await screen.evaluate((element) => element.setAttribute('data-left-here', ''));
  return screen.and(screen.page().locator('[data-left-here]'));
}

async function openCategory(page: Page, title: string, tag: string): Promise<Locator> {
  await page.locator('app-page1').getByRole('button', { name: title, exact: true }).click();
  const screen = page.locator(tag);
  await expect(busyIndicator(screen)).toHaveCount(0);
  return screen;
}

test.describe('browsing the demo catalogue', () => {
  test('home → each theme → a list, and back, each screen as it was left', async ({ page }) => {
    const subCategoryLoads = countRequests(page, 'get_subcategory.php');
    const home = await openHome(page);
    await expect(home.locator('.category-list button')).toHaveCount(8);

    const subOne = await openCategory(page, COMPUTING, 'app-sub-one');
    await expect(page).toHaveURL(/\/sub-one\/1$/);
    await expect(subOne.locator('.tile')).toHaveCount(4);
    const leftSubOne = await markLeft(subOne);
    await subOne.getByRole('button', { name: 'ระบบฐานข้อมูล' }).click();
    await expect(page).toHaveURL(/\/video-detail\/103$/);
    await page.goBack();
    await expect(leftSubOne).toBeVisible();
    await expect(leftSubOne.locator('.tile')).toHaveCount(4);
    expect(subCategoryLoads.count).toBe(1);
    await subOne.getByRole('button', { name: 'ย้อนกลับ' }).click();

    const subTwo = await openCategory(page, STUDY_SKILLS, 'app-sub-two');
    await expect(page).toHaveURL(/\/sub-two\/3$/);
    await expect(subTwo.locator('.sub-row')).toHaveText([
      'การบริหารเวลา',
      'การนำเสนอผลงาน',
      'การคิดเชิงสร้างสรรค์',
      'แรงบันดาลใจและกรอบความคิด',
    ]);
    await subTwo.getByRole('button', { name: 'การนำเสนอผลงาน' }).click();
    await expect(page).toHaveURL(/\/video-detail\/302$/);
    // The browser's own back is the app's back.
    await page.goBack();
    await expect(page).toHaveURL(/\/sub-two\/3$/);
    await expect(subTwo.locator('.sub-row')).toHaveCount(4);
    expect(subCategoryLoads.count).toBe(2);
    await page.goBack();

    await expect(page).toHaveURL(/\/home$/);
    await home.getByRole('button', { name: AI }).click();
    await expect(page).toHaveURL(/\/video-detail\/4$/);
  });

  for (const { name, open } of [
    { name: 'home', open: (page: Page) => openHome(page) },
    { name: 'sub-one', open: async (page: Page) => (await openHome(page), openCategory(page, COMPUTING, 'app-sub-one')) },
    { name: 'sub-two', open: async (page: Page) => (await openHome(page), openCategory(page, STUDY_SKILLS, 'app-sub-two')) },
  ]) {
    test(`${name}: about opens the second about screen, whose close returns to it; contact mails the contact address`, async ({
      page,
    }) => {
      const screen = await markLeft(await open(page));

      await screen.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
      await expect(page).toHaveURL(/\/about2$/);
      await page.locator('app-about2').getByRole('button', { name: 'ปิด' }).click();
      await expect(screen).toBeVisible();

      const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
      await screen.getByRole('button', { name: 'ติดต่อเรา' }).click();
      expect((await mail).url()).toBe('mailto:elearning@tolvan.ac.th?subject=Contact%20from%20Tolvan%20Elearning%20App.');
      await expect(screen).toBeVisible();
    });
  }
});

test.describe('deep links', () => {
  for (const { address, tag, entries } of [
    { address: '/home', tag: 'app-page1', entries: '.category-list button' },
    { address: '/sub-one/2', tag: 'app-sub-one', entries: '.tile' },
    { address: '/sub-two/3', tag: 'app-sub-two', entries: '.sub-row' },
    { address: '/about', tag: 'app-about', entries: 'img.page' },
    { address: '/about2', tag: 'app-about2', entries: 'img.page' },
  ]) {
    test(`${address} opens its screen with its content, also after a reload`, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator(tag).locator(entries).first()).toBeVisible();

      await page.reload();

      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.locator(tag).locator(entries).first()).toBeVisible();
      await expect(busyIndicator(page.locator(tag))).toHaveCount(0);
    });
  }
});
