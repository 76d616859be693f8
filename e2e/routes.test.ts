/*
 * Loads addresses against the fake content API and checks the screen element and the resulting
 * address. The table drives one test per route, while the root and an unknown address must both
 * end on /about.
 */
import { expect, test } from './support/app-test';

test('the app opens on the landing screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.locator('app-about')).toBeVisible();
});

for (const [address, screen] of [
  ['/home', 'app-page1'],
  ['/video-view/abc', 'app-video-view'],
  ['/video-detail/12', 'app-video-detail'],
  ['/sub-one/2', 'app-sub-one'],
  ['/sub-two/3', 'app-sub-two'],
  ['/topview', 'app-topview'],
  ['/search', 'app-search'],
  ['/about', 'app-about'],
  ['/about2', 'app-about2'],
]) {
  test(`${address} opens its screen by address`, async ({ page }) => {
    await page.goto(address);
    await expect(page.locator(screen)).toBeVisible();
    // The closing `$` makes the match exact at the end: /about$ rejects an address ending in
    // /about2.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
  });
}

test('an address that matches no screen opens the landing screen', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.locator('app-about')).toBeVisible();
});
