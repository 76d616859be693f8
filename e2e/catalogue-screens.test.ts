import { Page, expect, test } from '@playwright/test';

/** Counts the content API requests whose path contains `endpoint`. */
function countRequests(page: Page, endpoint: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(`/api/${endpoint}`)) {
      counter.count++;
    }
  });
  return counter;
}

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ปิด' }).click();
  const home = page.locator('app-page1');
  await expect(home.locator('.category-list button')).toHaveCount(3);
  return home;
}

test('home → theme-2 tiles → a video list, and back twice, each screen as it was left', async ({ page }) => {
  const categories = countRequests(page, 'get_category.php');
  const subCategories = countRequests(page, 'get_subcategory.php');
  const home = await openHome(page);
  expect(categories.count).toBe(1);

  await home.getByRole('button', { name: 'วิทยาศาสตร์' }).click();
  await expect(page).toHaveURL(/\/sub-one\/2$/);
  const subOne = page.locator('app-sub-one');
  const tiles = subOne.locator('.tile');
  await expect(tiles).toHaveCount(3);
  await expect(subOne.locator('img.image-header')).toHaveAttribute('src', '/assets/images/topview.svg');
  await expect(subOne.locator('.activity-indicator')).toHaveCount(0);

  // Two to a line; the odd last one on the left half, under the first.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const [first, second, third] = await Promise.all([0, 1, 2].map((index) => tiles.nth(index).boundingBox()));
  expect(second!.x).toBeGreaterThan(first!.x + first!.width);
  expect(third!.x).toBeCloseTo(first!.x, 0);
  expect(third!.y).toBeGreaterThan(first!.y + first!.height);
  // A picture that fails keeps its tile's size.
  expect(third!.width).toBeCloseTo(first!.width, 0);
  expect(third!.height).toBeGreaterThan(20);

  await subOne.getByRole('button', { name: 'เรขาคณิต' }).click();
  await expect(page).toHaveURL(/\/video-detail\/22$/);
  await expect(page.locator('app-video-detail')).toBeVisible();

  // The browser's own back goes back through the app's history too.
  await page.goBack();
  await expect(page).toHaveURL(/\/sub-one\/2$/);
  await expect(tiles).toHaveCount(3);
  expect(subCategories.count).toBe(1);

  await subOne.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.locator('.category-list button')).toHaveCount(3);
  // Home fetches its categories again whenever it comes back into view.
  await expect.poll(() => categories.count).toBe(2);
});

test('home → theme-3 rows, alternating, each row one button', async ({ page }) => {
  const home = await openHome(page);

  await home.getByRole('button', { name: 'ภาษา', exact: true }).click();
  await expect(page).toHaveURL(/\/sub-two\/3$/);
  const rows = page.locator('app-sub-two .sub-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveClass(/sub-row2/);
  await expect(rows.nth(1)).toHaveClass(/sub-row1/);
  expect((await rows.nth(0).boundingBox())!.height).toBeCloseTo(50, 0);

  await page.getByRole('button', { name: 'ภาษาจีน' }).click();
  await expect(page).toHaveURL(/\/video-detail\/33$/);
});

test('a theme-1 category opens its video list straight away', async ({ page }) => {
  const home = await openHome(page);

  await home.getByRole('button', { name: 'คณิตศาสตร์' }).click();

  await expect(page).toHaveURL(/\/video-detail\/1$/);
});
