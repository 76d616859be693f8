import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { gate } from './fake-api';
import { NETWORK_FAULTS } from './support/faults';
import { busyIndicator, countRequests, dismissAlert, openHome, pullDown, recordAlerts, refresher, shownAlerts } from './support/screens';
import { expect, test } from './support/app-test';

test.use({ hasTouch: true });

const VIDEO_LOAD_FAILED = 'An error occurred loading your grocery list.';
const fixture = (file: string): unknown => JSON.parse(readFileSync(`e2e/fixtures/${file}`, 'utf8'));

async function openFromHome(page: Page, button: string, tag: string): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: button, exact: true }).click();
  return page.locator(tag);
}

const SCREENS = [
  { name: 'home', endpoint: 'get_category.php', answer: 'get_category.json', alert: 'An error occurred loading ', tag: 'app-page1', entries: '.category-list button' },
  { name: 'sub-one', endpoint: 'get_subcategory.php', answer: 'get_subcategory.2.json', alert: 'An error occurred loading .', tag: 'app-sub-one', entries: '.tile', from: 'วิทยาศาสตร์' },
  { name: 'sub-two', endpoint: 'get_subcategory.php', answer: 'get_subcategory.3.json', alert: 'An error occurred loading .', tag: 'app-sub-two', entries: '.sub-row', from: 'ภาษา' },
  { name: 'video-detail', endpoint: 'get_video_by_category_id.php', answer: 'get_video_by_category_id.1.json', alert: VIDEO_LOAD_FAILED, tag: 'app-video-detail', entries: 'app-video-row', from: 'คณิตศาสตร์' },
  { name: 'topview', endpoint: 'topview.php', answer: 'topview.json', alert: VIDEO_LOAD_FAILED, tag: 'app-topview', entries: 'app-video-row', from: 'วิดีโอยอดนิยม' },
  { name: 'search', endpoint: 'search.php', answer: 'search.json', alert: VIDEO_LOAD_FAILED, tag: 'app-search', entries: 'app-video-row', from: 'ค้นหาวิดีโอ' },
] as const;

async function open(page: Page, screen: (typeof SCREENS)[number]): Promise<Locator> {
  const shown = 'from' in screen ? await openFromHome(page, screen.from, screen.tag) : await openHome(page);
  await expect(shown).toBeVisible();
  return shown;
}

for (const screen of SCREENS) {
  test(`${screen.name}: after a failed load, pulling down once the API is back loads it again and closes`, async ({ page, api }, testInfo) => {
    api.answer(screen.endpoint, NETWORK_FAULTS[1].reply, { json: fixture(screen.answer) });
    const loads = countRequests(page, screen.endpoint);
    await recordAlerts(page);
    const shown = await open(page, screen);
    await dismissAlert(page, screen.alert);
    await expect(busyIndicator(shown)).toBeVisible();
    await expect(shown.locator(screen.entries)).toHaveCount(0);

    await pullDown(shown);

    await expect(shown.locator(screen.entries).first()).toBeVisible();
    await expect(busyIndicator(shown)).toHaveCount(0);
    await expect(refresher(shown)).not.toHaveClass(/refresher-active/);
    expect(loads.count).toBe(2);
    expect(await shownAlerts(page)).toEqual([screen.alert]);
    if (screen.name === 'topview') {
      await page.screenshot({ path: testInfo.outputPath('refreshed.png') });
    }
  });
}

test('a pull whose load fails shows the alert again, keeps the busy indicator and closes', async ({ page, api }) => {
  api.answer('topview.php', NETWORK_FAULTS[1].reply);
  await recordAlerts(page);
  const shown = await open(page, SCREENS[4]);
  await dismissAlert(page, VIDEO_LOAD_FAILED);

  await pullDown(shown);

  await dismissAlert(page, VIDEO_LOAD_FAILED);
  await expect(refresher(shown)).not.toHaveClass(/refresher-active/);
  await expect(busyIndicator(shown)).toBeVisible();
  expect(api.requests('topview.php')).toHaveLength(2);
});

test('the refresher shows while its load runs, over the list, for the record', async ({ page, api }) => {
  const answer = gate();
  api.answer('topview.php', { json: fixture('topview.json') }, { json: fixture('topview.json'), after: answer.opened });
  const shown = await open(page, SCREENS[4]);
  await expect(busyIndicator(shown)).toHaveCount(0);

  await pullDown(shown);
  await expect(refresher(shown)).toHaveClass(/refresher-refreshing/);
  for (const [width, height] of [[390, 844], [320, 640]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `reports/screens/topview-refreshing-${width}.png` });
  }

  answer.open();
  await expect(refresher(shown)).not.toHaveClass(/refresher-active/);
});
