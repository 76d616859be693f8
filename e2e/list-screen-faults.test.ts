/*
 * Puts six list screens through the same failed loads and empty answers. Each row of `SCREENS`
 * describes one screen, and the loop below it turns that row into one test per fault and one per
 * empty answer. Opening a screen starts its load, so the prepared answer, the request counter and
 * the alert recorder must be in place before `open` is called. The last group covers recovery: a
 * load that fails first and succeeds the next time.
 */
import type { Locator, Page } from '@playwright/test';

import type { Reply } from './fake-api';
import { category, categoryVideos, subCategories, subCategory, video } from './support/content';
import { NETWORK_FAULTS } from './support/faults';
import { busyIndicator, countRequests, dismissAlert, nextFrames, openHome, recordAlerts, shownAlerts, visitAbout } from './support/screens';
import { expect, test } from './support/app-test';

/**
 * Compared in full with the recorded alerts, so it has to match the app's text exactly.
 */
const VIDEO_LOAD_FAILED = 'An error occurred loading your grocery list.';

/**
 * One screen's row in the table. `shapes` and `empty` are opposites: an answer in `shapes` counts
 * as a failed load, with an alert and an indicator that stays on, while one in `empty` counts as a
 * success. `alert` is compared whole, including any trailing space.
 */
interface ListScreen {
  readonly name: string;
  readonly endpoint: string;
  readonly alert: string;
  /** How a user gets there from the landing screen (home's categories come from the answer files). */
  readonly open: (page: Page) => Promise<Locator>;
  /** The entries the screen lists. */
  readonly entries: string;
  /** Answers of the wrong shape, and how many entries each leaves on the screen. */
  readonly shapes: readonly { readonly name: string; readonly reply: Reply; readonly entries: number }[];
  /** Answers that hold nothing to list: no alert, busy off. */
  readonly empty: readonly { readonly name: string; readonly reply: Reply }[];
}

/**
 * Needs home to load its categories, since some of the buttons are categories. The returned
 * locator finds the screen anew at each use, so it still works after a visit to another screen.
 */
async function openFromHome(page: Page, button: string, tag: string): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: button, exact: true }).click();
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The last shape has a good entry before the null, and the screens differ in what they leave of
 * it: `app-sub-one` shows 0 entries, `app-sub-two` shows 1. Hence the parameter.
 */
const subCategoryShapes = (entriesBeforeNull: number) => [
  { name: 'data that is not a list', reply: { json: { thumbnail: '/assets/images/topview.svg', data: { id: '21' } } }, entries: 0 },
  { name: 'no data at all', reply: { json: { thumbnail: '/assets/images/topview.svg' } }, entries: 0 },
  { name: 'a list as the answer', reply: { json: [subCategory('21', 'พีชคณิต')] }, entries: 0 },
  { name: 'a null element', reply: { json: subCategories(subCategory('21', 'พีชคณิต'), null) }, entries: entriesBeforeNull },
];

/**
 * With v1, null and v3 the expected count is 1: the row before the null stays, and the one after
 * it is not drawn. The video-detail row lays these answers over a complete one, so that only the
 * `video` key is wrong.
 */
const videoShapes = [
  { name: 'videos that are not a list', reply: { json: { video: { video: 'abc' } } }, entries: 0 },
  { name: 'videos that are a text', reply: { json: { video: 'abc' } }, entries: 0 },
  { name: 'a null element', reply: { json: { video: [video('v1', 'บทที่ 1'), null, video('v3', 'บทที่ 3')] } }, entries: 1 },
];

/**
 * A missing or null `video` key is treated like an empty list, not as a failure.
 */
const noVideos = [
  { name: 'no video key', reply: { json: {} } },
  { name: 'videos null', reply: { json: { video: null } } },
  { name: 'an empty list', reply: { json: { video: [] } } },
];

/**
 * Home must stay first, because the recovery test at the end takes it as `SCREENS[0]`. The names
 * also go into the test titles, and 'home' and 'search' select special cases in the loop.
 */
