/*
 * Turns the raw results of a bench run into one flat list of figures, each with a name, a profile,
 * a unit, a median and, where one is set, a goal. `benchFigures` is the entry point and hands
 * parts of `Measurements` to one builder per group; the builders keep no state and do not call one
 * another. Timings are read out of the runs by small reader functions, reduced by `median`, and
 * matched run by run through `pairRatios`. Landing, second-visit and size figures read the first
 * pass alone, while the screen and scroll figures are repeated for every pass.
 */
import type { BundleSizes } from './builds';
import { type Figure, median, pairRatios } from './figures';
import type { AppJourney, BaselineJourney, CyclesResult, LandingRun, ScreensPresent } from './journeys';
import type { ScrollResult } from './page-probe';
import type { NetworkProfile } from './phone-profile';

/**
 * Feeds both the goal's text and its bound in `longListFigures`, so the printed limit and the
 * checked one cannot drift apart.
 */
const MOST_ROWS_IN_DOM = 100;

/**
 * Runs of the app and of the blank page under one network. Both lists reach `pairRatios` in their
 * stored order, with nothing but position to tell which runs belong together, so sorting or
 * filtering one side alone would break the pairs.
 */
export interface ProfileRuns {
  readonly network: NetworkProfile;
  readonly app: readonly AppJourney[];
  /** The blank app's page, and its tap floor. */
  readonly baseline: readonly BaselineJourney[];
}

/** The app's long list and the bare list of the scroll floor, at one speed. */
export interface ScrollRuns {
  readonly pxPerSecond: number;
  readonly app: readonly ScrollResult[];
  /**
   * May be empty: `longListFigures` then reports null for the floor's medians.
   */
  readonly floor: readonly ScrollResult[];
}

/** The demo's drawn pictures, or raster ones of the kind real catalogues name. */
export type PictureKind = 'drawn' | 'raster';

/** Every run against one bench catalogue. */
export interface PassRuns {
  readonly pictures: PictureKind;
  /**
   * A profile whose network has no `conditions` counts as the local, unthrottled one; the
   * second-visit and size figures look for it in the first pass.
   */
  readonly profiles: readonly ProfileRuns[];
  readonly scroll: readonly ScrollRuns[];
}

export interface Measurements {
  readonly screens: ScreensPresent;
  /** Second visits on the slow profile, once the service worker has kept the app; null where it kept none. */
  readonly secondVisits: readonly (LandingRun | null)[];
  readonly sizes: { readonly app: BundleSizes; readonly baseline: BundleSizes };
  /** The drawn pictures first: the landing screen's and the bundle's figures come from it. */
  readonly passes: readonly PassRuns[];
  /**
   * Null still yields the rows of `cycleFigures`, with null as their value.
   */
  readonly cycles: CyclesResult | null;
}

/**
 * Builds text and bound from one number: `within(1.2)` reads "≤ 1.2× baseline" and caps the ratio
 * at 1.2. `as const` keeps 'ratio' a literal type instead of widening it to string.
 */
const within = (times: number) => ({ text: `≤ ${times}× baseline`, bounds: [{ of: 'ratio', most: times }] }) as const;
const WITHIN_BASELINE = within(1.1);
/**
 * Bounds the app's own score, not a ratio, so it also suits figures that carry no baseline.
 */
const STABLE_LAYOUT = { text: '≤ 0.05', bounds: [{ of: 'app', most: 0.05 }] } as const;
/**
 * Two bounds, since either alone would let something through: a share of 0.85 clears the first,
 * but against a floor of 0.97 the ratio is about 0.88 and misses the second.
 */
const FRAMES_DRAWN = { text: '≥ 80 % and ≥ 0.9× floor', bounds: [{ of: 'app', least: 0.8 }, { of: 'ratio', least: 0.9 }] } as const;
const WITHIN_FLOOR = { text: '≤ 1.1× floor', bounds: [{ of: 'ratio', most: 1.1 }] } as const;

/** Screens of the video round trip that the heap still holds after the cycles. */
const ROUND_TRIP_SCREENS = ['app-video-detail', 'app-video-view'];

/** Medians of the app's runs and of their pairs, and the ratio of each pair. */
function paired<App, Baseline>(app: readonly App[], baseline: readonly Baseline[], ofApp: (run: App) => number | null, ofBaseline: (run: Baseline) => number | null) {
  // The readers may return null, and nulls are passed on in place, not filtered out, so both lists
  // keep their positions for pairing. The values are already extracted here, hence the identity
  // function as the last argument.
  return {
    app: median(app.map(ofApp)),
    baseline: median(baseline.map(ofBaseline)),
    pairedRatios: pairRatios(app.map(ofApp), baseline.map(ofBaseline), (value) => value),
  };
}

