import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { NETWORK_FAULTS } from './support/faults';
import { LIST_SCREENS, VIDEO_LOAD_FAILED, openListScreen } from './support/list-screens';
import { busyIndicator, dismissAlert, openHome, pullDown } from './support/screens';
import { expect, test } from './support/app-test';

const fixture = (file: string): unknown => JSON.parse(readFileSync(`e2e/fixtures/${file}`, 'utf8'));

const OFFLINE_NOTICE = 'ออฟไลน์อยู่ เมื่อเชื่อมต่อได้แล้ว ดึงหน้าจอลงหรือกด “ลองอีกครั้ง” เพื่อโหลด';

function failureLine(screen: Locator): Locator {
  return screen.locator('app-load-failure [role="status"]');
}

function retryButton(screen: Locator): Locator {
  return screen.getByRole('button', { name: 'ลองอีกครั้ง' });
}

/** Whether what the page shows at the middle of each of the screen's buttons is that button. */
async function buttonsUncovered(screen: Locator): Promise<boolean[]> {
  // A screen still sliding in lies under the one it leaves.
  await screen.page().waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  return screen.locator('app-header-band button, footer button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  );
}

for (const screen of LIST_SCREENS) {
  test(`${screen.name}: a failed load says so above the list, and its button, pressed from the keyboard, loads again`, async ({ page, api }) => {
    api.answer(screen.endpoint, NETWORK_FAULTS[1].reply, { json: fixture(screen.answer) });
    const shown = await openListScreen(page, screen);
    await dismissAlert(page, screen.alert);

    await expect(failureLine(shown)).toHaveText(/^\s*โหลดไม่สำเร็จ\s*ลองอีกครั้ง\s*$/);
    await expect(busyIndicator(shown)).toBeVisible();
    await retryButton(shown).focus();
    await page.keyboard.press('Enter');

    await expect(shown.locator(screen.entries).first()).toBeVisible();
    await expect(busyIndicator(shown)).toHaveCount(0);
    await expect(failureLine(shown)).toBeEmpty();
    expect(api.requests(screen.endpoint)).toHaveLength(2);
  });
}

test.describe('without a connection', () => {
  test.use({ hasTouch: true });

  test('the notice shows beside every control, a failure says there is no connection, and nothing loads by itself once it is back', async ({ page, api, context }) => {
    const home = await openHome(page);
    await context.setOffline(true);
    const notice = home.locator('app-offline-notice');
    await expect(notice).toHaveText(OFFLINE_NOTICE);
    expect(await buttonsUncovered(home)).not.toContain(false);

    await home.getByRole('button', { name: 'วิดีโอยอดนิยม', exact: true }).click();
    const topview = page.locator('app-topview');
    await dismissAlert(page, VIDEO_LOAD_FAILED);
    await expect(failureLine(topview)).toContainText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
    await expect(topview.locator('app-offline-notice')).toHaveText(OFFLINE_NOTICE);
    expect(await buttonsUncovered(topview)).not.toContain(false);
    await page.screenshot({ path: 'reports/screens/topview-offline.png' });

    await context.setOffline(false);
    await expect(topview.locator('app-offline-notice')).toBeEmpty();
    await expect(failureLine(topview)).toContainText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
    await page.waitForTimeout(500);
    expect(api.requests('topview.php')).toHaveLength(0);
    await page.screenshot({ path: 'reports/screens/topview-failed.png' });

    await retryButton(topview).click();
    await expect(topview.locator('app-video-row').first()).toBeVisible();
    await expect(failureLine(topview)).toBeEmpty();
    expect(api.requests('topview.php')).toHaveLength(1);
  });
});

// A context of its own: Playwright keeps no HTTP cache in one whose requests it routes.
test.describe('answers the browser may keep', () => {
  const KEPT = { 'cache-control': 'max-age=600', etag: '"topview-1"' };

  test.beforeEach(async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true });
    cachingPage = await context.newPage();
  });
  test.afterEach(async () => cachingPage.context().close());
  let cachingPage: Page;

  async function openTopview(page: Page): Promise<Locator> {
    const shown = await openListScreen(page, LIST_SCREENS[4]);
    await expect(shown.locator('app-video-row').first()).toBeVisible();
    return shown;
  }

  test('a first load takes the kept answer, a pull asks the server whether it changed', async ({ api }) => {
    const page = cachingPage;
    api.answer('topview.php', { json: fixture('topview.json'), headers: KEPT });
    await openTopview(page);
    const again = await openTopview(page);
    expect(api.requests('topview.php')).toHaveLength(1);

    await pullDown(again);
    await expect.poll(() => api.requests('topview.php').length).toBe(2);
    expect(api.requests('topview.php')[1].headers['if-none-match']).toBe(KEPT.etag);
  });

  test('the retry button asks the server again too', async ({ api }) => {
    const page = cachingPage;
    api.answer('topview.php', { json: fixture('topview.json'), headers: KEPT }, { status: 503, json: {} }, { json: fixture('topview.json'), headers: KEPT });
    await openTopview(page);
    const again = await openTopview(page);
    await pullDown(again);
    await dismissAlert(page, VIDEO_LOAD_FAILED);

    await retryButton(again).click();
    await expect(failureLine(again)).toBeEmpty();
    expect(api.requests('topview.php')).toHaveLength(3);
  });
});
