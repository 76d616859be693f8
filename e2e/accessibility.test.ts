import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { NETWORK_FAULTS } from './support/faults';
import { SCREENS, settled } from './support/screen-visits';
import { busyIndicator, openHome } from './support/screens';
import { demoTest, expect, test as fakeApiTest } from './support/app-test';

const test = demoTest;

/** What a violation is and where, as a failed expectation shows it. */
function summary({ id, impact, help, nodes }: Result) {
  return { id, impact, help, targets: nodes.map((node) => node.target.join(' ')) };
}

// Light, and dark as the system setting asks for it; the pictures of either are left for the record.
const SCHEMES = [
  { colorScheme: 'light', suffix: '' },
  { colorScheme: 'dark', suffix: '-dark' },
] as const;

for (const { colorScheme, suffix } of SCHEMES) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    for (const { name, open } of SCREENS) {
      test(`${name}: no accessibility violation of any impact, and its picture for the record`, async ({ page }, testInfo) => {
        const screen = await open(page);
        await expect(screen).toBeVisible();
        await settled(page);

        const picture = `reports/screens/${name}${suffix}.png`;
        await page.screenshot({ path: picture });
        await testInfo.attach(`${name}${suffix}.png`, { path: picture, contentType: 'image/png' });
        const { violations } = await new AxeBuilder({ page }).analyze();

        expect(violations.map(summary)).toEqual([]);
      });
    }

    fakeApiTest.describe(() => {
      fakeApiTest.use({ colorScheme });

      fakeApiTest('a failure alert: no accessibility violation of any impact, the dialog named by its message', async ({ page, api }) => {
        api.answer('get_category.php', NETWORK_FAULTS[1].reply);
        await openHome(page);
        const dialog = page.getByRole('alertdialog', { name: 'An error occurred loading' });
        await expect(dialog).toBeVisible();
        await settled(page);
        await page.screenshot({ path: `reports/screens/alert${suffix}.png` });

        const { violations } = await new AxeBuilder({ page }).analyze();

        expect(violations.map(summary)).toEqual([]);
      });

      fakeApiTest('a notice, and a row\'s focus ring: no accessibility violation of any impact', async ({ page }) => {
        // No share sheet in this browser: the link is copied and a notice says so.
        await page.goto('/topview');
        const topview = page.locator('app-topview');
        await expect(busyIndicator(topview)).toHaveCount(0);
        await topview.getByRole('button', { name: /^แชร์ / }).first().click();
        await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'คัดลอกลิงก์วิดีโอแล้ว');
        await topview.locator('app-video-row .video-image-list').first().focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await settled(page);
        await page.screenshot({ path: `reports/screens/notice${suffix}.png` });

        const { violations } = await new AxeBuilder({ page }).analyze();

        expect(violations.map(summary)).toEqual([]);
      });
    });
  });
}

/** The page's focused element, told by its tag, class and text or name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const name = element?.getAttribute('aria-label') ?? element?.textContent?.trim();
    return `${element?.tagName.toLowerCase()}.${[...(element?.classList ?? [])].join('.')}: ${name}`;
  });
}

test.describe('focus as screens arrive', () => {
  test('forward, on the new screen\'s heading; back, on the control that opened the screen left', async ({ page }) => {
    const home = await openHome(page);
    await settled(page);
    expect(await focused(page)).toBe('h1.screen-heading: หน้าแรก');

    await home.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
    const about = page.locator('app-about2');
    await expect(about).toBeVisible();
    await settled(page);
    expect(await focused(page)).toBe('h1.screen-heading: เกี่ยวกับแอป');

    await about.getByRole('button', { name: 'ปิด' }).click();
    await expect(about).toHaveCount(0);
    expect(await focused(page)).toBe('button.: เกี่ยวกับแอป');
  });

  test('back from the player, on the thumbnail that opened it, the list where it was', async ({ page }) => {
    await page.goto('/video-detail/4');
    const list = page.locator('app-video-detail');
    await expect(busyIndicator(list)).toHaveCount(0);
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((element) => element.scrollTo({ top: 250 }));
    const scrolledTo = await viewport.evaluate((element) => element.scrollTop);
    const thumbnail = list.locator('app-video-row .video-image-list').nth(3);
    const name = await thumbnail.getAttribute('aria-label');
    await thumbnail.click();

    const player = page.locator('app-video-view');
    await expect(player).toBeVisible();
    await settled(page);
    expect(await focused(page)).toBe('h1.screen-heading: ชมวิดีโอ');

    await player.getByRole('button', { name: 'ปิดวิดีโอ' }).click();
    await expect(player).toHaveCount(0);

    expect(await focused(page)).toBe(`button.video-image-list: ${name}`);
    expect(await viewport.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  });
});

test('every screen has a title of its own, in Thai, naming its category, back again on return', async ({ page }) => {
  const title = async () => {
    await settled(page);
    // The page's own title shows until the screen has set its.
    await expect(page).not.toHaveTitle('Tolvan Elearning');
    return page.title();
  };
  const titles: string[] = [];
  await page.goto('/');
  titles.push(await title());
  const home = await openHome(page);
  titles.push(await title());
  // A sub-category screen's title is the one its home tile has: its answer carries none.
  for (const category of ['วิทยาการคอมพิวเตอร์', 'ทักษะการเรียนในมหาวิทยาลัย']) {
    await home.getByRole('button', { name: category, exact: true }).click();
    await expect(page).toHaveTitle(`${category} – Tolvan Elearning`);
    titles.push(await title());
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page).toHaveTitle('หน้าแรก – Tolvan Elearning');
  }
  // A video list's title comes with its answer.
  await home.getByRole('button', { name: 'ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล', exact: true }).click();
  await expect(page).toHaveTitle('ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล – Tolvan Elearning');
  titles.push(await title());
  await page.locator('app-video-detail app-video-row .video-image-list').first().click();
  await expect(page.locator('app-video-view')).toBeVisible();
  titles.push(await title());
  await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();
  await expect(page).toHaveTitle('ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล – Tolvan Elearning');
  for (const button of ['ค้นหาวิดีโอ', 'เกี่ยวกับแอป']) {
    await page.locator('app-video-detail').getByRole('button', { name: button }).click();
    await expect(page).not.toHaveTitle('ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล – Tolvan Elearning');
    titles.push(await title());
    await page.goBack();
  }
  await page.goto('/topview');
  titles.push(await title());

  expect(titles).toHaveLength(9);
  expect(new Set(titles).size).toBe(9);
  for (const each of titles) {
    expect(each).toMatch(/^[\u0e00-\u0e7f].* – Tolvan Elearning$/);
  }
});
