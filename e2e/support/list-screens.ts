// The six list screens as the fake API's fixtures fill them: how each is reached, what it asks
// for and which alert its failure shows.
import { type Locator, type Page, expect } from '@playwright/test';

import { openHome } from './screens';

export const VIDEO_LOAD_FAILED = 'An error occurred loading your grocery list.';

/**
 * Goes through home and presses the button whose whole name is `button`. The locator comes back
 * without a wait for the new screen, so openListScreen does the waiting.
 */
async function openFromHome(page: Page, button: string, tag: string): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: button, exact: true }).click();
  return page.locator(tag);
}

/**
 * `as const` keeps the literal type of each row, which lets a check for `from` narrow the union.
 * Sub-one and sub-two share an endpoint and differ in their answer file. Alert texts keep their
 * trailing space or lone full stop, because dismissAlert compares text with `toBe` and trims
 * nothing.
 */
export const LIST_SCREENS = [
  { name: 'home', endpoint: 'get_category.php', answer: 'get_category.json', alert: 'An error occurred loading ', tag: 'app-page1', entries: '.category-list button' },
  { name: 'sub-one', endpoint: 'get_subcategory.php', answer: 'get_subcategory.2.json', alert: 'An error occurred loading .', tag: 'app-sub-one', entries: '.tile', from: 'วิทยาศาสตร์' },
  { name: 'sub-two', endpoint: 'get_subcategory.php', answer: 'get_subcategory.3.json', alert: 'An error occurred loading .', tag: 'app-sub-two', entries: '.sub-row', from: 'ภาษา' },
  { name: 'video-detail', endpoint: 'get_video_by_category_id.php', answer: 'get_video_by_category_id.1.json', alert: VIDEO_LOAD_FAILED, tag: 'app-video-detail', entries: 'app-video-row', from: 'คณิตศาสตร์' },
  { name: 'topview', endpoint: 'topview.php', answer: 'topview.json', alert: VIDEO_LOAD_FAILED, tag: 'app-topview', entries: 'app-video-row', from: 'วิดีโอยอดนิยม' },
  { name: 'search', endpoint: 'search.php', answer: 'search.json', alert: VIDEO_LOAD_FAILED, tag: 'app-search', entries: 'app-video-row', from: 'ค้นหาวิดีโอ' },
] as const;

/** Opens a list screen from the landing screen, through home. */
export async function openListScreen(page: Page, screen: (typeof LIST_SCREENS)[number]): Promise<Locator> {
  // The home row alone has no `from`, since openHome already ends there. For sub-one this presses
  // วิทยาศาสตร์ and looks for app-sub-one.
  const shown = 'from' in screen ? await openFromHome(page, screen.from, screen.tag) : await openHome(page);
  await expect(shown).toBeVisible();
  return shown;
}
