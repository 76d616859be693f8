import { Page, expect, test } from './support/app-test';

interface RecordedAnimation {
  readonly screen: string;
  readonly keyframes: string;
  readonly duration: unknown;
  readonly easing: unknown;
}

// Records every Web Animation the page starts, with the screen element it moves.
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded: RecordedAnimation[] = [];
    Object.assign(window, { recordedAnimations: recorded });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const timing = typeof options === 'object' ? options : { duration: options };
      recorded.push({
        screen: this.tagName.toLowerCase(),
        keyframes: JSON.stringify(keyframes),
        duration: timing?.duration,
        easing: timing?.easing,
      });
      return animate.call(this, keyframes, options);
    };
  });
}

function animationsOf(page: Page, screen: string): Promise<RecordedAnimation[]> {
  return page.evaluate(
    (tag) => (window as unknown as { recordedAnimations: RecordedAnimation[] }).recordedAnimations.filter((a) => a.screen === tag),
    screen,
  );
}

test('the landing screen shows its seven pages and its close slides on to home', async ({ page }) => {
  await recordAnimations(page);
  await page.goto('/');
  const pages = page.locator('app-about .content img');
  await expect(pages).toHaveCount(7);
  await expect(pages.first()).toHaveAttribute('src', 'assets/images/about800a.svg');
  await expect(pages.last()).toHaveAttribute('src', 'assets/images/about800g.svg');

  await page.getByRole('button', { name: 'ปิด' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-page1')).toBeVisible();
  expect(await animationsOf(page, 'app-page1')).toContainEqual(
    expect.objectContaining({ keyframes: expect.stringContaining('translateX(100%)'), duration: 300, easing: 'linear' }),
  );
});

test('the about button opens the second about screen, whose close returns to the screen left', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ปิด' }).click();
  const home = page.locator('app-page1');
  await expect(home).toBeVisible();
  await home.evaluate((element) => element.setAttribute('data-left-here', ''));

  await home.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
  await expect(page).toHaveURL(/\/about2$/);
  await page.locator('app-about2').getByRole('button', { name: 'ปิด' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-page1[data-left-here]')).toBeVisible();
  await expect(page.locator('app-page1')).toHaveCount(1);
});
