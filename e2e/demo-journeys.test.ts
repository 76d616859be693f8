import type { Locator, Page } from '@playwright/test';

import { phoneRequests, stubPhone } from './support/phone';
import { busyIndicator, countRequests, openHome } from './support/screens';
import { demoTest as test, expect } from './support/app-test';

const COMPUTING = 'วิทยาการคอมพิวเตอร์'; // theme 2
const STUDY_SKILLS = 'ทักษะการเรียนในมหาวิทยาลัย'; // theme 3
const AI = 'ปัญญาประดิษฐ์และวิทยาศาสตร์ข้อมูล'; // theme 1

/** Tags the screen's element, so that the one shown after a return can be told to be the same. */
async function markLeft(screen: Locator): Promise<Locator> {
  await screen.evaluate((element) => element.setAttribute('data-left-here', ''));
  return screen.and(screen.page().locator('[data-left-here]'));
}

/** The videos of a content API answer, as the app asks for them: newest first. */
async function answeredVideos(page: Page, endpoint: string): Promise<{ title: string; video: string; numview: number }[]> {
  const answer = await page.request.get(`/api/${endpoint}`, { headers: { 'X-Tambrook-Sort': '{"ModifiedAt":-1}' } });
  return (await answer.json()).video;
}

/** Opens a category from home and waits for its screen's slide to end, so that what follows does not race it. */
async function openCategory(page: Page, title: string, tag: string): Promise<Locator> {
  const home = page.locator('app-page1');
  await home.getByRole('button', { name: title, exact: true }).click();
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  await expect(home).toBeHidden();
  await expect(busyIndicator(screen)).toHaveCount(0);
  return screen;
}

test.describe('browsing the demo catalogue', () => {
  test('home → each theme → a list, and back, each screen as it was left', async ({ page }) => {
    const subCategoryLoads = countRequests(page, 'get_subcategory.php');
    const home = await openHome(page);
    await expect(home.locator('.category-list button')).toHaveCount(8);

    const subOne = await openCategory(page, COMPUTING, 'app-sub-one');
    await expect(page).toHaveURL(/\/sub-one\/1$/);
    await expect(subOne.locator('.tile')).toHaveCount(4);
    const leftSubOne = await markLeft(subOne);
    await subOne.getByRole('button', { name: 'ระบบฐานข้อมูล' }).click();
    await expect(page).toHaveURL(/\/video-detail\/103$/);
    await page.locator('app-video-detail').getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(leftSubOne).toBeVisible();
    await expect(leftSubOne.locator('.tile')).toHaveCount(4);
    expect(subCategoryLoads.count).toBe(1);
    await subOne.getByRole('button', { name: 'ย้อนกลับ' }).click();

    const subTwo = await openCategory(page, STUDY_SKILLS, 'app-sub-two');
    await expect(page).toHaveURL(/\/sub-two\/3$/);
    await expect(subTwo.locator('.sub-row')).toHaveText([
      'การบริหารเวลา',
      'การนำเสนอผลงาน',
      'การคิดเชิงสร้างสรรค์',
      'แรงบันดาลใจและกรอบความคิด',
    ]);
    await subTwo.getByRole('button', { name: 'การนำเสนอผลงาน' }).click();
    await expect(page).toHaveURL(/\/video-detail\/302$/);
    // The browser's own back is the app's back.
    await page.goBack();
    await expect(page).toHaveURL(/\/sub-two\/3$/);
    await expect(subTwo.locator('.sub-row')).toHaveCount(4);
    expect(subCategoryLoads.count).toBe(2);
    await page.goBack();

    await expect(page).toHaveURL(/\/home$/);
    await home.getByRole('button', { name: AI }).click();
    await expect(page).toHaveURL(/\/video-detail\/4$/);
  });

  for (const { name, open } of [
    { name: 'home', open: (page: Page) => openHome(page) },
    { name: 'sub-one', open: async (page: Page) => (await openHome(page), openCategory(page, COMPUTING, 'app-sub-one')) },
    { name: 'sub-two', open: async (page: Page) => (await openHome(page), openCategory(page, STUDY_SKILLS, 'app-sub-two')) },
    { name: 'video-detail', open: async (page: Page) => (await openHome(page), openCategory(page, AI, 'app-video-detail')) },
    { name: 'topview', open: async (page: Page) => (await openHome(page), openCategory(page, 'วิดีโอยอดนิยม', 'app-topview')) },
  ]) {
    test(`${name}: about opens the second about screen, whose close returns to it; contact mails the contact address`, async ({
      page,
    }) => {
      const screen = await markLeft(await open(page));

      await screen.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
      await expect(page).toHaveURL(/\/about2$/);
      await page.locator('app-about2').getByRole('button', { name: 'ปิด' }).click();
      await expect(screen).toBeVisible();

      const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
      await screen.getByRole('button', { name: 'ติดต่อเรา' }).click();
      expect((await mail).url()).toBe('mailto:elearning@tolvan.ac.th?subject=Contact%20from%20Tolvan%20Elearning%20App.');
      await expect(screen).toBeVisible();
    });
  }
});

