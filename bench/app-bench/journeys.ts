import type { Browser, CDPSession, Page } from '@playwright/test';

import { FIRST_PAGE_TIMING } from '../../src/app/pages/about/about-pages';
import { FLOOR_FOLDER, LONG_LIST_CATEGORY } from './bench-servers';
import { type LayoutShift, type Paints, type ScrollResult, msUntilPainted, offlineCopyKept, probeOf, scrollSteadily, settledPaints } from './page-probe';
import { NETWORK_PROFILES, type NetworkProfile, openPhoneTab } from './phone-profile';

/** What the benchmark finds the screens by. */
export const SCREEN = {
  landingClose: 'app-about .footer button',
  homeTile: '.category-list-container .category-list',
  homeTilePicture: '.category-list-container .category-list img',
  videoList: 'cdk-virtual-scroll-viewport',
  videoRow: 'cdk-virtual-scroll-viewport .video-list',
  // A row's thumbnail is its one content picture; the icons are the app's own.
  rowThumbnail: 'cdk-virtual-scroll-viewport .video-list img.remote-picture',
  player: 'app-video-view iframe',
  floorTiles: 'app-home .floor-tiles',
  floorTilePicture: 'app-tiles .floor-tile',
  floorTap: 'app-home .floor-tap',
  floorRow: 'app-tapped-rows .floor-row',
} as const;

/** The floors' pages in the baseline app. */
const FLOOR = { home: `/${FLOOR_FOLDER}/home`, longList: `/${FLOOR_FOLDER}/long-list` } as const;

const SCREEN_TIMEOUT_MS = 15_000;
// The landing screen counts as shown when its largest paint has stood this long.
const PAINT_QUIET_MS = 1_000;
// A screen still to be built shows nothing; this long is enough to tell.
const SCREEN_PROBE_MS = 8_000;
const LONG_LIST_SCROLL_MS = 5_000;
/** A fast fling and a reading speed. */
export const SCROLL_SPEEDS = [3_000, 1_000] as const;
const WARM_UP_CYCLES = 10;

/** Which screens exist yet; the figures that need a missing one are left out. */
export interface ScreensPresent {
  readonly home: boolean;
  readonly videoList: boolean;
  readonly player: boolean;
}

export interface LandingRun extends Paints {
  readonly cls: number;
  /** Every script asked for before the landing screen painted, as transferred (compressed body bytes). */
  readonly jsBytes: number;
  readonly jsEncodings: readonly string[];
}

export interface BaselineJourney extends LandingRun {
  /** Home's floor: from the tap to the first tile picture painted on the blank app's second page. */
  readonly homeTileMs: number | null;
  /** The tap floor: from the tap to the first plain row painted. */
  readonly tapToRowMs: number | null;
}

export interface AppJourney extends LandingRun {
  readonly homeTileMs: number | null;
  readonly homeFillCls: number | null;
  readonly tapToRowMs: number | null;
  readonly listFillCls: number | null;
}

export interface CyclesResult {
  readonly cycles: number;
  readonly heapBeforeBytes: number;
  readonly heapAfterBytes: number;
  /** The heap snapshot's bytes, and those of them that are compiled code and bytecode. */
  readonly snapshotBefore: SnapshotBytes;
  readonly snapshotAfter: SnapshotBytes;
  readonly domNodesBefore: number;
  readonly domNodesAfter: number;
  /** Elements of screens held in memory after the cycles, attached or not, by tag. */
  readonly screensInMemory: Record<string, number>;
  readonly screensOnPage: Record<string, number>;
}

