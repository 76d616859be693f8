import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { busyIndicator, openHome } from './support/screens';
import { demoTest as test, expect } from './support/app-test';

interface ScreenVisit {
  readonly name: string;
  /** Opens the screen on the demo content and gives it back once its content has come. */
  readonly open: (page: Page) => Promise<Locator>;
}

/** Waits until a list screen has its content: busy indicator off, entries shown. */
async function loaded(screen: Locator, entries: string): Promise<Locator> {
  await expect(busyIndicator(screen)).toHaveCount(0);
  await expect(screen.locator(entries).first()).toBeVisible();
  return screen;
}

const SCREENS: readonly ScreenVisit[] = [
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

for (const { name, open } of SCREENS) {
  test(`${name}: no serious or critical accessibility violation, and its picture for the record`, async ({ page }, testInfo) => {
    const screen = await open(page);
    await expect(screen).toBeVisible();
    // Pictures and the slide in settled, so that the picture shows the screen as a user sees it.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'));

    await page.screenshot({ path: `reports/screens/${name}.png` });
    await testInfo.attach(`${name}.png`, { path: `reports/screens/${name}.png`, contentType: 'image/png' });
    const { violations } = await new AxeBuilder({ page }).analyze();

    const grave = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(({ id, impact, help, nodes }) => ({ id, impact, help, targets: nodes.map((node) => node.target.join(' ')) }));
    expect(grave).toEqual([]);
  });
}
