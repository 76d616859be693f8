// Resident memory of the whole server, all its processes, at rest and after rounds of a load of
// distinct answers, without an answer cache and with the default one, at 1 process and at the
// default number: the load alone must level off (a second round grows it by at most a tenth of
// the first), and the cache's share of the growth stay within its budget and a quarter.
import autocannon from 'autocannon';

import { processTreeMemory } from '../process-tree-memory';

/** A server started as deployed, in a process tree of its own. */
export interface MeasuredServer {
  readonly url: string;
  readonly pid?: number;
  stop(): Promise<void>;
}

export type StartServer = (workers: number, cacheMegabytes: number) => Promise<MeasuredServer>;

// Distinct answers enough to fill the budget several times over at one process.
const LOAD = { requests: 300_000, warmUp: 5_000, connections: 50 };
const GOALS = { secondRoundShare: 0.1, budgetShare: 1.25 };
const MIB = 1024 * 1024;

interface Rounds {
  readonly atRest: number;
  readonly warmedUp: number;
  readonly afterFirst: number;
  readonly afterSecond: number;
  readonly failed: number;
}

/**
 * Two rounds of the same load, each request with a Host of its own (so an answer of its own) and
 * every other one another keyword; resident memory at rest, after a warm-up, and after each round.
 */
async function rounds(start: StartServer, workers: number, cacheMegabytes: number): Promise<Rounds> {
  const server = await start(workers, cacheMegabytes);
  try {
    const run = async (from: number, amount: number) => {
      let sent = from;
      const distinct = (request: autocannon.Request): autocannon.Request => {
        const index = sent++;
        const path = index % 2 === 0 ? '/api/get_category.php' : `/api/search.php?kw=zq${index}`;
        return { ...request, path, headers: { ...request.headers, host: `campus-${index}.example` } };
      };
      const result = await autocannon({
        url: server.url,
        connections: LOAD.connections,
        amount,
        requests: [{ method: 'GET', headers: { 'accept-encoding': 'gzip' }, setupRequest: distinct }],
      });
      return result.non2xx + result.errors;
    };
    const resident = () => processTreeMemory(server.pid!).total;
    const atRest = resident();
    // Requests of their own: the rounds then meet threads and connections already started.
    let failed = await run(-LOAD.warmUp, LOAD.warmUp);
    const warmedUp = resident();
    failed += await run(0, LOAD.requests);
    const afterFirst = resident();
    failed += await run(0, LOAD.requests);
    return { atRest, warmedUp, afterFirst, afterSecond: resident(), failed };
  } finally {
    await server.stop();
  }
}

const megabytes = (bytes: number) => `${Math.round(bytes / MIB)} MB`;

/** Measures at each process count, prints the table, and returns the goals with whether each was met. */
export async function serverMemory(start: StartServer, processCounts: readonly number[], budgetMegabytes: number): Promise<[string, boolean][]> {
  const rows: Record<string, Record<string, string>> = {};
  const goals: [string, boolean][] = [];
  let failed = 0;
  for (const workers of processCounts) {
    const processes = `${workers} process${workers === 1 ? '' : 'es'}`;
    const alone = await rounds(start, workers, 0);
    const cached = await rounds(start, workers, budgetMegabytes);
    failed += alone.failed + cached.failed;
    const row = (figures: Rounds) => ({
      'at rest': megabytes(figures.atRest),
      'after the load': megabytes(figures.afterFirst),
      'after a second round': megabytes(figures.afterSecond),
      growth: megabytes(figures.afterFirst - figures.warmedUp),
      'second round': megabytes(figures.afterSecond - figures.afterFirst),
    });
    rows[`${processes}, no answer cache (the load alone)`] = row(alone);
    rows[`${processes}, ANSWER_CACHE_MB=${budgetMegabytes}`] = row(cached);
    const firstGrowth = alone.afterFirst - alone.warmedUp;
    const share = cached.afterFirst - cached.warmedUp - firstGrowth;
    const budget = budgetMegabytes * MIB;
    rows[`${processes}, the answer cache's share`] = { growth: megabytes(share), budget: megabytes(budget) };
    goals.push(
      [
        `${processes}: the load alone levels off, a second round grows it ≤ ${GOALS.secondRoundShare * 100} % of the first (${megabytes(GOALS.secondRoundShare * firstGrowth)})`,
        alone.afterSecond - alone.afterFirst <= GOALS.secondRoundShare * firstGrowth,
      ],
      [`${processes}: the answer cache's share of the growth ≤ its budget + 25 % (${megabytes(GOALS.budgetShare * budget)})`, share <= GOALS.budgetShare * budget],
    );
  }
  console.log(
    `Resident memory of the whole server (every process), ${LOAD.requests} requests a round, each with a Host of its own, ` +
      `every other one another keyword; growth over the first round (after a warm-up), then the second (${failed} failed):`,
  );
  console.table(rows);
  return goals;
}
