import sharp from 'sharp';

import { expect, test } from './support/app-test';

const NAVY = [0x1d, 0x3a, 0x6e];

/** The share of the pixels in rows `from` to `to` (CSS pixels, at one device pixel each) that are the bands' navy. */
async function navyShare(screenshot: Buffer, from: number, to: number): Promise<number> {
  const { data, info } = await sharp(screenshot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let navy = 0;
  for (let y = from; y < to; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      navy += NAVY.every((value, channel) => Math.abs(data[at + channel] - value) <= 6) ? 1 : 0;
    }
  }
  return navy / ((to - from) * info.width);
}

test('on a slow line the page paints the navy bands at once, and the landing screen takes their place', async ({ page }, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });

  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForTimeout(100);
  const early = await page.screenshot({ path: 'reports/screens/first-paint.png' });
  await testInfo.attach('first-paint.png', { body: early, contentType: 'image/png' });

  const height = page.viewportSize()?.height ?? 844;
  // The header band around its logo, and the footer band.
  const header = await navyShare(early, 0, 60);
  expect(header).toBeGreaterThan(0.4);
  expect(header).toBeLessThan(0.9);
  expect(await navyShare(early, height - 40, height)).toBeGreaterThan(0.95);

  await expect(page.locator('app-about img.page').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.first-paint')).toHaveCount(0);
});