function landingFigures({ network, app, baseline }: ProfileRuns): Figure[] {
  // One reader serves both sides, as it only touches fields of `LandingRun`. The result is spread
  // into a figure as `app`, `baseline` and `pairedRatios`.
  const of = (value: (run: LandingRun) => number | null) => paired(app, baseline, value, value);
  return [
    { name: 'cold start: FCP', profile: network.name, unit: 'ms', ...of((run) => run.fcpMs), goal: WITHIN_BASELINE },
    { name: 'cold start: LCP', profile: network.name, unit: 'ms', ...of((run) => run.lcpMs), goal: WITHIN_BASELINE },
    {
      // The picture's own paint, so that nothing smaller painted before it stands in for it.
      name: 'cold start: landing picture painted (element timing; baseline: its LCP)',
      profile: network.name,
      unit: 'ms',
      ...paired(app, baseline, (run) => run.landingPictureMs, (run) => run.lcpMs),
      goal: WITHIN_BASELINE,
    },
    { name: 'cold start: CLS', profile: network.name, unit: 'score', app: median(app.map((run) => run.cls)), baseline: median(baseline.map((run) => run.cls)), goal: STABLE_LAYOUT },
  ];
}

function secondVisitFigures(measured: Measurements): Figure[] {
  // The comparison is with the app's own first visits on the unthrottled network, not with the
  // blank page.
  const firstLocal = measured.passes[0]?.profiles.find((runs) => runs.network.conditions === undefined);
  // Without second visits, or without a local profile to compare with, the figure is left out
  // altogether.
  if (measured.secondVisits.length === 0 || !firstLocal) {
    return [];
  }
  // Nulls are dropped before the median but still counted in the name: three visits with one null
  // read "2 of 3".
  const kept = measured.secondVisits.filter((run): run is LandingRun => run !== null);
  return [
    {
      name: `second visit, app kept by its service worker (${kept.length} of ${measured.secondVisits.length}): LCP`,
      profile: 'slow',
      unit: 'ms',
      app: median(kept.map((run) => run.lcpMs)),
      baseline: median(firstLocal.app.map((run) => run.lcpMs)),
      against: 'first visit, local',
      goal: { text: '≤ the first visit on the local profile', bounds: [{ of: 'ratio', most: 1 }] },
    },
  ];
}

function screenFigures({ network, app, baseline }: ProfileRuns, pictures: PictureKind): Figure[] {
  // Only the local profile is held to the floor; on throttled networks the same timings are
  // reported with no goal.
  const local = network.conditions === undefined;
  const of = (value: (run: AppJourney) => number | null) => median(app.map(value));
  // The picture kind is part of the label because the same figures come back for each pass and
  // would otherwise look alike.
  const profile = `${network.name}, ${pictures}`;
  return [
    {
      name: 'home: first tile painted after closing the landing screen (floor: the same tiles on a blank page)',
      profile,
      unit: 'ms',
      ...paired(app, baseline, (run) => run.homeTileMs, (run) => run.homeTileMs),
      against: 'floor',
      goal: local ? WITHIN_FLOOR : undefined,
    },
    { name: 'home: CLS while tiles and pictures fill', profile, unit: 'score', app: of((run) => run.homeFillCls), goal: STABLE_LAYOUT },
    {
      name: 'theme-1 tap: first video row painted (floor: plain Ionic rows)',
      profile,
      unit: 'ms',
      ...paired(app, baseline, (run) => run.tapToRowMs, (run) => run.tapToRowMs),
      against: 'floor',
      goal: local ? WITHIN_FLOOR : undefined,
    },
    { name: 'video list: CLS while rows and pictures fill', profile, unit: 'score', app: of((run) => run.listFillCls), goal: STABLE_LAYOUT },
  ];
}