/**
 * Cumulative layout shift as browsers report it: the worst session window (shifts less than
 * 1 s apart, 5 s at most). `countInput` also counts shifts just after a tap, which the standard
 * score leaves out; lists fill within that half second, so their shifts are counted.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[], since = 0, countInput = false): number {
  let worst = 0;
  let window = 0;
  let windowStart = -Infinity;
  let previous = -Infinity;
  for (const shift of shifts.filter((item) => item.at >= since && (countInput || !item.recentInput))) {
    if (shift.at - previous > 1000 || shift.at - windowStart > 5000) {
      window = 0;
      windowStart = shift.at;
    }
    window += shift.value;
    previous = shift.at;
    worst = Math.max(worst, window);
  }
  return worst;
}

/**
 * Waits for the first element matching `selector` to reach `state`. Unlike waitForSelector it
 * keeps no handle, which would hold the element, and so its screen, in memory.
 */
function waitFor(page: Page, selector: string, state: 'attached' | 'detached' | 'visible', timeout = SCREEN_TIMEOUT_MS): Promise<void> {
  return page.locator(selector).first().waitFor({ state, timeout });
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

async function painted(page: Page, selector: string): Promise<number | null> {
  return page.evaluate(msUntilPainted, [selector, SCREEN_TIMEOUT_MS] as [string, number]);
}

async function lastClickAt(page: Page): Promise<number> {
  const { clicks } = await page.evaluate(probeOf);
  return clicks.at(-1) ?? 0;
}

async function shiftsSince(page: Page, since: number): Promise<number> {
  const { shifts } = await page.evaluate(probeOf);
  return cumulativeLayoutShift(shifts, since, true);
}

/** Loads `url` and waits until the network is quiet; the landing screen's figures. */
export async function loadLanding(page: Page, url: string): Promise<LandingRun> {
  const encodings: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) {
      encodings.push(response.headers()['content-encoding'] ?? 'identity');
    }
  });
  await page.goto(url, { waitUntil: 'load' });
  const paints = await page.evaluate(settledPaints, [PAINT_QUIET_MS, SCREEN_TIMEOUT_MS, FIRST_PAGE_TIMING] as [number, number, string]);
  await settle(page);
  const probe = await page.evaluate(probeOf);
  // Scripts asked for once the landing screen has painted (the next screens' code, fetched in
  // the background) are not the landing screen's.
  const shownAt = paints.landingPictureMs ?? paints.lcpMs ?? Infinity;
  const jsBytes = await page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < before)
        .reduce((total, entry) => total + entry.encodedBodySize, 0),
    shownAt,
  );
  return {
    ...paints,
    cls: cumulativeLayoutShift(probe.shifts),
    jsBytes,
    jsEncodings: [...new Set(encodings)],
  };
}

export interface VideoCategory {
  /** Its place among the home tiles. */
  readonly index: number;
  readonly id: string;
}

/** The first home category that opens its videos directly. */
export async function firstVideoCategory(appUrl: string): Promise<VideoCategory> {
  const categories = (await (await fetch(`${appUrl}/api/get_category.php`)).json()) as { id: unknown; theme: unknown }[];
  const index = categories.findIndex((category) => String(category.theme) === '1');
  if (index < 0) {
    throw new Error('the bench catalogue has no home category of theme 1');
  }
  return { index, id: String(categories[index].id) };
}

/** Landing screen, closed; home fills; a theme-1 category is tapped and its list fills. */
export async function appJourney(browser: Browser, network: NetworkProfile, appUrl: string, screens: ScreensPresent, category: VideoCategory): Promise<AppJourney> {
  const { context, page } = await openPhoneTab(browser, network);
  try {
    const landing = await loadLanding(page, `${appUrl}/`);
    let homeTileMs: number | null = null;
    let homeFillCls: number | null = null;
    let tapToRowMs: number | null = null;
    let listFillCls: number | null = null;
    if (screens.home) {
      await page.click(SCREEN.landingClose);
      homeTileMs = await painted(page, SCREEN.homeTilePicture);
      await settle(page);
      homeFillCls = await shiftsSince(page, await lastClickAt(page));
      if (screens.videoList) {
        await page.locator(SCREEN.homeTile).nth(category.index).click();
        tapToRowMs = await painted(page, SCREEN.videoRow);
        await settle(page);
        listFillCls = await shiftsSince(page, await lastClickAt(page));
      }
    }
    return { ...landing, homeTileMs, homeFillCls, tapToRowMs, listFillCls };
  } finally {
    await context.close();
  }
}

