// App performance against a blank Ionic app of the same stack, in one run on this machine:
// cold starts on a phone profile (CPU 4× slower; loopback and slow mobile network), bundle
// sizes, the catalogue and video screens, a 10,000-video list and 50 navigation cycles.
// Prints one table; writes reports/app-bench.json and a self-contained reports/app-bench.html.
// `--no-build` reuses the last benchmark build. BENCH_PORT (5210) and the next port are used.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { type ProfileRuns, benchFigures } from './app-bench/bench-figures';
import { startAppServer, startBaselineServer } from './app-bench/bench-servers';
import { BUILDS, REPORTS, assertBuilt, buildForBench, bundleSizes } from './app-bench/builds';
import { formatTable } from './app-bench/figures';
import { htmlReport } from './app-bench/html-report';
import {
  type AppJourney,
  type LandingRun,
  appJourney,
  baselineLoad,
  findScreens,
  firstVideoCategoryIndex,
  navigationCycles,
  scrollLongList,
} from './app-bench/journeys';
import type { ScrollResult } from './app-bench/page-probe';
import { CHROMIUM, NETWORK_PROFILES } from './app-bench/phone-profile';

const COLD_LOADS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 7));
const SCROLL_RUNS = 3;
const CYCLES = 50;
const PORT = Number(process.env['BENCH_PORT'] ?? 5210);

function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function bench(): Promise<void> {
  const [appBuild, baselineBuild] = BUILDS;
  if (process.argv.includes('--no-build')) {
    BUILDS.forEach(assertBuilt);
  } else {
    progress('Building the app and the baseline …');
    await Promise.all(BUILDS.map(buildForBench));
  }
  const sizes = { app: bundleSizes(appBuild), baseline: bundleSizes(baselineBuild) };
  const appServer = await startAppServer(appBuild.webRoot, PORT);
  const baselineServer = await startBaselineServer(baselineBuild.webRoot, PORT + 1);
  const browser = await chromium.launch(CHROMIUM);
  try {
    const screens = await findScreens(browser, appServer.url);
    progress(`Screens built: ${Object.entries(screens).map(([screen, built]) => `${screen} ${built ? 'yes' : 'no'}`).join(', ')}`);
    const tileIndex = await firstVideoCategoryIndex(appServer.url);
    const profiles: ProfileRuns[] = [];
    for (const network of NETWORK_PROFILES) {
      const app: AppJourney[] = [];
      const baseline: LandingRun[] = [];
      // Taken in turns, so that a change in the machine's load falls on both alike.
      for (let run = 1; run <= COLD_LOADS; run++) {
        progress(`${network.name}: cold load ${run} of ${COLD_LOADS}`);
        app.push(await appJourney(browser, network, appServer.url, screens, tileIndex));
        baseline.push(await baselineLoad(browser, network, baselineServer.url));
      }
      profiles.push({ network, app, baseline });
    }
    const scroll: ScrollResult[] = [];
    for (let run = 1; screens.videoList && run <= SCROLL_RUNS; run++) {
      progress(`10,000-video list: scroll ${run} of ${SCROLL_RUNS}`);
      scroll.push(await scrollLongList(browser, appServer.url));
    }
    let cycles = null;
    if (screens.home && screens.videoList && screens.player) {
      progress(`${CYCLES} navigation cycles …`);
      cycles = await navigationCycles(browser, appServer.url, tileIndex, CYCLES);
    }
    const measured = { screens, sizes, profiles, scroll, cycles };
    const figures = benchFigures(measured);
    const settings = [
      `${new Date().toISOString()}, Chromium ${browser.version()} (${CHROMIUM.executablePath}), ${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}`,
      `390 × 844 phone screen at 2 device pixels per CSS pixel; median of ${COLD_LOADS} cold loads per profile`,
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
    await appServer.stop();
    await baselineServer.stop();
  }
}

bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
