// The app at twice the browser's text size, as a phone's large-text setting makes it: rows and
// bands grow with their text, and no text is cut off or lies over another.
import type { Page } from '@playwright/test';

import { SCREENS, settled } from './support/screen-visits';
import { demoTest as test, expect } from './support/app-test';

/** Chromium's default text size, 16 px, doubled. */
const TEXT_SIZE = 32;

/** Titles keep to one line and end in an ellipsis where they are longer; every other text shows whole. */
const ONE_LINE_TITLES = '.video-title1, .video-title3, .sub-category-text';

/** The boxes that hold text, by screen: rows, bands and the search bar. */
const TEXT_HOLDERS: Readonly<Record<string, string>> = {
  'sub-two': '.sub-row',
  'video-detail': 'app-video-row',
  topview: 'app-video-row',
  search: 'app-video-row, .search-bar',
};

interface TextBox {
  readonly holder: number;
  readonly text: string;
  readonly box: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly within: boolean;
  /** Whether its text is larger than its own box, so that it is cut off. */
  readonly clipped: boolean;
}

/** Every element holding text of its own (or a field), inside each holder in the shown screen. */
function textBoxes(page: Page, holders: string): Promise<TextBox[]> {
  return page.evaluate(([selector, titles]) => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const found: TextBox[] = [];
    [...(shown?.querySelectorAll(selector) ?? [])].forEach((holder, index) => {
      const outer = holder.getBoundingClientRect();
      // Only holders in the window: a virtual list keeps a few rows past its edges.
      if (outer.bottom <= 0 || outer.top >= innerHeight) {
        return;
      }
      for (const element of holder.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!ownText && !(element instanceof HTMLInputElement)) {
          continue;
        }
        const { left, top, right, bottom } = element.getBoundingClientRect();
        found.push({
          holder: index,
          text: element.textContent?.trim() || (element as HTMLInputElement).placeholder,
          box: { left, top, right, bottom },
          within: left >= outer.left - 0.5 && top >= outer.top - 0.5 && right <= outer.right + 0.5 && bottom <= outer.bottom + 0.5,
          clipped:
            element.scrollHeight > element.clientHeight + 1 ||
            (!element.matches(titles) && element.scrollWidth > element.clientWidth + 1),
        });
      }
    });
    return found;
  }, [holders, ONE_LINE_TITLES] as const);
}

function overlap(a: TextBox['box'], b: TextBox['box']): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

test.describe('text at twice its size', () => {
  test.beforeEach(async ({ page }) => {
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Page.setFontSizes', { fontSizes: { standard: TEXT_SIZE, fixed: TEXT_SIZE } });
  });

  for (const { name, open } of SCREENS.filter((screen) => screen.name in TEXT_HOLDERS)) {
    test(`${name}: every text whole inside its row or band, none over another`, async ({ page }) => {
      await open(page);
      await settled(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${TEXT_SIZE}px`);
      await page.screenshot({ path: `reports/screens/${name}-large-text.png` });

      const boxes = await textBoxes(page, TEXT_HOLDERS[name]);

      expect(boxes.length).toBeGreaterThan(0);
      expect(boxes.filter((box) => !box.within || box.clipped).map((box) => box.text)).toEqual([]);
      const overlapping = boxes.flatMap((a, index) =>
        boxes.slice(index + 1).filter((b) => b.holder === a.holder && overlap(a.box, b.box)).map((b) => `${a.text} / ${b.text}`),
      );
      expect(overlapping).toEqual([]);
    });
  }

  test('a row is 100 units high at the user\'s text size', async ({ page }) => {
    await page.goto('/topview');
    const row = page.locator('app-video-row').first();
    await expect(row).toBeVisible();

    expect((await row.boundingBox())?.height).toBe((100 * TEXT_SIZE) / 16);
  });
});
