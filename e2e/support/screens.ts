// What the journeys do and look at on every screen: the landing step, alerts, the busy indicator.
import { type Locator, type Page, expect } from '@playwright/test';

/** Every list screen's element, by route. */
export const SCREEN_TAGS = {
  home: 'app-page1',
  'sub-one': 'app-sub-one',
  'sub-two': 'app-sub-two',
  'video-detail': 'app-video-detail',
  topview: 'app-topview',
  search: 'app-search',
} as const;

/** From the landing screen on to home, as a user starts. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('app-about').getByRole('button', { name: 'ปิด' }).click();
  const home = page.locator('app-page1');
  await expect(home).toBeVisible();
  return home;
}

/** Records the text of every alert the page shows, from its first document on. */
export async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Element[] = [];
    Object.assign(window, { shownAlerts: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        shown.push(...[...change.addedNodes].filter((node): node is Element => node.nodeName === 'ION-ALERT'));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages of the alerts shown since `recordAlerts`, oldest first. */
export function shownAlerts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { shownAlerts: { message?: string }[] }).shownAlerts.map((alert) => String(alert.message)),
  );
}

/** Waits for the alert on top, checks its exact text and closes it. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-message')).toBeVisible();
  expect(await alert.locator('.alert-message').textContent()).toBe(text);
  await alert.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The busy indicator of one screen; the screens beneath it in the history have their own. */
export function busyIndicator(screen: Locator): Locator {
  return screen.locator('.activity-indicator');
}

/** Lets the page draw what it has received: two animation frames. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Counts the page's requests to one content API endpoint: the app's own loads, without the
 * retries that Chromium itself makes on a dropped connection.
 */
export function countRequests(page: Page, endpoint: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${endpoint}`) {
      counter.count++;
    }
  });
  return counter;
}

/** The frame's about button, then the second about screen's close: back on the screen left. */
export async function visitAbout(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
  await screen.page().locator('app-about2').getByRole('button', { name: 'ปิด' }).click();
  await expect(screen).toBeVisible();
}

/**
 * Pulls a screen's list down with one finger, as far as a refresh needs, and lets go. Needs a
 * page with touch (`test.use({ hasTouch: true })`).
 */
export async function pullDown(screen: Locator): Promise<void> {
  const page = screen.page();
  // A screen still sliding in takes no gesture.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // From the list itself: the lines above it take no pull.
  const box = await screen.locator('app-refreshable-content ion-content').boundingBox();
  if (!box) {
    throw new Error('the screen has no list to pull');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let pulled = 8; pulled <= 240; pulled += 8) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + pulled }] });
    await nextFrames(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The refresher of one screen, shown while it is pulled or refreshing. */
export function refresher(screen: Locator): Locator {
  return screen.locator('ion-refresher');
}
