// Every screen at the window sizes students open the app in: phones upright and turned, tablets,
// laptops and desktops, in light and dark. Each leaves its pictures in reports/screens/.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { NETWORK_FAULTS } from './support/faults';
import { LIST_SCREENS, openListScreen } from './support/list-screens';
import { SCREENS, settled } from './support/screen-visits';
import { dismissAlert } from './support/screens';
import { demoTest as test, expect, test as fakeApiTest } from './support/app-test';

interface WindowSize {
  readonly width: number;
  readonly height: number;
  /** Columns of home tiles, and of sub-category tiles. */
  readonly homeColumns: number;
  readonly subCategoryColumns: number;
  /** Whether the header picture shows whole; a phone upright crops it to its band. */
  readonly headerPictureWhole: boolean;
}

const WINDOWS: readonly WindowSize[] = [
  { width: 320, height: 640, homeColumns: 1, subCategoryColumns: 2, headerPictureWhole: false },
  { width: 390, height: 844, homeColumns: 1, subCategoryColumns: 2, headerPictureWhole: false },
  { width: 844, height: 390, homeColumns: 2, subCategoryColumns: 4, headerPictureWhole: true },
  { width: 768, height: 1024, homeColumns: 2, subCategoryColumns: 3, headerPictureWhole: true },
  { width: 1024, height: 768, homeColumns: 3, subCategoryColumns: 4, headerPictureWhole: true },
  { width: 1366, height: 800, homeColumns: 3, subCategoryColumns: 4, headerPictureWhole: true },
  { width: 1920, height: 1080, homeColumns: 3, subCategoryColumns: 4, headerPictureWhole: true },
];

/** The screen in front: Ionic keeps the screens beneath it in the page, hidden. */
const SHOWN = '.ion-page:not(.ion-page-hidden)';

/** How many distinct columns the given boxes stand in, told by their left edges. */
function columnsOf(boxes: readonly { x: number }[]): number {
  return new Set(boxes.map((box) => Math.round(box.x))).size;
}

async function boxesOf(page: Page, selector: string) {
  return page.locator(`${SHOWN} ${selector}`).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height, right, bottom } = element.getBoundingClientRect();
      return { x, y, width, height, right, bottom };
    }),
  );
}

async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

for (const size of WINDOWS) {
  const label = `${size.width}x${size.height}`;
  test.describe(label, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const { name, open } of SCREENS) {
      test(`${name}: fits the window, light and dark, and its pictures for the record`, async ({ page }) => {
        const screen = await open(page);
        await expect(screen).toBeVisible();
        // Off every control, so that no hover look shows in the pictures.
        await page.mouse.move(0, 0);
        await settled(page);

        await page.screenshot({ path: `reports/screens/${name}-${label}-light.png` });
        await page.emulateMedia({ colorScheme: 'dark' });
        await settled(page);
        await page.screenshot({ path: `reports/screens/${name}-${label}-dark.png` });

        expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
        await checkLayout(page, name, size);
      });
    }
  });
}

const TOPVIEW = LIST_SCREENS.find((screen) => screen.name === 'topview')!;

// The line of a failed load and the offline notice, over the list's column like the rows.
for (const size of WINDOWS.filter((each) => each.width !== 320)) {
  const label = `${size.width}x${size.height}`;
  fakeApiTest.describe(label, () => {
    fakeApiTest.use({ viewport: { width: size.width, height: size.height }, colorScheme: 'dark' });

    fakeApiTest('a failed load offline: its line and the notice in the column, dark, no accessibility violation', async ({ page, api, context }) => {
      api.answer(TOPVIEW.endpoint, NETWORK_FAULTS[0].reply);
      const topview = await openListScreen(page, TOPVIEW);
      await dismissAlert(page, TOPVIEW.alert);
      await context.setOffline(true);
      await expect(topview.locator('app-offline-notice p')).toBeVisible();
      await page.mouse.move(0, 0);
      await settled(page);
      await page.screenshot({ path: `reports/screens/topview-failed-offline-${label}-dark.png` });

      expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
      // The rows' column: 720 px at most, centred.
      const margin = Math.max(0, (size.width - 720) / 2);
      for (const text of await boxesOf(page, '.load-failure-text, .load-failure-retry')) {
        expect(text.x).toBeGreaterThanOrEqual(margin);
        expect(text.right).toBeLessThanOrEqual(size.width - margin);
      }
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
    });
  });
}