// The service worker fetches the whole app in the background; on the slow profile that takes a while.
const OFFLINE_COPY_TIMEOUT_MS = 60_000;

/**
 * A first visit closed by its first tap, the service worker left to keep the app; then the
 * landing screen loaded again in the same browser: a second visit. Null where no copy was made.
 */
export async function secondVisit(browser: Browser, network: NetworkProfile, appUrl: string): Promise<LandingRun | null> {
  const { context, page } = await openPhoneTab(browser, network);
  try {
    await loadLanding(page, `${appUrl}/`);
    await page.click(SCREEN.landingClose);
    if (!(await page.evaluate(offlineCopyKept, [OFFLINE_COPY_TIMEOUT_MS] as [number]))) {
      return null;
    }
    return await loadLanding(page, `${appUrl}/`);
  } finally {
    await context.close();
  }
}

/**
 * The blank app's cold load, then the floors of the app's two taps, each from a fresh floor page:
 * home's tiles, and the same category's answer as plain rows.
 */
export async function baselineJourney(browser: Browser, network: NetworkProfile, baselineUrl: string, category: VideoCategory): Promise<BaselineJourney> {
  const { context, page } = await openPhoneTab(browser, network);
  const floorTap = async (button: string, shown: string) => {
    await loadLanding(page, `${baselineUrl}${FLOOR.home}?list=${encodeURIComponent(category.id)}`);
    await page.click(button);
    const ms = await painted(page, shown);
    await settle(page);
    return ms;
  };
  try {
    const landing = await loadLanding(page, `${baselineUrl}/`);
    const homeTileMs = await floorTap(SCREEN.floorTiles, SCREEN.floorTilePicture);
    const tapToRowMs = await floorTap(SCREEN.floorTap, SCREEN.floorRow);
    return { ...landing, homeTileMs, tapToRowMs };
  } finally {
    await context.close();
  }
}

/** Opens each screen once, without throttling, to see which of them are built yet. */
export async function findScreens(browser: Browser, appUrl: string): Promise<ScreensPresent> {
  const { context, page } = await openPhoneTab(browser, NETWORK_PROFILES[0], 1);
  const shows = async (path: string, selector: string) => {
    await page.goto(`${appUrl}${path}`);
    return waitFor(page, selector, 'attached', SCREEN_PROBE_MS)
      .then(() => true)
      .catch(() => false);
  };
  try {
    return {
      home: await shows('/home', SCREEN.homeTilePicture),
      videoList: await shows(`/video-detail/${LONG_LIST_CATEGORY}`, SCREEN.videoRow),
      player: await shows('/video-view/M7lc1UVf-VE', SCREEN.player),
    };
  } finally {
    await context.close();
  }
}

/** Where the long lists are: the app's 10,000 videos, and the bare list of the scroll floor. */
export const longListAt = {
  app: (appUrl: string) => `${appUrl}/video-detail/${LONG_LIST_CATEGORY}`,
  floor: (baselineUrl: string) => `${baselineUrl}${FLOOR.longList}?list=${LONG_LIST_CATEGORY}`,
};

/** A 10,000-row list opened directly, then scrolled steadily for five seconds. */
export async function scrollLongList(browser: Browser, url: string, pxPerSecond: number): Promise<ScrollResult> {
  const { context, page } = await openPhoneTab(browser, NETWORK_PROFILES[0]);
  try {
    await page.goto(url);
    await waitFor(page, SCREEN.videoRow, 'visible');
    await settle(page);
    const args: [string, string, number, number] = [SCREEN.videoList, SCREEN.videoRow, LONG_LIST_SCROLL_MS, pxPerSecond];
    return await page.evaluate(scrollSteadily, args);
  } finally {
    await context.close();
  }
}

