/*
 * Checks the notices that appear when sharing a video or contacting the school falls back to
 * copying text. Both tests start from the loaded most-viewed list, tap a button and read the
 * message of the `ion-toast`. The first goes on to measure where the notice sits and what lies
 * beneath it; the second reads the clipboard.
 */
import type { Locator, Page } from '@playwright/test';

import { busyIndicator, openHome } from './support/screens';
import { expect, test } from './support/app-test';

// The app needs write access to copy, and the contact test needs read access to see what was
// copied.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openTopview(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'วิดีโอยอดนิยม' }).click();
  const topview = page.locator('app-topview');
  await expect(busyIndicator(topview)).toHaveCount(0);
  return topview;
}

/** The notice's own box, not the whole-page layer that holds it. */
function noticeBox(page: Page) {
  // The box lies inside the toast's shadow root. `toJSON` turns it into a plain object, since a
  // `DOMRect` would lose its values on the way out of the page.
  return page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().toJSON());
}

test('the share notice sits above the footer, and taps go through it', async ({ page }) => {
  // This browser has no share sheet: the link is copied and a notice says so.
  const topview = await openTopview(page);
  await topview.getByRole('button', { name: /^แชร์ / }).first().click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'คัดลอกลิงก์วิดีโอแล้ว');
  // A box measured while the notice is still moving would give the wrong position.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

  const notice = await noticeBox(page);
  const footer = await topview.locator('footer.footer').boundingBox();
  // y grows downwards, so the notice's bottom edge may at most touch the footer's top edge.
  expect(notice.bottom).toBeLessThanOrEqual(footer!.y);
  // Whatever lies beneath the notice still takes a tap.
  const beneath = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast'), {
    x: notice.x + notice.width / 2,
    y: notice.y + notice.height / 2,
  });
  // Null means that an element was found there and it isn't part of the toast. A point with no
  // element would give undefined and fail.
  expect(beneath).toBeNull();
  for (const [width, height] of [[390, 844], [320, 640]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `reports/screens/topview-notice-${width}.png` });
  }

  await topview.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.locator('app-page1')).toBeVisible();
});

test('contact in a browser with no mail program copies the address and says so', async ({ page }) => {
  const topview = await openTopview(page);

  await topview.getByRole('button', { name: 'ติดต่อเรา' }).click();

  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ไม่พบโปรแกรมอีเมล คัดลอกที่อยู่ elearning@tolvan.ac.th แล้ว');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('elearning@tolvan.ac.th');
});
