import autocannon from 'autocannon';
import { loadavg } from 'node:os';

import { processTreeCpu } from '../process-tree-cpu';
import { type FloorSearch, SearchFloor, type SearchFigures } from './search-floor';

/** Keywords searched for together, as one part of the table. */
export interface SearchSet {
  readonly name: string;
  /** Each with its order, as the load asks them one after another. */
  readonly searches: readonly FloorSearch[];
  readonly paths: readonly string[];
}

export interface UncachedSearchOptions {
  readonly dbFile: string;
  /** The server's primary, answering with no answer cache. */
  readonly server: { readonly pid?: number };
  /** As many as the server's answer threads, all processes together. */
  readonly floorThreads: number;
  /** The load on the server for `paths`, for `duration` seconds. */
  readonly load: (paths: readonly string[], duration: number) => autocannon.Options;
}

/** The floor and the server, one after the other, this many times: a busy machine changes in between, the pairs' ratios less. */
const ROUNDS = 5;
const ROUND_SECONDS = 2;
const WARM_UP_SECONDS = { first: 2, each: 0.5 };

type Figure = keyof SearchFigures;

export interface UncachedSearchRow {
  readonly set: string;
  readonly figure: Figure;
  /** Medians over the rounds. */
  readonly server: number;
  readonly floor: number;
  /** Of each round's server / floor: the median, lowest and highest. */
  readonly ratio: { readonly median: number; readonly lowest: number; readonly highest: number };
  readonly failed: number;
}

// What the server may cost beyond its own queries: at least this share of the floor's answers, at most these multiples of its p99 and CPU.
const GOALS: Record<Figure, { readonly at: 'least' | 'most'; readonly ratio: number; readonly name: string }> = {
  answersPerSecond: { at: 'least', ratio: 0.6, name: 'answers/s' },
  p99: { at: 'most', ratio: 3, name: 'p99' },
  cpuPerAnswer: { at: 'most', ratio: 1.5, name: 'CPU per answer' },
};

/** Each set's floor and the server under the same searches, in alternating rounds. */
export async function uncachedSearchAtFloor(options: UncachedSearchOptions, sets: readonly SearchSet[]): Promise<UncachedSearchRow[]> {
  const rows: UncachedSearchRow[] = [];
  for (const set of sets) {
    const floor = await SearchFloor.start(options.dbFile, set.searches, options.floorThreads);
    const server: (SearchFigures & { failed: number })[] = [];
    try {
      await autocannon(options.load(set.paths, WARM_UP_SECONDS.first));
      for (let round = 0; round < ROUNDS; round++) {
        await floor.round(ROUND_SECONDS, round === 0 ? WARM_UP_SECONDS.first : WARM_UP_SECONDS.each);
        server.push(await serverRound(options, set.paths));
      }
    } finally {
      const floors = await floor.close();
      for (const figure of Object.keys(GOALS) as Figure[]) {
        if (floors.length === server.length) {
          rows.push(row(set.name, figure, server, floors));
        }
      }
    }
  }
  return rows;
}

async function serverRound(options: UncachedSearchOptions, paths: readonly string[]): Promise<SearchFigures & { failed: number }> {
  const pid = options.server.pid!;
  await autocannon(options.load(paths, WARM_UP_SECONDS.each));
  const cpuBefore = processTreeCpu(pid);
  const result = await autocannon(options.load(paths, ROUND_SECONDS));
  const cpu = processTreeCpu(pid) - cpuBefore;
  return { answersPerSecond: result['2xx'] / ROUND_SECONDS, p99: result.latency.p99, cpuPerAnswer: cpu / result['2xx'], failed: result.non2xx + result.errors };
}

function row(set: string, figure: Figure, server: readonly (SearchFigures & { failed: number })[], floors: readonly SearchFigures[]): UncachedSearchRow {
  const ratios = server.map((round, index) => round[figure] / floors[index][figure]).sort((a, b) => a - b);
  return {
    set,
    figure,
    server: median(server.map((round) => round[figure])),
    floor: median(floors.map((round) => round[figure])),
    ratio: { median: median(ratios), lowest: ratios[0], highest: ratios[ratios.length - 1] },
    failed: server.reduce((sum, round) => sum + round.failed, 0),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function printUncachedSearchTable(rows: readonly UncachedSearchRow[], connections: number, floorThreads: number): void {
  const load = loadavg().map((value) => value.toFixed(1)).join(', ');
  console.log(
    `Uncached searches at ${connections} connections beside their floor, the same searches back to back on ${floorThreads} threads ` +
      `with no HTTP; ${ROUNDS} rounds of ${ROUND_SECONDS} s each, medians (machine load average ${load}):`,
  );
  const shown = (figure: Figure, value: number) => (figure === 'answersPerSecond' ? Math.round(value) : `${value.toFixed(2)} ms`);
  console.table(
    Object.fromEntries(
      rows.map(({ set, figure, server, floor, ratio }) => [
        `${set}: ${GOALS[figure].name}`,
        {
          server: shown(figure, server),
          floor: shown(figure, floor),
          'server / floor': `${ratio.median.toFixed(2)} (${ratio.lowest.toFixed(2)}–${ratio.highest.toFixed(2)})`,
          goal: `${GOALS[figure].at === 'least' ? '≥' : '≤'} ${GOALS[figure].ratio}`,
        },
      ]),
    ),
  );
  const failed = rows.filter((row) => row.figure === 'answersPerSecond').reduce((sum, row) => sum + row.failed, 0);
  if (failed > 0) {
    console.log(`${failed} uncached searches failed or were turned away.`);
  }
}

/** A goal counts as met when the median of the rounds' ratios meets it. */
export function uncachedSearchGoals(rows: readonly UncachedSearchRow[]): [string, boolean][] {
  return rows.map(({ set, figure, ratio }): [string, boolean] => {
    const goal = GOALS[figure];
    const met = goal.at === 'least' ? ratio.median >= goal.ratio : ratio.median <= goal.ratio;
    return [`uncached search, ${set}: ${goal.name} ${goal.at === 'least' ? '≥' : '≤'} ${goal.ratio}× the floor's (median of ${ROUNDS} rounds)`, met];
  });
}