const SCREENS: readonly ListScreen[] = [
  {
    name: 'home',
    endpoint: 'get_category.php',
    alert: 'An error occurred loading ',
    // Home has its own way in, which closes the landing screen and waits for nothing more, because
    // the categories are the very load that fails here.
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'ปิด' }).click();
      return page.locator('app-page1');
    },
    entries: '.category-list button',
    shapes: [
      { name: 'an object instead of a list', reply: { json: { data: [category('1', 'คณิตศาสตร์', 1)] } }, entries: 0 },
      { name: 'a null element', reply: { json: [category('1', 'คณิตศาสตร์', 1), null, category('3', 'ภาษา', 3)] }, entries: 1 },
    ],
    empty: [{ name: 'an empty list', reply: { json: [] } }],
  },
  {
    name: 'sub-one',
    endpoint: 'get_subcategory.php',
    alert: 'An error occurred loading .',
    open: (page) => openFromHome(page, 'วิทยาศาสตร์', 'app-sub-one'),
    entries: '.tile',
    // The tiles wait for a load that succeeds.
    shapes: subCategoryShapes(0),
    empty: [{ name: 'an empty list', reply: { json: subCategories() } }],
  },
  {
    name: 'sub-two',
    endpoint: 'get_subcategory.php',
    alert: 'An error occurred loading .',
    open: (page) => openFromHome(page, 'ภาษา', 'app-sub-two'),
    entries: '.sub-row',
    shapes: subCategoryShapes(1),
    empty: [{ name: 'an empty list', reply: { json: subCategories() } }],
  },
  {
    name: 'video-detail',
    endpoint: 'get_video_by_category_id.php',
    alert: VIDEO_LOAD_FAILED,
    open: (page) => openFromHome(page, 'คณิตศาสตร์', 'app-video-detail'),
    entries: 'app-video-row',
    shapes: [
      { name: 'no category', reply: { json: { sub_category: {}, video: [video('v1', 'บทที่ 1')] } }, entries: 0 },
      { name: 'a null sub-category', reply: { json: { category: {}, sub_category: null, video: [] } }, entries: 0 },
      ...videoShapes.map((shape) => ({ ...shape, reply: { json: { ...categoryVideos(), ...(shape.reply.json as object) } } })),
    ],
    empty: noVideos.map((empty) => ({
      ...empty,
      reply: { json: { category: category('1', 'คณิตศาสตร์', 1), sub_category: {}, ...(empty.reply.json as object) } },
    })),
  },
  {
    name: 'topview',
    endpoint: 'topview.php',
    alert: VIDEO_LOAD_FAILED,
    open: (page) => openFromHome(page, 'วิดีโอยอดนิยม', 'app-topview'),
    entries: 'app-video-row',
    shapes: videoShapes,
    empty: noVideos,
  },
  {
    name: 'search',
    endpoint: 'search.php',
    alert: VIDEO_LOAD_FAILED,
    open: (page) => openFromHome(page, 'ค้นหาวิดีโอ', 'app-search'),
    entries: 'app-video-row',
    shapes: videoShapes,
    empty: noVideos,
  },
];

