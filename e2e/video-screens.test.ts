/*
 * Drives the category video list, the embed player and the search screen in a browser. List and
 * player tests run on the fake content API, search tests on the real server with the demo
 * catalogue. Helpers are attached before navigation: the request recorder hears nothing sent
 * earlier, and the orientation stub takes effect with the next document. The tests then act as a
 * user would and compare the screen, the address and the recorded calls, polling where the app
 * answers asynchronously.
 */
import { type Page, demoTest, expect, test } from './support/app-test';

const EMBED_QUERY = '?autoplay=1&rel=0&fs=1';

/** Every content API request the page sends from now on. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests leave, so it can be
  // compared at the end of a test.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      // The host is left out because the port differs from worker to worker. A recorded entry
      // looks like /api/search.php?kw=.
      seen.push(url.pathname + url.search);
    }
  });
  return seen;
}

/** The embed player, answered here: the suite runs without the network. */
async function fakeEmbedPlayer(page: Page): Promise<void> {
  // A route on the page takes precedence over one on its context, so this body replaces the shared
  // embed page and supplies the #player element looked for inside the frame.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>embed</title><p id="player">player</p>' }),
  );
}

/** Records each orientation the app asks for; like a browser outside full screen, refuses them. */
async function recordOrientationRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const requested: string[] = [];
    Object.assign(window, { requestedOrientations: requested });
    Object.assign(screen.orientation, {
      lock: (orientation: string) => {
        // Recorded before the refusal, so a rejected request still counts. The app has to cope
        // with the rejection.
        requested.push(orientation);
        return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
      },
    });
  });
}

function requestedOrientations(page: Page): Promise<string[]> {
  // `evaluate` returns a copy of the array as it is at that moment, hence the polling by callers
  // that wait for a request still to come.
  return page.evaluate(() => (window as unknown as { requestedOrientations: string[] }).requestedOrientations);
}