async function checkLayout(page: Page, name: string, size: WindowSize): Promise<void> {
  if (name === 'home') {
    const tiles = await boxesOf(page, '.category-list .tile img');
    expect(columnsOf(tiles)).toBe(size.homeColumns);
    for (const tile of tiles) {
      // Drawn 10:3 and shown whole.
      expect(tile.width / tile.height).toBeCloseTo(10 / 3, 1);
    }
  }
  if (name === 'sub-one') {
    expect(columnsOf(await boxesOf(page, '.tile img'))).toBe(size.subCategoryColumns);
  }
  if (['sub-one', 'sub-two', 'video-detail', 'topview'].includes(name)) {
    await checkHeaderPicture(page, size);
  }
  if (['video-detail', 'topview', 'search'].includes(name)) {
    await checkVideoRows(page);
  }
  if (name === 'sub-two') {
    const list = (await boxesOf(page, '.category-list-container'))[0];
    for (const row of await boxesOf(page, '.sub-row')) {
      expect(row.x).toBeGreaterThanOrEqual(list.x);
      expect(row.right).toBeLessThanOrEqual(list.right);
    }
  }
  if (name === 'video-view') {
    await checkPlayer(page, size);
  }
}

async function checkHeaderPicture(page: Page, size: WindowSize): Promise<void> {
  const picture = page.locator(`${SHOWN} img.image-header`);
  const { box, natural } = await picture.evaluate((image: HTMLImageElement) => {
    const { width, height } = image.getBoundingClientRect();
    return { box: width / height, natural: image.naturalWidth / image.naturalHeight };
  });
  if (size.headerPictureWhole) {
    expect(box).toBeCloseTo(natural, 1);
  }
}

async function checkVideoRows(page: Page): Promise<void> {
  const list = (await boxesOf(page, 'cdk-virtual-scroll-viewport'))[0];
  const rows = await boxesOf(page, 'app-video-row');
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row.x).toBeGreaterThanOrEqual(list.x);
    expect(row.right).toBeLessThanOrEqual(list.right);
    // A readable column, the share control near its row's text.
    expect(row.width).toBeLessThanOrEqual(Math.min(list.width, 720));
  }
  // Only the rows near the visible part are in the page.
  const rowHeight = rows[0].height;
  expect(rows.length).toBeLessThanOrEqual(Math.ceil(list.height / rowHeight) + Math.ceil(800 / rowHeight) + 1);
  // Two whole rows at least between the bands, however short the window.
  const wholeRows = rows.filter((row) => row.y >= list.y - 0.5 && row.bottom <= list.bottom + 0.5);
  expect(wholeRows.length).toBeGreaterThanOrEqual(2);
}

async function checkPlayer(page: Page, size: WindowSize): Promise<void> {
  const frame = (await boxesOf(page, 'iframe'))[0];
  // 16:9, as large as the window allows, whole.
  expect(frame.width / frame.height).toBeCloseTo(16 / 9, 1);
  expect(Math.min(frame.width, size.width)).toBeCloseTo(Math.min(size.width, (size.height * 16) / 9), 0);
  expect(frame.x).toBeGreaterThanOrEqual(0);
  expect(frame.bottom).toBeLessThanOrEqual(size.height + 0.5);
  const close = (await boxesOf(page, '.close-video'))[0];
  expect(close.width).toBeGreaterThanOrEqual(48);
  expect(close.height).toBeGreaterThanOrEqual(48);
  expect(close.right).toBeLessThanOrEqual(size.width);
}