function sizeFigures(measured: Measurements): Figure[] {
  const { app, baseline } = measured.sizes;
  const local = measured.passes[0]?.profiles.find((runs) => runs.network.conditions === undefined);
  // The first two rows and the lazy chunks come from the build's sizes, the transferred bytes from
  // the local runs, so that row disappears when there is no local profile. Chunk names count 1000
  // bytes to the kB: 12,345 bytes with imports reads "12.3 kB".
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
            goal: within(1.2),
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

/** Share of the frames of the scroll that were drawn. */
function drawnShare(run: ScrollResult): number {
  // 270 frames drawn and 30 dropped give 270 / 300 = 0.9. A run needs at least one frame of either
  // sort, as 0 / 0 is NaN.
  return run.frames / (run.frames + run.droppedFrames);
}

function longListFigures({ pxPerSecond, app, floor }: ScrollRuns, pictures: PictureKind): Figure[] {
  // An empty list gives null without calling `median`.
  const of = (runs: readonly ScrollResult[], value: (run: ScrollResult) => number | null) => (runs.length === 0 ? null : median(runs.map(value)));
  const profile = `local, ${pictures}`;
  // The fixed 'en' locale prints 3000 as "3,000" whatever the machine's language. Only the speed
  // comes from the data; the video count and the duration are plain text here.
  const name = `10,000 videos, 5 s at ${pxPerSecond.toLocaleString('en')} px/s`;
  return [
    {
      name: `${name}: frames drawn (floor: bare list, same pictures)`,
      profile,
      unit: 'share',
      app: of(app, drawnShare),
      baseline: of(floor, drawnShare),
      pairedRatios: pairRatios(app, floor, drawnShare),
      against: 'floor',
      goal: FRAMES_DRAWN,
    },
    { name: `${name}: frames dropped`, profile, unit: 'count', app: of(app, (run) => run.droppedFrames), baseline: of(floor, (run) => run.droppedFrames), against: 'floor' },
    {
      name: `${name}: longest task (n/a: none over 50 ms)`,
      profile,
      unit: 'ms',
      // Long tasks are only reported from 50 ms on; none at all means the goal holds.
      app: of(app, (run) => run.longestTaskMs),
      goal: { text: 'none over 50 ms', bounds: [{ of: 'app', most: 50 }] },
    },
    {
      name: `${name}: most rows in the DOM`,
      profile,
      unit: 'count',
      app: of(app, (run) => run.mostRows),
      goal: { text: `bounded, ≤ ${MOST_ROWS_IN_DOM}`, bounds: [{ of: 'app', most: MOST_ROWS_IN_DOM }] },
    },
  ];
}

function cycleFigures(cycles: CyclesResult | null): Figure[] {
  const profile = 'unthrottled';
  // Each value starts with `cycles &&`, so a missing result passes null through instead of
  // throwing. Compiled code is taken off both snapshots before dividing: totals of 50 and 56 MB
  // with 10 and 14 MB of code give 42 / 40 = 1.05, within the goal, where the plain totals would
  // give 1.12. A screen tag absent from `screensInMemory` counts as 0.
  return [
    {
      name: `${cycles?.cycles ?? 50} cycles home → list → player → back: heap after GC ÷ before`,
      profile,
      unit: 'ratio',
      app: cycles && cycles.heapAfterBytes / cycles.heapBeforeBytes,
    },
    {
      name: 'the same, in heap snapshots: compiled code grown',
      profile,
      unit: 'bytes',
      app: cycles && cycles.snapshotAfter.code - cycles.snapshotBefore.code,
    },
    {
      name: 'the same, in heap snapshots: all but compiled code, after ÷ before',
      profile,
      unit: 'ratio',
      app: cycles && (cycles.snapshotAfter.total - cycles.snapshotAfter.code) / (cycles.snapshotBefore.total - cycles.snapshotBefore.code),
      goal: { text: '≤ 1.10', bounds: [{ of: 'app', most: 1.1 }] },
    },
    {
      name: 'after the cycles: video list and player screens still in memory',
      profile,
      unit: 'count',
      app: cycles && ROUND_TRIP_SCREENS.reduce((total, tag) => total + (cycles.screensInMemory[tag] ?? 0), 0),
      goal: { text: '0', bounds: [{ of: 'app', most: 0 }] },
    },
    { name: 'after the cycles: DOM nodes ÷ before', profile, unit: 'ratio', app: cycles && cycles.domNodesAfter / cycles.domNodesBefore },
  ];
}

/** Every figure of the issue, in the order of its list. */
export function benchFigures(measured: Measurements): Figure[] {
  // `landingFigures` is handed to `flatMap` directly and so also receives the index; a second
  // parameter added to it would silently be filled with that. The builders that need the picture
  // kind are wrapped in arrows for this reason.
  return [
    ...(measured.passes[0]?.profiles ?? []).flatMap(landingFigures),
    ...secondVisitFigures(measured),
    ...sizeFigures(measured),
    ...measured.passes.flatMap((pass) => pass.profiles.flatMap((runs) => screenFigures(runs, pass.pictures))),
    ...measured.passes.flatMap((pass) => pass.scroll.flatMap((runs) => longListFigures(runs, pass.pictures))),
    ...cycleFigures(measured.cycles),
  ];
}
