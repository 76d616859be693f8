import type { Locator, Page } from '@playwright/test';

import { type ServerSwitch, serverSwitch } from './support/server-switch';
import { openHome } from './support/screens';
import { demoTest as test, expect } from './support/app-test';

/** Every kind of screen that home leads to: the button that opens it, and the one that leaves it. */
const SCREENS = [
  { tag: 'app-video-detail', open: 'ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล', leave: 'ย้อนกลับ' },
  { tag: 'app-sub-one', open: 'วิทยาการคอมพิวเตอร์', leave: 'ย้อนกลับ' },
  { tag: 'app-sub-two', open: 'ทักษะการเรียนในมหาวิทยาลัย', leave: 'ย้อนกลับ' },
  { tag: 'app-topview', open: 'วิดีโอยอดนิยม', leave: 'ย้อนกลับ' },
  { tag: 'app-search', open: 'ค้นหาวิดีโอ', leave: 'ย้อนกลับ' },
  { tag: 'app-about2', open: 'เกี่ยวกับแอป', leave: 'ปิด' },
] as const;

/** When the server stops: as the worker asks for its list of files, or for a file of it, which it takes in order. */
const MOMENTS = [
  { name: 'as the worker asks for its list, before its first file', file: 'list' },
  { name: 'halfway through the first download', file: 0.5 },
  { name: 'just before the first download ends', file: 1 },
] as const;

/**
 * Pictures of a screen that have not loaded. A content picture's empty stand-in is none, nor is a
 * lazy picture the browser has not asked for yet, far below the fold.
 */
function missingPictures(screen: Locator): Promise<string[]> {
  return screen
    .locator('img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => !picture.src.startsWith('data:') && picture.currentSrc !== '')
        .filter((picture) => !(picture.complete && picture.naturalWidth > 0))
        .map((picture) => picture.getAttribute('src') ?? '(none)'),
    );
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Opens each kind of screen from home and back; `look` runs on each once it has drawn. With the
 * server stopped, the lists of the first visit still come: the browser keeps their answers a while.
 */
async function visitEveryScreen(home: Locator, look: (screen: Locator) => Promise<void>): Promise<void> {
  const page = home.page();
  await settled(page);
  await look(home);
  for (const { tag, open, leave } of SCREENS) {
    await home.getByRole('button', { name: open, exact: true }).first().click();
    const shown = page.locator(tag);
    await expect(shown).toBeVisible();
    await settled(page);
    await look(shown);
    await shown.getByRole('button', { name: leave, exact: true }).click();
    await expect(home).toBeVisible();
  }
}

const allPicturesShown = async (screen: Locator) => expect.poll(() => missingPictures(screen)).toEqual([]);

// Three rounds of every screen, and the worker's download between the first two.
test.describe.configure({ timeout: 120_000 });

for (const moment of MOMENTS) {
  test(`stopped ${moment.name}, the server leaves every picture the page had on every screen, and all of them once it is back`, async ({ browser, baseURL }) => {
    const { assetGroups } = (await (await fetch(`${baseURL}/ngsw.json`)).json()) as { assetGroups: { urls: string[] }[] };
    const files = assetGroups.flatMap((group) => group.urls);
    const stopAt = moment.file === 'list' ? '/ngsw.json' : files[Math.min(files.length - 1, Math.floor(files.length * moment.file))];
    let stopped: Promise<void> | undefined;
    const server: ServerSwitch = await serverSwitch(String(baseURL), (request) => {
      if (stopped) {
        return false;
      }
      // The worker's own requests are addressed to no element; the app's are for the API.
      if (request.headers['sec-fetch-dest'] === 'empty' && request.url?.split('?')[0] === stopAt) {
        stopped = server.off();
        return false;
      }
      return true;
    });
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const home = await openHome(page);
      await visitEveryScreen(home, allPicturesShown);

      // Left alone, the app registers its worker, and the server stops during what follows.
      await expect.poll(() => stopped !== undefined, { timeout: 20_000 }).toBe(true);
      await stopped;
      await visitEveryScreen(home, allPicturesShown);

      await server.on();
      stopped = undefined;
      await visitEveryScreen(home, allPicturesShown);
    } finally {
      await context.close();
      await server.off();
    }
  });
}
