import autocannon from 'autocannon';
import { loadavg } from 'node:os';

import { processTreeCpu } from '../process-tree-cpu';
import { type FloorFigures, type FloorSearch, searchFloor } from './search-floor';

/** Keywords searched for together, as one row of the table. */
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
  readonly seconds: number;
  /** The load on the server for `paths`, for `duration` seconds. */
  readonly load: (paths: readonly string[], duration: number) => autocannon.Options;
}

interface ServerFigures extends FloorFigures {
  readonly failed: number;
}

export interface UncachedSearchRow {
  readonly set: string;
  readonly floor: FloorFigures;
  readonly server: ServerFigures;
}

// What the server may cost beyond its own queries.
export const FLOOR_GOALS = { answers: 0.6, p99: 3, cpu: 1.5 };

/** Each set's floor, then the server under the same searches, so that both meet the machine in about the same state. */
export async function uncachedSearchAtFloor(options: UncachedSearchOptions, sets: readonly SearchSet[]): Promise<UncachedSearchRow[]> {
  const rows: UncachedSearchRow[] = [];
  for (const set of sets) {
    const floor = await searchFloor(options.dbFile, set.searches, options.floorThreads, options.seconds);
    rows.push({ set: set.name, floor, server: await serverFigures(options, set.paths) });
  }
  return rows;
}

async function serverFigures(options: UncachedSearchOptions, paths: readonly string[]): Promise<ServerFigures> {
  const pid = options.server.pid!;
  await autocannon(options.load(paths, 1)); // warm-up
  const cpuBefore = processTreeCpu(pid);
  const result = await autocannon(options.load(paths, options.seconds));
  const cpu = processTreeCpu(pid) - cpuBefore;
  return {
    answersPerSecond: result['2xx'] / options.seconds,
    p99: result.latency.p99,
    cpuPerAnswer: cpu / result['2xx'],
    failed: result.non2xx + result.errors,
  };
}

export function printUncachedSearchTable(rows: readonly UncachedSearchRow[], connections: number, floorThreads: number): void {
  const load = loadavg().map((value) => value.toFixed(1)).join(', ');
  console.log(
    `Uncached searches at ${connections} connections beside their floor, the same searches on ${floorThreads} threads of one process ` +
      `with no HTTP (load average ${load}):`,
  );
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.table(
    Object.fromEntries(
      rows.flatMap(({ set, floor, server }) => [
        [`${set}: answers/s`, { server: Math.round(server.answersPerSecond), floor: Math.round(floor.answersPerSecond), 'server / floor': ratio(server.answersPerSecond, floor.answersPerSecond), goal: `≥ ${FLOOR_GOALS.answers}` }],
        [`${set}: p99`, { server: ms(server.p99), floor: ms(floor.p99), 'server / floor': ratio(server.p99, floor.p99), goal: `≤ ${FLOOR_GOALS.p99}` }],
        [`${set}: CPU per answer`, { server: ms(server.cpuPerAnswer), floor: ms(floor.cpuPerAnswer), 'server / floor': ratio(server.cpuPerAnswer, floor.cpuPerAnswer), goal: `≤ ${FLOOR_GOALS.cpu}` }],
      ]),
    ),
  );
  const failed = rows.reduce((sum, row) => sum + row.server.failed, 0);
  if (failed > 0) {
    console.log(`${failed} uncached searches failed or were turned away.`);
  }
}

export function uncachedSearchGoals(rows: readonly UncachedSearchRow[]): [string, boolean][] {
  return rows.flatMap(({ set, floor, server }): [string, boolean][] => [
    [`uncached search, ${set}: answers/s ≥ ${FLOOR_GOALS.answers}× the floor's`, server.answersPerSecond >= FLOOR_GOALS.answers * floor.answersPerSecond],
    [`uncached search, ${set}: p99 ≤ ${FLOOR_GOALS.p99}× the floor's`, server.p99 <= FLOOR_GOALS.p99 * floor.p99],
    [`uncached search, ${set}: CPU per answer ≤ ${FLOOR_GOALS.cpu}× the floor's`, server.cpuPerAnswer <= FLOOR_GOALS.cpu * floor.cpuPerAnswer],
  ]);
}

function ratio(server: number, floor: number): string {
  return (server / floor).toFixed(2);
}
