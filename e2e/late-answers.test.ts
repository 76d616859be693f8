/*
 * Checks what the screens do when the API answers slowly or in the wrong order. A test passes a
 * gate's `opened` as the `after` of a prepared answer, acts on the page while that answer is held,
 * then calls `open()` to let it go. The first group holds a single answer while the user taps or
 * leaves; the second lets a newer answer overtake an older one. Answers have to be prepared before
 * the screen that asks for them is opened. Where nothing should change, `settle` runs before the
 * final check, which could otherwise pass before the late answer had arrived.
 */
import type { Locator, Page } from '@playwright/test';

import { gate } from './fake-api';
import { category, categoryVideos, subCategories, subCategory, video } from './support/content';
import { busyIndicator, nextFrames, openHome, recordAlerts, shownAlerts, visitAbout } from './support/screens';
import { expect, test } from './support/app-test';

/** What each entry is called: a row by its text, a picture tile or a video row by its accessible name. */
function entryNames(entries: Locator): Promise<string[]> {
  // Reads the entries once, as they are at that moment, without Playwright's usual retrying.
  // Callers therefore poll it or call `settle` first. An entry's own label wins over a label
  // inside it, and the trimmed text comes last.
  return entries.evaluateAll((elements) =>
    elements.map(
      (element) =>
        element.getAttribute('aria-label') ??
        element.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        element.textContent?.trim() ??
        '',
    ),
  );
}

/** Lets every answer sent so far arrive, and the page draw whatever it did with them. */
async function settle(page: Page, api: { idle(): Promise<void> }): Promise<void> {
  // The order matters: frames counted before the answers are in could pass without the page having
  // anything new to draw.
  await api.idle();
  await nextFrames(page);
}

test.describe('answers that take their time', () => {
  test('home answers taps while its categories are on their way, and shows them when they come', async ({ page, api }) => {
    const answer = gate();
    api.answer('get_category.php', { json: [category('2', 'วิทยาศาสตร์', 2)], after: answer.opened });
    const home = await openHome(page);

    // Runs while the answer is still held, so it shows that a pending load doesn't block the
    // screen. The busy check has to come before `answer.open()`, after which the indicator may
    // vanish at any time.
    await visitAbout(home);
    await expect(busyIndicator(home)).toBeVisible();
    answer.open();

    await expect(home.locator('.category-list button')).toHaveCount(1);
    await expect(busyIndicator(home)).toHaveCount(0);
  });

  test('a video list answers taps while its videos are on their way, and shows them when they come', async ({ page, api }) => {
    const answer = gate();
    api.answer('get_video_by_category_id.php', { json: categoryVideos(video('v1', 'บทที่ 1')), after: answer.opened });
    const home = await openHome(page);
    await home.getByRole('button', { name: 'คณิตศาสตร์' }).click();
    const videos = page.locator('app-video-detail');

    await visitAbout(videos);
    await expect(busyIndicator(videos)).toBeVisible();
    answer.open();

    await expect(videos.locator('app-video-row')).toHaveCount(1);
    await expect(busyIndicator(videos)).toHaveCount(0);
    await expect(videos.locator('img.image-header')).toHaveAttribute('src', '/assets/images/topview.svg');
  });

  for (const { name, button, tag, endpoint, reply } of [
    { name: 'a sub-category screen', button: 'วิทยาศาสตร์', tag: 'app-sub-one', endpoint: 'get_subcategory.php', reply: subCategories() },
    { name: 'the most-viewed list', button: 'วิดีโอยอดนิยม', tag: 'app-topview', endpoint: 'topview.php', reply: { video: [] } },
  ]) {
    test(`${name} can be left before its answer, which then shows no alert anywhere`, async ({ page, api }) => {
      // Recording starts before the first screen opens, so an alert from any later step ends up in
      // the list.
      await recordAlerts(page);
      const answer = gate();
      api.answer(endpoint, { json: reply, after: answer.opened });
      const home = await openHome(page);
      // Without `exact`, Playwright would also accept a button whose name merely contains this
      // text.
      await home.getByRole('button', { name: button, exact: true }).click();

      await page.locator(tag).getByRole('button', { name: 'ย้อนกลับ' }).click();
      // Makes sure home is the current page before the answer is released; otherwise the answer
      // might still reach the screen being left.
      await expect(page).toHaveURL(/\/home$/);
      answer.open();
      await settle(page, api);

      expect(await shownAlerts(page)).toEqual([]);
      await expect(home).toBeVisible();
    });
  }
});

