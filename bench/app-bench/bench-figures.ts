import type { BundleSizes } from './builds';
import { type Figure, median } from './figures';
import type { AppJourney, CyclesResult, LandingRun, ScreensPresent } from './journeys';
import type { ScrollResult } from './page-probe';
import type { NetworkProfile } from './phone-profile';

// The slides that the goals allow for: landing to home 300 ms, home to a video list 400 ms.
const HOME_SLIDE_MS = 300;
const LIST_SLIDE_MS = 400;
const MOST_ROWS_IN_DOM = 100;

export interface ProfileRuns {
  readonly network: NetworkProfile;
  readonly app: readonly AppJourney[];
  readonly baseline: readonly LandingRun[];
}

export interface Measurements {
  readonly screens: ScreensPresent;
  readonly sizes: { readonly app: BundleSizes; readonly baseline: BundleSizes };
  readonly profiles: readonly ProfileRuns[];
  readonly scroll: readonly ScrollResult[];
  readonly cycles: CyclesResult | null;
}

const WITHIN_BASELINE = { text: '≤ 1.1× baseline', of: 'ratio', limit: 1.1 } as const;
const STABLE_LAYOUT = { text: '≤ 0.05', of: 'app', limit: 0.05 } as const;

/** Screens of the video round trip that the heap still holds after the cycles. */
const ROUND_TRIP_SCREENS = ['app-video-detail', 'app-video-view'];

function landingFigures({ network, app, baseline }: ProfileRuns): Figure[] {
  const of = (value: (run: LandingRun) => number | null) => ({ app: median(app.map(value)), baseline: median(baseline.map(value)) });
  return [
    { name: 'cold start: FCP', profile: network.name, unit: 'ms', ...of((run) => run.fcpMs), goal: WITHIN_BASELINE },
    { name: 'cold start: LCP', profile: network.name, unit: 'ms', ...of((run) => run.lcpMs), goal: WITHIN_BASELINE },
    { name: 'cold start: CLS', profile: network.name, unit: 'score', ...of((run) => run.cls), goal: STABLE_LAYOUT },
  ];
}

function screenFigures({ network, app }: ProfileRuns): Figure[] {
  const local = network.conditions === undefined;
  const of = (value: (run: AppJourney) => number | null) => median(app.map(value));
  return [
    {
      name: 'home: first tile painted after closing the landing screen',
      profile: network.name,
      unit: 'ms',
      app: of((run) => run.homeTileMs),
      goal: local ? { text: `≤ ${300 + HOME_SLIDE_MS} ms (300 ms + slide)`, of: 'app', limit: 300 + HOME_SLIDE_MS } : undefined,
    },
    { name: 'home: CLS while tiles and pictures fill', profile: network.name, unit: 'score', app: of((run) => run.homeFillCls), goal: STABLE_LAYOUT },
    {
      name: 'theme-1 tap: first video row painted',
      profile: network.name,
      unit: 'ms',
      app: of((run) => run.tapToRowMs),
      goal: local ? { text: `≤ ${LIST_SLIDE_MS + 100} ms (slide + 100 ms)`, of: 'app', limit: LIST_SLIDE_MS + 100 } : undefined,
    },
    { name: 'video list: CLS while rows and pictures fill', profile: network.name, unit: 'score', app: of((run) => run.listFillCls), goal: STABLE_LAYOUT },
  ];
}

function sizeFigures(measured: Measurements): Figure[] {
  const { app, baseline } = measured.sizes;
  const local = measured.profiles.find((runs) => runs.network.conditions === undefined);
  return [
    { name: 'initial JavaScript, Brotli', profile: 'build', unit: 'bytes', app: app.initialJsBytes, baseline: baseline.initialJsBytes, goal: WITHIN_BASELINE },
    { name: 'initial JavaScript, uncompressed', profile: 'build', unit: 'bytes', app: app.initialJsRawBytes, baseline: baseline.initialJsRawBytes },
    ...(local
      ? [
          {
            name: 'JavaScript transferred until the landing screen',
            profile: local.network.name,
            unit: 'bytes' as const,
            app: median(local.app.map((run) => run.jsBytes)),
            baseline: median(local.baseline.map((run) => run.jsBytes)),
          },
        ]
      : []),
    ...app.routes.map((route) => ({
      name: `lazy chunk of ${route.path} (${(route.withImportsBytes / 1000).toFixed(1)} kB with its own imports)`,
      profile: 'build',
      unit: 'bytes' as const,
      app: route.bytes,
    })),
  ];
}

function longListFigures(scroll: readonly ScrollResult[]): Figure[] {
  const of = (value: (run: ScrollResult) => number | null) => median(scroll.map(value));
  const profile = 'local';
  return [
    {
      name: '10,000 videos, 5 s scroll: longest task (n/a: none over 50 ms)',
      profile,
      unit: 'ms',
      // Long tasks are only reported from 50 ms on; none at all means the goal holds.
      app: scroll.length === 0 ? null : of((run) => run.longestTaskMs),
      goal: { text: 'none over 50 ms', of: 'app', limit: 50 },
    },
    { name: '10,000 videos, 5 s scroll: frames dropped', profile, unit: 'count', app: of((run) => run.droppedFrames) },
    { name: '10,000 videos, 5 s scroll: frames drawn', profile, unit: 'count', app: of((run) => run.frames) },
    {
      name: '10,000 videos, 5 s scroll: most rows in the DOM',
      profile,
      unit: 'count',
      app: of((run) => run.mostRows),
      goal: { text: `bounded, ≤ ${MOST_ROWS_IN_DOM}`, of: 'app', limit: MOST_ROWS_IN_DOM },
    },
  ];
}

function cycleFigures(cycles: CyclesResult | null): Figure[] {
  const profile = 'unthrottled';
  return [
    {
      name: `${cycles?.cycles ?? 50} cycles home → list → player → back: heap after GC ÷ before`,
      profile,
      unit: 'ratio',
      app: cycles && cycles.heapAfterBytes / cycles.heapBeforeBytes,
      goal: { text: '≤ 1.10', of: 'app', limit: 1.1 },
    },
    {
      name: 'after the cycles: video list and player screens still in memory',
      profile,
      unit: 'count',
      app: cycles && ROUND_TRIP_SCREENS.reduce((total, tag) => total + (cycles.screensInMemory[tag] ?? 0), 0),
      goal: { text: '0', of: 'app', limit: 0 },
    },
    { name: 'after the cycles: DOM nodes ÷ before', profile, unit: 'ratio', app: cycles && cycles.domNodesAfter / cycles.domNodesBefore },
  ];
}

/** Every figure of the issue, in the order of its list. */
export function benchFigures(measured: Measurements): Figure[] {
  return [
    ...measured.profiles.flatMap(landingFigures),
    ...sizeFigures(measured),
    ...measured.profiles.flatMap(screenFigures),
    ...longListFigures(measured.scroll),
    ...cycleFigures(measured.cycles),
  ];
}
