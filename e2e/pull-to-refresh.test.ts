/*
 * Checks pulling a list down to load it again. Each screen first fails to load, then recovers
 * through a pull; two further tests on the most-viewed list cover a pull that fails and one whose
 * answer is held by a gate. Answers are prepared in the order of the loads: first the one for
 * opening the screen, then the one for the pull.
 */
import { readFileSync } from 'node:fs';

import { gate } from './fake-api';
import { NETWORK_FAULTS } from './support/faults';
import { LIST_SCREENS as SCREENS, VIDEO_LOAD_FAILED, openListScreen as open } from './support/list-screens';
import { busyIndicator, countRequests, dismissAlert, pullDown, recordAlerts, refresher, shownAlerts } from './support/screens';
import { expect, test } from './support/app-test';

test.use({ hasTouch: true });

/**
 * The path is relative to the working directory, so the suite has to run from the project's root.
 */
const fixture = (file: string): unknown => JSON.parse(readFileSync(`e2e/fixtures/${file}`, 'utf8'));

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
    // One load on opening and one from the pull; a pull that loaded twice would give 3.
    expect(loads.count).toBe(2);
    expect(await shownAlerts(page)).toEqual([screen.alert]);
    if (screen.name === 'topview') {
      await page.screenshot({ path: testInfo.outputPath('refreshed.png') });
    }
  });
}

test('a pull whose load fails shows the alert again, keeps the busy indicator and closes', async ({ page, api }) => {
  // A single prepared answer serves both loads, so the pull fails as well.
  api.answer('topview.php', NETWORK_FAULTS[1].reply);
  await recordAlerts(page);
  // Index 4 has to be the most-viewed list, so reordering the shared list would break this test.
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
  // The first load must be over before the pull, which then takes the second, held answer.
  await expect(busyIndicator(shown)).toHaveCount(0);

  await pullDown(shown);
  await expect(refresher(shown)).toHaveClass(/refresher-refreshing/);
  // The pictures are taken while the answer is held, as the refresher closes once it arrives.
  for (const [width, height] of [[390, 844], [320, 640]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `reports/screens/topview-refreshing-${width}.png` });
  }

  answer.open();
  await expect(refresher(shown)).not.toHaveClass(/refresher-active/);
});