test.describe('answers out of order', () => {
  // The theme given to a category decides which screen its button opens: 2 leads to `app-sub-one`,
  // 3 to `app-sub-two`.
  for (const { tag, theme, entries } of [
    { tag: 'app-sub-one', theme: 2, entries: '.tile' },
    { tag: 'app-sub-two', theme: 3, entries: '.sub-row' },
  ]) {
    test(`${tag}: a late answer for the category left never mixes into the next one's list`, async ({ page, api }) => {
      api.answer('get_category.php', { json: [category('A', 'หมวด ก', theme), category('B', 'หมวด ข', theme)] });
      const late = gate();
      // Category A has three entries and B two, with different names, so each mistake would look
      // different: three old names if A replaced B, five if the lists were joined.
      api.answer('get_subcategory.php?id=A', {
        json: subCategories(subCategory('A1', 'เก่า 1'), subCategory('A2', 'เก่า 2'), subCategory('A3', 'เก่า 3')),
        after: late.opened,
      });
      api.answer('get_subcategory.php?id=B', { json: subCategories(subCategory('B1', 'ใหม่ 1'), subCategory('B2', 'ใหม่ 2')) });
      const home = await openHome(page);

      await home.getByRole('button', { name: 'หมวด ก' }).click();
      await page.locator(tag).getByRole('button', { name: 'ย้อนกลับ' }).click();
      await home.getByRole('button', { name: 'หมวด ข' }).click();
      await expect(page).toHaveURL(/\/B$/);
      const shown = page.locator(tag);
      // Polled because `entryNames` doesn't wait. B's list must be on screen before A's answer is
      // released, or the answers would not be out of order.
      await expect.poll(() => entryNames(shown.locator(entries))).toEqual(['ใหม่ 1', 'ใหม่ 2']);

      late.open();
      await settle(page, api);

      // A single read, not a poll: a poll would succeed on the first correct reading and could
      // miss a change that came later.
      expect(await entryNames(shown.locator(entries))).toEqual(['ใหม่ 1', 'ใหม่ 2']);
      // Opening the first entry checks that the data behind the row is B's as well, not only its
      // text.
      await shown.locator(entries).first().click();
      await expect(page).toHaveURL(/\/video-detail\/B1$/);
    });
  }

  test('search: the first search answering after the second never shows, nor mixes in', async ({ page, api }) => {
    const first = gate();
    // Opening the search screen already sends a search with an empty keyword. That is the first
    // search here, and it stays held until the second has been answered.
    api.answer('search.php?kw=', { json: { video: [video('old1', 'เก่า 1'), video('old2', 'เก่า 2')] }, after: first.opened });
    api.answer('search.php?kw=แคลคูลัส', { json: { video: [video('new1', 'แคลคูลัส 1')] } });
    const home = await openHome(page);
    await home.getByRole('button', { name: 'ค้นหาวิดีโอ' }).click();
    const search = page.locator('app-search');

    await search.getByRole('textbox', { name: 'คำค้นหา' }).fill('แคลคูลัส');
    await search.getByRole('button', { name: 'ค้นหา', exact: true }).click();
    await expect.poll(() => entryNames(search.locator('app-video-row'))).toEqual(['แคลคูลัส 1']);
    // The indicator must go off although the first search is still unanswered.
    await expect(busyIndicator(search)).toHaveCount(0);

    first.open();
    await settle(page, api);

    expect(await entryNames(search.locator('app-video-row'))).toEqual(['แคลคูลัส 1']);
  });

  test('search: two searches in quick succession show the last one only', async ({ page, api }) => {
    const answers = [gate(), gate()];
    api.answer('search.php?kw=', { json: { video: [] } });
    api.answer('search.php?kw=ก', { json: { video: [video('a', 'ผลของ ก')] }, after: answers[0].opened });
    api.answer('search.php?kw=ข', { json: { video: [video('b', 'ผลของ ข')] }, after: answers[1].opened });
    const home = await openHome(page);
    await home.getByRole('button', { name: 'ค้นหาวิดีโอ' }).click();
    const search = page.locator('app-search');
    // Lets the opening search finish, so that only the two keyword searches are under way
    // afterwards.
    await expect(busyIndicator(search)).toHaveCount(0);

    for (const keyword of ['ก', 'ข']) {
      await search.getByRole('textbox', { name: 'คำค้นหา' }).fill(keyword);
      await search.getByRole('button', { name: 'ค้นหา', exact: true }).click();
    }
    await expect(busyIndicator(search)).toBeVisible();
    // The gates open in reverse order: the answer for the last keyword comes first, then the one
    // for the keyword it replaced.
    answers[1].open();
    await expect.poll(() => entryNames(search.locator('app-video-row'))).toEqual(['ผลของ ข']);
    answers[0].open();
    await settle(page, api);

    expect(await entryNames(search.locator('app-video-row'))).toEqual(['ผลของ ข']);
    await expect(busyIndicator(search)).toHaveCount(0);
  });
});
