// App performance against a blank Ionic app of the same stack, in one run on this machine:
// cold starts on a phone profile (CPU 4× slower; loopback and slow mobile network), bundle
// sizes, the catalogue and video screens beside their floors, with the demo's drawn pictures and
// with raster ones, a 10,000-video list at two speeds, a second visit and 50 navigation cycles.
// Prints one table; writes reports/app-bench.json and a self-contained reports/app-bench.html.
// `--no-build` reuses the last benchmark build. BENCH_PORT (5210) and the next port are used.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { type PassRuns, type PictureKind, type ProfileRuns, type ScrollRuns, benchFigures } from './app-bench/bench-figures';
import { makeBenchPictures } from './app-bench/bench-pictures';
import { type BenchServer, startAppServer, startBaselineServer } from './app-bench/bench-servers';
import { BUILDS, REPORTS, assertBuilt, buildForBench, bundleSizes } from './app-bench/builds';
import { formatTable } from './app-bench/figures';
import { htmlReport } from './app-bench/html-report';
import {
  type AppJourney,
  type BaselineJourney,
  type LandingRun,
  SCROLL_SPEEDS,
  type ScreensPresent,
  type VideoCategory,
  appJourney,
  baselineJourney,
  findScreens,
  firstVideoCategory,
  longListAt,
  navigationCycles,
  scrollLongList,
  secondVisit,
} from './app-bench/journeys';
import type { ScrollResult } from './app-bench/page-probe';
import { CHROMIUM, NETWORK_PROFILES } from './app-bench/phone-profile';

const COLD_LOADS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 7));
const SCROLL_RUNS = 3;
const CYCLES = 50;
const PORT = Number(process.env['BENCH_PORT'] ?? 5210);
const SLOW_NETWORK = NETWORK_PROFILES[1];

function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function bench(): Promise<void> {
  const [appBuild, baselineBuild, floorBuild] = BUILDS;
  if (process.argv.includes('--no-build')) {
    BUILDS.forEach(assertBuilt);
  } else {
    progress('Building the app, the baseline and the floors …');
    await Promise.all([buildForBench(appBuild), buildForBench(baselineBuild).then(() => buildForBench(floorBuild))]);
  }
  const sizes = { app: bundleSizes(appBuild), baseline: bundleSizes(baselineBuild) };
  const pictures = await makeBenchPictures();
  // The app server serves each pass's catalogue in turn on the first port; the baseline and floors the next.
  const baselineServer = await startBaselineServer(baselineBuild.webRoot, PORT + 1);
  const browser = await chromium.launch(CHROMIUM);
  let appServer: BenchServer | undefined;
  try {
    const passes: PassRuns[] = [];
    let screens: ScreensPresent | undefined;
    let cycles = null;
    const secondVisits: (LandingRun | null)[] = [];
    for (const kind of ['drawn', 'raster'] as const satisfies readonly PictureKind[]) {
      appServer = await startAppServer(appBuild.webRoot, PORT, kind === 'raster' ? pictures : undefined);
      screens ??= await findScreens(browser, appServer.url);
      progress(`Screens built: ${Object.entries(screens).map(([screen, built]) => `${screen} ${built ? 'yes' : 'no'}`).join(', ')}`);
      const category = await firstVideoCategory(appServer.url);
      // The landing screen is the same in both passes: the raster pass needs only the local profile.
      const networks = kind === 'drawn' ? NETWORK_PROFILES : NETWORK_PROFILES.slice(0, 1);
      const profiles: ProfileRuns[] = [];
      for (const network of networks) {
        profiles.push(await coldLoads(network, appServer.url, baselineServer.url, screens, category, kind));
      }
      for (let run = 1; kind === 'drawn' && run <= COLD_LOADS; run++) {
        progress(`slow: second visit ${run} of ${COLD_LOADS}`);
        secondVisits.push(await secondVisit(browser, SLOW_NETWORK, appServer.url));
      }
      const scroll: ScrollRuns[] = [];
      for (const pxPerSecond of screens.videoList ? SCROLL_SPEEDS : []) {
        scroll.push(await scrollRuns(pxPerSecond, appServer.url, baselineServer.url, kind));
      }
      passes.push({ pictures: kind, profiles, scroll });
      if (kind === 'drawn' && screens.home && screens.videoList && screens.player) {
        progress(`${CYCLES} navigation cycles …`);
        cycles = await navigationCycles(browser, appServer.url, category.index, CYCLES);
      }
      await appServer.stop();
      appServer = undefined;
    }

    /** Cold loads of the app and the baseline, taken in turns so that a change in the machine's load falls on both alike. */
    async function coldLoads(network: (typeof NETWORK_PROFILES)[number], appUrl: string, baselineUrl: string, present: ScreensPresent, category: VideoCategory, kind: PictureKind): Promise<ProfileRuns> {
      const app: AppJourney[] = [];
      const baseline: BaselineJourney[] = [];
      for (let run = 1; run <= COLD_LOADS; run++) {
        progress(`${kind} pictures, ${network.name}: cold load ${run} of ${COLD_LOADS}`);
        app.push(await appJourney(browser, network, appUrl, present, category));
        baseline.push(await baselineJourney(browser, network, baselineUrl, category));
      }
      return { network, app, baseline };
    }

    async function scrollRuns(pxPerSecond: number, appUrl: string, baselineUrl: string, kind: PictureKind): Promise<ScrollRuns> {
      const app: ScrollResult[] = [];
      const floor: ScrollResult[] = [];
      for (let run = 1; run <= SCROLL_RUNS; run++) {
        progress(`${kind} pictures, 10,000-video list at ${pxPerSecond} px/s: scroll ${run} of ${SCROLL_RUNS}`);
        app.push(await scrollLongList(browser, longListAt.app(appUrl), pxPerSecond));
        floor.push(await scrollLongList(browser, longListAt.floor(baselineUrl), pxPerSecond));
      }
      return { pxPerSecond, app, floor };
    }

    if (!screens) {
      throw new Error('no pass ran');
    }
    const measured = { screens, sizes, passes, secondVisits, cycles };
    const figures = benchFigures(measured);
    const settings = [
      `${new Date().toISOString()}, Chromium ${browser.version()} (${CHROMIUM.executablePath}), ${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}`,
      `390 × 844 phone screen at 2 device pixels per CSS pixel; median of ${COLD_LOADS} cold loads per profile, ${SCROLL_RUNS} scrolls per speed`,
      'pictures: "drawn" = the demo catalogue\'s SVG drawings; "raster" = JPEG thumbnails (480 × 360) and photographs, an address of its own for each video',
      'floors: the tap floor is a second page of the blank app, a plain Ionic list of the same answer behind the same slide; the scroll floor a bare virtual list of 10,000 rows without pictures',
      ...NETWORK_PROFILES.map((network) => `${network.name}: ${network.label}`),
      `screens built: ${Object.entries(screens).map(([screen, built]) => `${screen} ${built ? 'yes' : 'no'}`).join(', ')}`,
    ];
    const jsonFile = join(REPORTS, 'app-bench.json');
    const htmlFile = join(REPORTS, 'app-bench.html');
    writeFileSync(jsonFile, `${JSON.stringify({ settings, figures, measured }, null, 2)}\n`);
    writeFileSync(htmlFile, htmlReport('App against a blank Ionic app', settings, figures));
    console.log(`\n${settings.join('\n')}\n\n${formatTable(figures)}\n\nResults: ${jsonFile}\nReport: ${htmlFile}`);
  } finally {
    await browser.close();
    await appServer?.stop();
    await baselineServer.stop();
  }
}

bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