export interface SnapshotBytes {
  readonly total: number;
  readonly code: number;
}

/**
 * Sizes from a heap snapshot. The engine goes on compiling the trips' functions into faster
 * code long after the warm-up, which grows the heap without anything of the page's growing.
 */
async function snapshotBytes(cdp: CDPSession): Promise<SnapshotBytes> {
  let text = '';
  const chunk = ({ chunk: part }: { chunk: string }) => (text += part);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const { snapshot, nodes } = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const [typeField, sizeField] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  let code = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    total += nodes[node + sizeField];
    code += nodes[node + typeField] === codeType ? nodes[node + sizeField] : 0;
  }
  return { total, code };
}

async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number; snapshot: SnapshotBytes }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, snapshot: await snapshotBytes(cdp) };
}

/** Screen elements that the JS heap still holds, attached to the page or not, by tag name. */
async function screensInMemory(cdp: CDPSession): Promise<Record<string, number>> {
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: String(prototype.result.objectId) });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    // The prototypes of HTMLDivElement and the like are found too; their getters throw.
    functionDeclaration: `function () {
      const counts = {};
      for (const element of this) {
        let name = '';
        try { name = element.localName; } catch { continue; }
        if (name.startsWith('app-')) counts[name] = (counts[name] ?? 0) + 1;
      }
      return counts;
    }`,
    returnByValue: true,
  });
  if (counted.exceptionDetails) {
    throw new Error(`counting screens in memory failed: ${counted.exceptionDetails.exception?.description ?? counted.exceptionDetails.text}`);
  }
  return counted.result.value as Record<string, number>;
}

/** One trip home → video list → player → back → back, on the app's own controls where it can. */
async function homeToPlayerAndBack(page: Page, tileIndex: number): Promise<void> {
  await page.locator(SCREEN.homeTile).nth(tileIndex).click();
  await waitFor(page, SCREEN.rowThumbnail, 'visible');
  await page.locator(SCREEN.rowThumbnail).first().click();
  await waitFor(page, SCREEN.player, 'attached');
  // The player's own close button and the list's back button both go back in the history.
  await page.goBack({ waitUntil: 'commit' });
  await waitFor(page, SCREEN.player, 'detached');
  await page.goBack({ waitUntil: 'commit' });
  await waitFor(page, SCREEN.videoRow, 'detached');
}

/** Heap after a forced GC before and after `cycles` trips, and the screens still in memory. */
export async function navigationCycles(browser: Browser, appUrl: string, tileIndex: number, cycles: number): Promise<CyclesResult> {
  // Not slowed down: this counts memory, not time.
  const { context, page, cdp } = await openPhoneTab(browser, NETWORK_PROFILES[0], 1);
  try {
    await page.goto(`${appUrl}/home`);
    await waitFor(page, SCREEN.homeTilePicture, 'visible');
    // Every chunk and picture loaded, and the engine's compiled code, which grows with use for
    // the first trips and is no leak, mostly in place before the heap is first taken.
    for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) {
      await homeToPlayerAndBack(page, tileIndex);
    }
    const before = await heapAfterGc(cdp);
    for (let cycle = 0; cycle < cycles; cycle++) {
      await homeToPlayerAndBack(page, tileIndex);
    }
    const after = await heapAfterGc(cdp);
    const screensOnPage = await page.evaluate(() => {
      const counts: Record<string, number> = {};
      document.querySelectorAll('*').forEach((element) => {
        if (element.localName.startsWith('app-')) {
          counts[element.localName] = (counts[element.localName] ?? 0) + 1;
        }
      });
      return counts;
    });
    return {
      cycles,
      heapBeforeBytes: before.heap,
      heapAfterBytes: after.heap,
      snapshotBefore: before.snapshot,
      snapshotAfter: after.snapshot,
      domNodesBefore: before.nodes,
      domNodesAfter: after.nodes,
      screensInMemory: await screensInMemory(cdp),
      screensOnPage,
    };
  } finally {
    await context.close();
  }
}