test.describe('videos of the demo catalogue', () => {
  test('a video list → the player in landscape → back in portrait to the same list, scrolled as it was, without a new request', async ({
    page,
  }) => {
    await stubPhone(page);
    const videoLoads = countRequests(page, 'get_video_by_category_id.php');
    await openHome(page);
    const list = await openCategory(page, AI, 'app-video-detail');
    await expect(page).toHaveURL(/\/video-detail\/4$/);
    await expect(list.locator('img.image-header')).toHaveAttribute('src', /\/media\/demo\/header-4\.webp$/);
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((element) => element.scrollTo({ top: 450 }));
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBe(450);
    // The seventh row lies in view once the list has scrolled by four and a half rows.
    const seventh = (await answeredVideos(page, 'get_video_by_category_id.php?id=4'))[6];
    const lesson = list.getByRole('button', { name: seventh.title, exact: true });

    await lesson.click();

    await expect(page).toHaveURL(`/video-view/${seventh.video}`);
    await expect(page.locator('app-video-view iframe')).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${seventh.video}?autoplay=1&rel=0&fs=1`,
    );
    await expect.poll(async () => (await phoneRequests(page)).orientations).toEqual(['landscape']);

    await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();

    await expect(page).toHaveURL(/\/video-detail\/4$/);
    await expect.poll(async () => (await phoneRequests(page)).orientations).toEqual(['landscape', 'portrait']);
    await expect(lesson).toBeVisible();
    expect(await viewport.evaluate((element) => element.scrollTop)).toBe(450);

    // The browser's own back leaves the player as its close button does.
    await lesson.click();
    await expect(page).toHaveURL(`/video-view/${seventh.video}`);
    await page.goBack();
    await expect(page).toHaveURL(/\/video-detail\/4$/);
    await expect.poll(async () => (await phoneRequests(page)).orientations).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    await expect(lesson).toBeVisible();
    expect(videoLoads.count).toBe(1);
  });

  test('share hands the watch link of the row to the share sheet and stays on the list', async ({ page }) => {
    await stubPhone(page);
    await openHome(page);
    const list = await openCategory(page, AI, 'app-video-detail');
    const [first] = await answeredVideos(page, 'get_video_by_category_id.php?id=4');

    await list.getByRole('button', { name: `แชร์ ${first.title}`, exact: true }).click();

    await expect.poll(async () => (await phoneRequests(page)).shared).toEqual([
      { text: `https://www.youtube.com/watch?v=${first.video}` },
    ]);
    await expect(page).toHaveURL(/\/video-detail\/4$/);
  });

  test('a Thai keyword finds its videos; search mails the second contact address and its about does nothing', async ({ page }) => {
    const searches = countRequests(page, 'search.php');
    const home = await openHome(page);
    await home.getByRole('button', { name: 'ค้นหาวิดีโอ' }).click();
    const search = page.locator('app-search');
    await expect(search.locator('app-video-row').first()).toBeVisible();
    await expect(busyIndicator(search)).toHaveCount(0);
    expect(searches.count).toBe(1);

    const keyword = 'อนุพันธ์';
    const request = page.waitForRequest((sent) => sent.url().includes('/api/search.php'));
    await search.getByRole('textbox', { name: 'คำค้นหา' }).fill(keyword);
    await search.getByRole('button', { name: 'ค้นหา', exact: true }).click();

    expect(new URL((await request).url()).search).toBe(`?kw=${encodeURIComponent(keyword)}`);
    await expect(busyIndicator(search)).toHaveCount(0);
    const titles = search.locator('app-video-row .video-title1');
    await expect(titles.first()).toBeVisible();
    for (const title of await titles.allTextContents()) {
      expect(title).toContain(keyword);
    }

    await search.getByRole('button', { name: 'เกี่ยวกับแอป' }).click({ force: true });
    await expect(page).toHaveURL(/\/search$/);
    const mail = page.waitForRequest((sent) => sent.url().startsWith('mailto:'));
    await search.getByRole('button', { name: 'ติดต่อเรา' }).click();
    expect((await mail).url()).toBe('mailto:elearning.support@tolvan.ac.th?subject=Contact%20from%20Tolvan%20Elearning%20App.');
  });

  test('most viewed lists the videos in the order of the answer; search opens over it and back returns to it as it was', async ({
    page,
  }) => {
    const topviewLoads = countRequests(page, 'topview.php');
    await openHome(page);
    const topview = await markLeft(await openCategory(page, 'วิดีโอยอดนิยม', 'app-topview'));
    const counts = topview.locator('app-video-row .numview');
    await expect(counts.first()).toBeVisible();
    const views = (await counts.allTextContents()).map(Number);
    const answered = (await answeredVideos(page, 'topview.php')).map((video) => video.numview);
    expect(views.length).toBeGreaterThan(3);
    expect(views).toEqual(answered.slice(0, views.length));

    await topview.getByRole('button', { name: 'ค้นหาวิดีโอ' }).click();
    await page.locator('app-search').getByRole('button', { name: 'ย้อนกลับ' }).click();

    await expect(topview).toBeVisible();
    expect((await counts.allTextContents()).map(Number)).toEqual(views);
    expect(topviewLoads.count).toBe(1);
  });
});

