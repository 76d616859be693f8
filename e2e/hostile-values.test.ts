import type { Page } from '@playwright/test';

import { phoneRequests, stubPhone } from './support/phone';
import { openHome, recordAlerts, shownAlerts } from './support/screens';
import { expect, test } from './support/app-test';

/** Markup that would run script if it were ever put into the page as markup. */
const MARKUP_TITLE = `<img src=x onerror="window.hostileRan=1"><script>window.hostileRan=2</script><b>ตัวหนา</b>`;
/** Every character that would end or split a path segment or a query value. */
const AWKWARD_ID = 'a&b=c#d/e?f%20g';
const SCRIPT_PICTURE = 'javascript:window.hostileRan=3';

const hostileCategory = (theme: number) => ({ id: AWKWARD_ID, title: MARKUP_TITLE, theme, thumbnail1: SCRIPT_PICTURE });
const hostileSubCategories = {
  thumbnail: SCRIPT_PICTURE,
  data: [{ id: AWKWARD_ID, title: MARKUP_TITLE, thumbnail1: SCRIPT_PICTURE }],
};

/** Whether any of the markup ran, and every dialog or new page it may have opened. */
async function watchForHarm(page: Page): Promise<{ readonly events: string[] }> {
  const watched = { events: [] as string[] };
  page.on('dialog', (dialog) => {
    watched.events.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', () => watched.events.push('popup'));
  await recordAlerts(page);
  return watched;
}

/** The screen's route and its one id, as the address holds them. */
function routeOf(page: Page): string[] {
  return new URL(page.url()).pathname.split('/').slice(1).map(decodeURIComponent);
}

async function hostileRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { hostileRan?: unknown }).hostileRan);
}

for (const { theme, route, tag, entry } of [
  { theme: 2, route: 'sub-one', tag: 'app-sub-one', entry: '.tile' },
  { theme: 3, route: 'sub-two', tag: 'app-sub-two', entry: '.sub-row' },
]) {
  test(`markup, awkward ids and script addresses through home and ${route} stay text and one path segment`, async ({
    page,
    api,
  }) => {
    api.answer('get_category.php', { json: [hostileCategory(theme)] });
    api.answer('get_subcategory.php', { json: hostileSubCategories });
    api.answer('get_video_by_category_id.php', { json: { category: {}, sub_category: {}, video: [] } });
    const harm = await watchForHarm(page);
    const home = await openHome(page);

    const tile = home.getByRole('button', { name: MARKUP_TITLE });
    await expect(tile.locator('img')).not.toHaveAttribute('src', SCRIPT_PICTURE);
    await tile.click();

    await expect.poll(() => routeOf(page)).toEqual([route, AWKWARD_ID]);
    await expect.poll(() => api.requests('get_subcategory.php').map((request) => request.query)).toEqual([{ id: AWKWARD_ID }]);
    const screen = page.locator(tag);
    const listed = screen.locator(entry);
    await expect(listed).toHaveCount(1);
    if (route === 'sub-two') {
      await expect(listed).toHaveText(MARKUP_TITLE);
    } else {
      await expect(listed).toHaveAccessibleName(MARKUP_TITLE);
    }
    await expect(screen.locator('b, script, img[src="x"]')).toHaveCount(0);
    for (const image of await screen.locator('img').all()) {
      await expect(image).not.toHaveAttribute('src', /^javascript:/);
    }

    await listed.click();

    await expect.poll(() => routeOf(page)).toEqual(['video-detail', AWKWARD_ID]);
    await expect
      .poll(() => api.requests('get_video_by_category_id.php').map((request) => request.query))
      .toEqual([{ id: AWKWARD_ID }]);
    expect(await hostileRan(page)).toBeUndefined();
    expect(harm.events).toEqual([]);
    expect(await shownAlerts(page)).toEqual([]);
  });
}

test('an awkward id in a deep link survives a reload as the same one id', async ({ page, api }) => {
  api.answer('get_subcategory.php', { json: hostileSubCategories });
  const address = `/sub-two/${encodeURIComponent(AWKWARD_ID)}`;

  await page.goto(address);
  await expect(page.locator('app-sub-two .sub-row')).toHaveText(MARKUP_TITLE);
  await page.reload();

  expect(routeOf(page)).toEqual(['sub-two', AWKWARD_ID]);
  await expect(page.locator('app-sub-two .sub-row')).toHaveText(MARKUP_TITLE);
  expect(api.requests('get_subcategory.php').map((request) => request.query)).toEqual([{ id: AWKWARD_ID }, { id: AWKWARD_ID }]);
});

test('a video row of markup, an awkward video id and a script picture: text, one player segment, an escaped embed address', async ({
  page,
  api,
}) => {
  api.answer('topview.php', {
    json: { video: [{ id: 1, video: AWKWARD_ID, title: MARKUP_TITLE, title2: MARKUP_TITLE, thumbnail: SCRIPT_PICTURE, duration: '<i>1</i>', numview: '&amp;' }] },
  });
  await stubPhone(page);
  const harm = await watchForHarm(page);
  const home = await openHome(page);
  await home.getByRole('button', { name: 'วิดีโอยอดนิยม' }).click();
  const row = page.locator('app-topview app-video-row');

  await expect(row.locator('.video-title1')).toHaveText(MARKUP_TITLE);
  await expect(row.locator('.video-title3')).toHaveText(MARKUP_TITLE);
  await expect(row.locator('.duration')).toHaveText('<i>1</i>');
  await expect(row.locator('.numview')).toHaveText('&amp;');
  await expect(row.locator('b, i, script, img[src="x"], img[src^="javascript:"]')).toHaveCount(0);

  await row.getByRole('button', { name: `แชร์ ${MARKUP_TITLE}` }).click();
  await expect.poll(async () => (await phoneRequests(page)).shared.length).toBe(1);
  expect(routeOf(page)).toEqual(['topview']);

  await row.getByRole('button', { name: MARKUP_TITLE, exact: true }).click();
  await expect.poll(() => routeOf(page)).toEqual(['video-view', AWKWARD_ID]);
  const player = page.locator('app-video-view iframe');
  await expect(player).toHaveAttribute('src', `https://www.youtube.com/embed/${encodeURIComponent(AWKWARD_ID)}?autoplay=1&rel=0&fs=1`);
  expect(await hostileRan(page)).toBeUndefined();
  expect(harm.events).toEqual([]);
  expect(await shownAlerts(page)).toEqual([]);
});
