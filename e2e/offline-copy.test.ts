import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { dismissAlert, openHome } from './support/screens';
import { demoTest as test, expect } from './support/app-test';

const VIDEO_LOAD_FAILED = 'An error occurred loading your grocery list.';
const OFFLINE_COPY_TIMEOUT_MS = 20_000;

/** The build that the server serves. */
const WEB_ROOT = resolve('www');

/** The address of every file of the build, the compressed copies sent in their place left out. */
function builtFiles(folder = WEB_ROOT): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return builtFiles(path);
    }
    return /\.(br|gz)$/.test(entry.name) ? [] : [`/${relative(WEB_ROOT, path).split(sep).join('/')}`];
  });
}


/** Until the worker is active and holds every file its list names. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
  const { hashTable } = (await (await page.request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  const listed = Object.keys(hashTable).sort();
  // The worker fetches its files one after another once active, which takes a while on a busy machine.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = new Set<string>();
        for (const name of await caches.keys()) {
          if (name.endsWith(':assets:app:cache')) {
            (await (await caches.open(name)).keys()).forEach((request) => kept.add(new URL(request.url).pathname));
          }
        }
        return [...kept].sort();
      }),
      { timeout: OFFLINE_COPY_TIMEOUT_MS },
    )
    .toEqual(listed);
}

test.describe('the web build', () => {
  test('names itself an app to install, with the book icon and the navy colour', async ({ page }) => {
    await page.goto('/');
    const address = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.request.get(String(address));
    expect(manifest.ok()).toBe(true);
    expect(await manifest.json()).toMatchObject({
      name: 'Tolvan Elearning',
      short_name: 'อีเลิร์นนิง',
      display: 'standalone',
      theme_color: '#1d3a6e',
      icons: [{ src: 'assets/images/book.svg', type: 'image/svg+xml' }],
    });
  });

  test('lists every script, style and picture of the build, each with the hash of what the server sends for it', async ({ request }) => {
    const { hashTable } = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
    const shipped = builtFiles().filter((file) => /^\/[^/]+\.(js|css)$/.test(file) || file.startsWith('/assets/'));
    expect(shipped.filter((file) => !(file in hashTable))).toEqual([]);
    const sent = await Promise.all(
      Object.keys(hashTable).map(async (file) => {
        const response = await request.get(file);
        return [file, response.ok() ? createHash('sha1').update(await response.body()).digest('hex') : response.status()];
      }),
    );
    expect(Object.fromEntries(sent)).toEqual(hashTable);
  });

  // A context of its own: routed requests (the fixtures' stand-in for YouTube) pass the worker by.
  test('keeps its files after the first tap, starts again without the network, and still asks it for every list', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    try {
      await keepAndStartOffline(await context.newPage(), context);
    } finally {
      await context.close();
    }
  });
});

/** No worker before the first tap; after it, the app starts offline and its lists still need the network. */
async function keepAndStartOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((found) => found.length))).toBe(0);

  await openHome(page);
  await offlineCopyReady(page);

  await context.setOffline(true);
  const home = await openHome(page);
  // The app came from the copy; a list never comes from it, so its failure shows as always.
  await home.getByRole('button', { name: 'วิดีโอยอดนิยม' }).click();
  await dismissAlert(page, VIDEO_LOAD_FAILED);
}
