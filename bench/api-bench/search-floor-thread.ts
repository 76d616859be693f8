// One thread of the search floor: the server's own search queries on a read-only connection of
// its own, one after another with nothing around them, each timed while the phase is `Measure`.
import { CatalogueQueries } from '../../server/db/catalogue-queries';
import { openCatalogueForReading } from '../../server/db/open';
import { type FloorThreadData, type FloorThreadResult, Phase, READY } from './search-floor';

export default function searchBackToBack({ dbFile, searches, first, shared }: FloorThreadData): FloorThreadResult {
  const queries = new CatalogueQueries(openCatalogueForReading(dbFile));
  const state = new Int32Array(shared);
  Atomics.add(state, READY, 1);
  Atomics.wait(state, 0, Phase.Wait);
  const times: number[] = [];
  for (let index = first, now = Atomics.load(state, 0); now !== Phase.Stop; index++, now = Atomics.load(state, 0)) {
    const { keyword, order } = searches[index % searches.length];
    const started = performance.now();
    queries.inOneRead(() => queries.search(keyword, order));
    if (now === Phase.Measure) {
      times.push(performance.now() - started);
    }
  }
  queries.close();
  return { times: Float64Array.from(times) };
}
