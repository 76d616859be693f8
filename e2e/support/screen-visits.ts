// Every screen of the app on the demo content, each opened as a user reaches it and waited for
// until it shows what a user sees.
import { type Locator, type Page, expect } from '@playwright/test';

import { busyIndicator, openHome } from './screens';

export interface ScreenVisit {
  readonly name: string;
  /** Opens the screen on the demo content and gives it back once its content has come. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * Waits for the slide in and the pictures, so that the screen is as a user sees it: every
 * picture in the window loaded and decoded, lazy ones included; those further down or on a
 * hidden screen may wait.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.waitForFunction(() =>
    [...document.images].every(
      (image) =>
        image.complete ||
        (image.loading === 'lazy' && (!image.checkVisibility() || image.getBoundingClientRect().top >= innerHeight)),
    ),
  );
  await page.evaluate(() =>
    Promise.all([...document.images].filter((image) => image.complete).map((image) => image.decode().catch(() => undefined))),
  );
}

/** Waits until a list screen has its content: busy indicator off, entries shown. */
async function loaded(screen: Locator, entries: string): Promise<Locator> {
  await expect(busyIndicator(screen)).toHaveCount(0);
  await expect(screen.locator(entries).first()).toBeVisible();
  return screen;
}

export const SCREENS: readonly ScreenVisit[] = [
  {
    name: 'about',
    open: async (page) => {
      await page.goto('/');
      return page.locator('app-about');
    },
  },
  { name: 'home', open: async (page) => loaded(await openHome(page), '.category-list button') },
  {
    name: 'sub-one',
    open: async (page) => {
      await page.goto('/sub-one/1');
      return loaded(page.locator('app-sub-one'), '.tile');
    },
  },
  {
    name: 'sub-two',
    open: async (page) => {
      await page.goto('/sub-two/3');
      return loaded(page.locator('app-sub-two'), '.sub-row');
    },
  },
  ...(['video-detail/4', 'topview', 'search'] as const).map((address) => ({
    name: address.split('/')[0],
    open: async (page: Page) => {
      await page.goto(`/${address}`);
      return loaded(page.locator(`app-${address.split('/')[0]}`), 'app-video-row');
    },
  })),
  {
    name: 'video-view',
    open: async (page) => {
      await page.goto('/video-detail/4');
      const list = await loaded(page.locator('app-video-detail'), 'app-video-row');
      await list.locator('app-video-row .video-image-list').first().click();
      const player = page.locator('app-video-view');
      await expect(player.locator('iframe')).toHaveAttribute('src', /\/embed\//);
      return player;
    },
  },
  {
    name: 'about2',
    open: async (page) => {
      const home = await openHome(page);
      await home.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
      return page.locator('app-about2');
    },
  },
];
