import { type Page, expect, test } from './support/app-test';

import { policyText, webAppContentSecurityPolicy } from '../common/content-security-policy';
import { environment } from '../src/environments/environment';

/** Serves every page of the app under the policy the server sends, and gathers what it refuses. */
async function underPolicy(page: Page): Promise<string[]> {
  const policy = policyText(webAppContentSecurityPolicy(environment));
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      refused.push(message.text());
    }
  });
  return refused;
}

// Requests still under way when a test ends (screens' code preloading) would fail their handlers.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test('the app starts, styles itself and loads its content under its own policy', async ({ page }) => {
  const refused = await underPolicy(page);
  await page.goto('/');
  await expect(page.locator('app-about')).toBeVisible();
  await page.getByRole('button', { name: 'ปิด' }).click();
  const home = page.locator('app-page1');
  await expect(home.locator('.category-list button')).toHaveCount(3);
  // The app's style sheet applied: the header band wears its navy.
  await expect(home.locator('app-header-band').first()).toHaveCSS('background-color', 'rgb(29, 58, 110)');
  expect(refused).toEqual([]);
});

test('the player frames the embed player under the app’s policy', async ({ page }) => {
  const refused = await underPolicy(page);
  // Registered last, so it answers before the policy's route: the suite runs without the network.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="player">player</p>' }),
  );
  await page.goto('/video-view/M7lc1UVf-VE');
  await expect(page.frameLocator('app-video-view iframe').locator('#player')).toHaveText('player');
  expect(refused).toEqual([]);
});