test.describe('the demo read as students read it', () => {
  test('a course from its first lesson, most viewed from the most viewed down, a faculty and two words found', async ({ page }) => {
    const home = await openHome(page);
    const course = await openCategory(page, AI, 'app-video-detail');
    const lessons = course.locator('app-video-row .video-title1');
    await expect(lessons.first()).toBeVisible();
    expect((await lessons.allTextContents()).slice(0, 3).map((title) => title.split(' ').slice(0, 2).join(' '))).toEqual([
      'บทที่ 1',
      'บทที่ 2',
      'บทที่ 3',
    ]);
    await course.getByRole('button', { name: 'ย้อนกลับ' }).click();

    const topview = await openCategory(page, 'วิดีโอยอดนิยม', 'app-topview');
    const counts = topview.locator('app-video-row .numview');
    await expect(counts.first()).toBeVisible();
    const views = (await counts.allTextContents()).map(Number);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    await topview.getByRole('button', { name: 'ย้อนกลับ' }).click();

    await home.getByRole('button', { name: 'ค้นหาวิดีโอ' }).click();
    const search = page.locator('app-search');
    const titles = search.locator('app-video-row .video-title1');
    // A faculty's name finds its lessons; two words find the lesson holding both first.
    for (const [keyword, first] of [
      ['คณิตศาสตร์', /^บทที่ \d+ /],
      ['SQL ฐานข้อมูล', /ฐานข้อมูล.*SQL|SQL.*ฐานข้อมูล/],
    ] as const) {
      await search.getByRole('textbox', { name: 'คำค้นหา' }).fill(keyword);
      await search.getByRole('button', { name: 'ค้นหา', exact: true }).click();
      await expect(busyIndicator(search)).toHaveCount(0);
      await expect(titles.first()).toHaveText(first);
      expect(await titles.count()).toBeGreaterThan(3);
    }
  });
});

test.describe('deep links', () => {
  for (const { address, tag, entries } of [
    { address: '/home', tag: 'app-page1', entries: '.category-list button' },
    { address: '/sub-one/2', tag: 'app-sub-one', entries: '.tile' },
    { address: '/sub-two/3', tag: 'app-sub-two', entries: '.sub-row' },
    { address: '/video-detail/4', tag: 'app-video-detail', entries: 'app-video-row' },
    { address: '/topview', tag: 'app-topview', entries: 'app-video-row' },
    { address: '/search', tag: 'app-search', entries: 'app-video-row' },
    { address: '/video-view/M7lc1UVf-VE', tag: 'app-video-view', entries: 'iframe[src*="/embed/M7lc1UVf-VE?"]' },
    { address: '/about', tag: 'app-about', entries: 'img.page' },
    { address: '/about2', tag: 'app-about2', entries: 'img.page' },
  ]) {
    test(`${address} opens its screen with its content, also after a reload and in a second tab`, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator(tag).locator(entries).first()).toBeVisible();

      // Both come back revalidated (304) from the cache the tabs share.
      await page.reload();
      const secondTab = await page.context().newPage();
      await secondTab.goto(address);

      for (const shown of [page, secondTab]) {
        await expect(shown).toHaveURL(new RegExp(`${address}$`));
        await expect(shown.locator(tag).locator(entries).first()).toBeVisible();
        await expect(busyIndicator(shown.locator(tag))).toHaveCount(0);
      }
    });
  }
});