for (const screen of SCREENS) {
  test.describe(`${screen.name} when its load fails`, () => {
    // A network fault leaves nothing to draw, so it gets a count of 0; a wrong shape brings its
    // own count. Topview, for example, gets one test per network fault plus three for its shapes.
    for (const fault of [...NETWORK_FAULTS.map((network) => ({ ...network, entries: 0 })), ...screen.shapes]) {
      test(`${fault.name}: its alert once, still busy, the frame's buttons still work`, async ({ page, api }) => {
        api.answer(screen.endpoint, fault.reply);
        const loads = countRequests(page, screen.endpoint);
        await recordAlerts(page);
        const shown = await screen.open(page);

        await dismissAlert(page, screen.alert);
        await expect(busyIndicator(shown)).toBeVisible();
        await expect(shown.locator(screen.entries)).toHaveCount(fault.entries);

        // `force` skips Playwright's wait for an enabled button. Without it, the click on the
        // disabled about button would hang until the timeout.
        if (screen.name === 'search') {
          // Its about button is shown but marked disabled, and a tap on it does nothing; back works.
          await shown.getByRole('button', { name: 'เกี่ยวกับแอป' }).click({ force: true });
          await expect(shown).toBeVisible();
          await shown.getByRole('button', { name: 'ย้อนกลับ' }).click();
          await expect(page.locator('app-page1')).toBeVisible();
        } else {
          // Going to the about screen and back is also what makes home load a second time, which
          // the count below relies on.
          await visitAbout(shown);
          await expect(busyIndicator(shown)).toBeVisible();
        }
        // Waits for requests and drawing to finish, so that a surplus load or alert would be there
        // to be counted.
        await api.idle();
        await nextFrames(page);
        // Home fetches again on every return, and each failed fetch has its alert; the others load once.
        expect(loads.count).toBe(screen.name === 'home' ? 2 : 1);
        // Expects one alert per load: two equal texts for home, a single one for the others.
        // Alerts dismissed earlier still count.
        expect(await shownAlerts(page)).toEqual(Array(loads.count).fill(screen.alert));
      });
    }
  });

  test.describe(`${screen.name} with nothing to list`, () => {
    for (const empty of screen.empty) {
      test(`${empty.name}: no entries, busy off, no alert`, async ({ page, api }) => {
        api.answer(screen.endpoint, empty.reply);
        await recordAlerts(page);
        const shown = await screen.open(page);

        // Checked before the entries, because a count of zero would also hold while the load was
        // still running.
        await expect(busyIndicator(shown)).toHaveCount(0);
        await expect(shown.locator(screen.entries)).toHaveCount(0);
        // Gives an alert raised by the answer time to appear before the list is read.
        await nextFrames(page);
        expect(await shownAlerts(page)).toEqual([]);
      });
    }
  });
}

test.describe('after a failed load', () => {
  test('home tries again when it comes back into view, and a success then stops the busy indicator', async ({ page, api }) => {
    // Answers are used in the order given: the first load fails, and the second gets two
    // categories.
    api.answer('get_category.php', NETWORK_FAULTS[1].reply, { json: [category('1', 'คณิตศาสตร์', 1), category('2', 'วิทยาศาสตร์', 2)] });
    await recordAlerts(page);
    const home = await SCREENS[0].open(page);
    await dismissAlert(page, 'An error occurred loading ');
    await expect(busyIndicator(home)).toBeVisible();

    // The return from the about screen triggers the second load.
    await visitAbout(home);

    await expect(home.locator('.category-list button')).toHaveCount(2);
    await expect(busyIndicator(home)).toHaveCount(0);
    // Still only the first alert, so the successful load raised none.
    expect(await shownAlerts(page)).toEqual(['An error occurred loading ']);
  });

  test('search: a failed search keeps spinning, and the next search that succeeds stops it', async ({ page, api }) => {
    // A body of `null` is valid JSON but counts as a failed load, unlike `{ video: null }`, which
    // counts as an empty list.
    api.answer('search.php', { json: null }, { json: { video: [video('v1', 'บทที่ 1')] } });
    await recordAlerts(page);
    const search = await openFromHome(page, 'ค้นหาวิดีโอ', 'app-search');
    await dismissAlert(page, VIDEO_LOAD_FAILED);
    await expect(busyIndicator(search)).toBeVisible();

    // The keyword is left blank, so this search repeats the one sent on opening; both requests
    // below carry an empty `kw`.
    await search.getByRole('button', { name: 'ค้นหา', exact: true }).click();

    await expect(search.locator('app-video-row')).toHaveCount(1);
    await expect(busyIndicator(search)).toHaveCount(0);
    expect(api.requests('search.php').map((request) => request.query)).toEqual([{ kw: '' }, { kw: '' }]);
    expect(await shownAlerts(page)).toEqual([VIDEO_LOAD_FAILED]);
  });
});
