// App performance against a blank Ionic app of the same stack, in one run on this machine:
// cold starts on a phone profile (CPU 4× slower; loopback and slow mobile network), bundle
// sizes, the catalogue and video screens beside their floors, with the demo's drawn pictures and
// with raster ones, a 10,000-video list at two speeds, a second visit and 50 navigation cycles.
// App and baseline runs are taken in turns and judged by the median of their paired ratios.
// Prints one table beside the machine's load; writes reports/app-bench.json and a
// self-contained reports/app-bench.html. `--no-build` reuses the last benchmark build.
// BENCH_PORT (5210) and the next port are used. While working on one figure, BENCH_ONLY picks
// parts (cold, second-visit, scroll, cycles; comma-separated) and BENCH_PICTURES one pass.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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

const COLD_LOADS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 7));
const SCROLL_RUNS = 3;
const CYCLES = 50;
const PORT = Number(process.env['BENCH_PORT'] ?? 5210);
const SLOW_NETWORK = NETWORK_PROFILES[1];

const PARTS = ['cold', 'second-visit', 'scroll', 'cycles'] as const;
const PICTURE_KINDS = ['drawn', 'raster'] as const satisfies readonly PictureKind[];

/** The comma-separated names of `variable` among `known`; all of them when it is unset. */
function chosen<Name extends string>(variable: string, known: readonly Name[]): Set<Name> {
  const asked = process.env[variable]?.split(',').map((name) => name.trim()).filter(Boolean);
  if (!asked) {
    return new Set(known);
  }
  const unknown = asked.filter((name) => !(known as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`${variable}: no part named ${unknown.join(', ')}; known: ${known.join(', ')}`);
  }
  return new Set(asked as Name[]);
}

const ONLY = chosen('BENCH_ONLY', PARTS);
const KINDS = chosen('BENCH_PICTURES', PICTURE_KINDS);

function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

/** One-minute load averages, taken before each pair of runs. */
const loads: number[] = [];
function noteLoad(): void {
  loads.push(loadavg()[0]);
}

function loadLine(): string {
  const sorted = [...loads].sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0).toFixed(1);
  return `machine load (1-minute average, ${cpus().length} cores) over ${loads.length} samples: lowest ${at(0)}, median ${at(0.5)}, highest ${at(1)}`;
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
  const browser = await chromium.launch(CHROMIUM);
  // Each pass's catalogue is served by the app server on the first port, and by the baseline and floors on the next.
  let appServer: BenchServer | undefined;
  let baselineServer: BenchServer | undefined;
  noteLoad();
  try {
    const passes: PassRuns[] = [];
    let screens: ScreensPresent | undefined;
    let cycles = null;
    const secondVisits: (LandingRun | null)[] = [];
    for (const kind of PICTURE_KINDS.filter((name) => KINDS.has(name))) {
      const raster = kind === 'raster' ? pictures : undefined;
      appServer = await startAppServer(appBuild.webRoot, PORT, raster);
      baselineServer = await startBaselineServer(baselineBuild.webRoot, PORT + 1, raster);
      screens ??= await findScreens(browser, appServer.url);
      progress(`Screens built: ${Object.entries(screens).map(([screen, built]) => `${screen} ${built ? 'yes' : 'no'}`).join(', ')}`);
      const category = await firstVideoCategory(appServer.url);
      // The landing screen is the same in both passes: the raster pass needs only the local profile.
      const networks = !ONLY.has('cold') ? [] : kind === 'drawn' ? NETWORK_PROFILES : NETWORK_PROFILES.slice(0, 1);
      const profiles: ProfileRuns[] = [];
      for (const network of networks) {
        profiles.push(await coldLoads(network, appServer.url, baselineServer.url, screens, category, kind));
      }
      for (let run = 1; kind === 'drawn' && ONLY.has('second-visit') && run <= COLD_LOADS; run++) {
        progress(`slow: second visit ${run} of ${COLD_LOADS}`);
        secondVisits.push(await secondVisit(browser, SLOW_NETWORK, appServer.url));
      }
      const scroll: ScrollRuns[] = [];
      for (const pxPerSecond of screens.videoList && ONLY.has('scroll') ? SCROLL_SPEEDS : []) {
        scroll.push(await scrollRuns(pxPerSecond, appServer.url, baselineServer.url, kind));
      }
      passes.push({ pictures: kind, profiles, scroll });
      if (kind === 'drawn' && ONLY.has('cycles') && screens.home && screens.videoList && screens.player) {
        progress(`${CYCLES} navigation cycles …`);
        cycles = await navigationCycles(browser, appServer.url, category.index, CYCLES);
      }
      await appServer.stop();
      appServer = undefined;
      await baselineServer.stop();
      baselineServer = undefined;
    }

    /** Cold loads of the app and the baseline, taken in turns so that a change in the machine's load falls on both alike. */
    async function coldLoads(network: (typeof NETWORK_PROFILES)[number], appUrl: string, baselineUrl: string, present: ScreensPresent, category: VideoCategory, kind: PictureKind): Promise<ProfileRuns> {
      const app: AppJourney[] = [];
      const baseline: BaselineJourney[] = [];
      for (let run = 1; run <= COLD_LOADS; run++) {
        progress(`${kind} pictures, ${network.name}: cold load ${run} of ${COLD_LOADS}`);
        noteLoad();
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
        noteLoad();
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
      'app and baseline (or floor) runs taken in turns; "app ÷ it" is the median of the paired ratios, "lowest–highest" their range; a goal is judged on the median',
      'pictures: "drawn" = the demo catalogue\'s SVG drawings; "raster" = JPEG thumbnails (480 × 360) and photographs, an address of its own for each video',
      'floors, on second pages of the blank app: home\'s tiles behind the same 300 ms slide; a plain Ionic list of the same answer behind the same 400 ms slide; a bare virtual list of the same 10,000 rows and thumbnails',
      ...NETWORK_PROFILES.map((network) => `${network.name}: ${network.label}`),
      `screens built: ${Object.entries(screens).map(([screen, built]) => `${screen} ${built ? 'yes' : 'no'}`).join(', ')}`,
    ];
    noteLoad();
    settings.push(loadLine());
    const jsonFile = join(REPORTS, 'app-bench.json');
    const htmlFile = join(REPORTS, 'app-bench.html');
    writeFileSync(jsonFile, `${JSON.stringify({ settings, figures, measured }, null, 2)}\n`);
    writeFileSync(htmlFile, htmlReport('App against a blank Ionic app', settings, figures));
    console.log(`\n${settings.join('\n')}\n\n${formatTable(figures)}\n\nResults: ${jsonFile}\nReport: ${htmlFile}`);
  } finally {
    await browser.close();
    await appServer?.stop();
    await baselineServer?.stop();
  }
}

bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