test.describe('category video list and player', () => {
  test('home → a theme-1 category → play → close: the same list at the same place, no new request', async ({ page }) => {
    const requests = recordApiRequests(page);
    await fakeEmbedPlayer(page);
    await recordOrientationRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'ปิด' }).click();
    await page.locator('app-page1').getByRole('button', { name: 'คณิตศาสตร์' }).click();
    await expect(page).toHaveURL(/\/video-detail\/1$/);
    const list = page.locator('app-video-detail');
    await expect(list.locator('app-video-row').first()).toBeVisible();
    // Scrolled once the slide has ended: a click on a row still sliding in scrolls it into view first.
    await expect(list).toBeInViewport({ ratio: 1 });
    // Marks this very element. A list built anew on the way back would lack the attribute, even if
    // it looked the same.
    await list.evaluate((element) => element.setAttribute('data-left-here', ''));
    const scroller = list.locator('cdk-virtual-scroll-viewport');
    await scroller.evaluate((element) => element.scrollTo(0, 1250));
    // The locator is resolved afresh at each use, so the check after closing looks the row up
    // again instead of holding on to an old element.
    const row = list.locator('app-video-row', { hasText: 'บทเรียนที่ 15 การเขียนโปรแกรม' });

    await row.getByRole('button', { name: 'บทเรียนที่ 15 การเขียนโปรแกรม', exact: true }).click();

    await expect(page).toHaveURL(/\/video-view\/yt-015$/);
    const player = page.locator('app-video-view iframe');
    await expect(player).toHaveAttribute('src', `https://www.youtube.com/embed/yt-015${EMBED_QUERY}`);
    await expect(page.frameLocator('app-video-view iframe').locator('#player')).toHaveText('player');
    await expect.poll(() => requestedOrientations(page)).toEqual(['landscape']);
    // The phone turns to landscape for the player and back when it closes.
    await page.setViewportSize({ width: 844, height: 390 });
    // The close button must stay within reach in a window only 390 pixels high.
    await expect(page.getByRole('button', { name: 'ปิดวิดีโอ' })).toBeInViewport();
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();

    await expect(page).toHaveURL(/\/video-detail\/1$/);
    await expect.poll(() => requestedOrientations(page)).toEqual(['landscape', 'portrait']);
    await expect(page.locator('app-video-detail[data-left-here]')).toBeVisible();
    // A second copy of the list left in the page would make this two.
    await expect(page.locator('app-video-detail')).toHaveCount(1);
    await expect(row).toBeInViewport();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(1250);
    // One request for home and one for the list: returning from the player must not load the list
    // again.
    expect(requests).toEqual(['/api/get_category.php', '/api/get_video_by_category_id.php?id=1']);
  });

  test('Esc closes the player, whose frame bears the video\'s title; a second Esc goes no further back', async ({ page }) => {
    await fakeEmbedPlayer(page);
    await page.goto('/video-detail/1');
    const list = page.locator('app-video-detail');
    await list.getByRole('button', { name: 'บทเรียนที่ 3 การเขียนโปรแกรม', exact: true }).click();
    const player = page.locator('app-video-view');
    await expect(player.locator('iframe')).toHaveAttribute('title', 'บทเรียนที่ 3 การเขียนโปรแกรม');

    await page.keyboard.press('Escape');
    // Sent without waiting for the player to go, so it may arrive while the screen is still
    // closing. A further step back would leave /video-detail/1 and fail the address check.
    await page.keyboard.press('Escape');

    await expect(player).toHaveCount(0);
    await expect(page).toHaveURL(/\/video-detail\/1$/);
    await expect(list).toBeVisible();
  });

  test.describe('in a phone\'s browser', () => {
    // `tap` needs a context with touch enabled.
    test.use({ hasTouch: true, isMobile: true });

    test('the player asks for full screen to turn the screen, and leaves it when it closes', async ({ page }) => {
      await fakeEmbedPlayer(page);
      await recordOrientationRequests(page);
      await page.goto('/video-detail/1');
      await page.locator('app-video-detail app-video-row .video-image-list').first().tap();
      await expect(page.locator('app-video-view iframe')).toBeVisible();

      // HTML is the tag of the root element, so the whole page goes full screen, not the player's
      // frame. Until then the value is undefined and the poll tries again.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('HTML');
      await expect.poll(() => requestedOrientations(page)).toEqual(['landscape']);

      await page.getByRole('button', { name: 'ปิดวิดีโอ' }).tap();

      await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
      await expect(page.locator('app-video-detail')).toBeVisible();
    });
  });

  test('an id that holds address syntax reaches the embed player escaped', async ({ page }) => {
    await fakeEmbedPlayer(page);
    await page.goto('/video-detail/1');
    await page.getByRole('button', { name: 'บทเรียนที่ 3 การเขียนโปรแกรม', exact: true }).click();

    // The expected path stands for the id a&b/c?d#e. Unescaped, its slash would add a path
    // segment, its question mark would start the query early and its hash would cut off the rest
    // as a fragment.
    await expect(page.locator('app-video-view iframe')).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/a%26b%2Fc%3Fd%23e${EMBED_QUERY}`,
    );
  });

  test('a row keeps a long title on one line and shows a number as it is', async ({ page }) => {
    await page.goto('/video-detail/1');
    const row = page.locator('app-video-row').nth(1);
    const title = row.locator('.video-title1');
    await expect(title).toContainText('ชื่อยาวมาก');

    const box = await title.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      cut: element.scrollWidth > element.clientWidth,
    }));
    // A title wrapped onto two lines would be twice its line height. `cut` shows that the text
    // really is wider than its box, so a short title could not pass by accident.
    expect(box).toEqual({ height: box.lineHeight, lineHeight: box.lineHeight, cut: true });
    await expect(row.locator('.duration')).toHaveText('3.5');
    // The scroll offsets in these tests count on this height: 500,000 pixels are 5,000 rows.
    await expect(row).toHaveJSProperty('offsetHeight', 100);
  });

  test('ten thousand videos scroll with few rows in the page and come back where they were left', async ({ page }) => {
    const videos = Array.from({ length: 10_000 }, (_, index) => ({
      id: index + 1,
      thumbnail: '/assets/images/book.svg',
      title: `วิดีโอที่ ${index + 1}`,
      title2: `Video ${index + 1}`,
      video: `v${index + 1}`,
      duration: '1:00',
      numview: index,
    }));
    const category = { id: 'many', thumbnail2: '/assets/images/topview.svg', theme: '1' };
    // Answered in the page's own route, so the fake API needs no such category. It must be set
    // before the address is opened, which triggers the load.
    await page.route('**/api/get_video_by_category_id.php?id=many', (route) =>
      route.fulfill({ json: { category, sub_category: category, video: videos } }),
    );
    await fakeEmbedPlayer(page);
    await page.goto('/video-detail/many');
    const list = page.locator('app-video-detail');
    const rows = list.locator('app-video-row');
    await expect(rows.first()).toContainText('วิดีโอที่ 1');
    // At 100 pixels a row, a window 844 pixels high shows about nine rows; the limit leaves room
    // for rows kept ready outside it.
    expect(await rows.count()).toBeLessThan(40);

    const scroller = list.locator('cdk-virtual-scroll-viewport');
    await scroller.evaluate((element) => element.scrollTo(0, 500_000));
    // Scrolling by 500,000 pixels passes indexes 0 to 4999. Index 5000 comes next, and its title
    // and video id are numbered index + 1, so 5001.
    const target = list.getByRole('button', { name: 'วิดีโอที่ 5001', exact: true });
    await expect(target).toBeInViewport();
    expect(await rows.count()).toBeLessThan(40);

    await target.click();
    await expect(page).toHaveURL(/\/video-view\/v5001$/);
    await page.setViewportSize({ width: 844, height: 390 });
    // Turning the window while the list lies beneath the player must not cost the list its place.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();

    await expect(target).toBeInViewport();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(500_000);
  });
});

demoTest.describe('search against the demo catalogue', () => {
  for (const { keyword, found } of [
    { keyword: 'จริยธรรม ปัญญา', found: ['บทที่ 13 จริยธรรมของปัญญาประดิษฐ์'] },
    // Titles holding every word first, then lessons found through the course's name; newest first in each.
    {
      keyword: 'ปัญญา 1 บทที่',
      found: [
        'บทที่ 13 จริยธรรมของปัญญาประดิษฐ์',
        'บทที่ 1 ปัญญาประดิษฐ์คืออะไร',
        'บทที่ 11 การประเมินแบบจำลอง',
        'บทที่ 12 ดึงข้อมูลจากฐานข้อมูลด้วย SQL',
        'บทที่ 10 การจำแนกประเภท',
      ],
    },
  ]) {
    demoTest(`the search button finds the lessons of "${keyword}"; the return key finds nothing`, async ({ page }) => {
      const requests = recordApiRequests(page);
      await page.goto('/search');
      const screen = page.locator('app-search');
      // Waits for the opening search with an empty keyword, so its rows are not mistaken for
      // results of the one typed next.
      await expect(screen.locator('app-video-row').first()).toBeVisible();
      const field = screen.getByRole('textbox', { name: 'คำค้นหา' });

      await field.fill(keyword);
      await field.press('Enter');
      await screen.getByRole('button', { name: 'ค้นหา', exact: true }).click();

      // Given an array, `toHaveText` checks the number of rows and their order too. For "ปัญญา 1
      // บทที่", lessons 13 and 1 have all three words in the title, the 1 matching inside 13 as
      // well. Lessons 11, 12 and 10 lack ปัญญา there and so come after them.
      await expect(screen.locator('app-video-row .video-title1')).toHaveText(found);
      await expect(screen.locator('.activity-indicator')).toHaveCount(0);
      // Pressing the button must leave the cursor in the field, with the keyword still there to
      // edit.
      await expect(field).toBeFocused();
      await expect(field).toHaveValue(keyword);
      // The first entry comes from opening the screen, the second from the button. A search
      // started by the return key would add a third. The keyword's spaces are expected as %20, as
      // encodeURIComponent writes them, not as a plus sign.
      expect(requests).toEqual(['/api/search.php?kw=', `/api/search.php?kw=${encodeURIComponent(keyword)}`]);
    });
  }
});
