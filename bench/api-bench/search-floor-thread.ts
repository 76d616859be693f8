// One thread of the search floor: the server's own search queries on a read-only connection of
// its own, one after another with nothing around them. It rests while the phase is `Rest`, and
// times each search while it is `Measure`, by round.
import { CatalogueQueries } from '../../server/db/catalogue-queries';
import { openCatalogueForReading } from '../../server/db/open';
import { type FloorThreadData, type FloorThreadResult, Phase, Slot } from './search-floor';

export default function searchBackToBack({ dbFile, searches, first, shared }: FloorThreadData): FloorThreadResult {
  const queries = new CatalogueQueries(openCatalogueForReading(dbFile));
  const state = new Int32Array(shared);
  const rounds: number[][] = [];
  Atomics.add(state, Slot.Ready, 1);
  for (let index = first; ; index++) {
    const phase = Atomics.load(state, Slot.Phase);
    if (phase === Phase.Stop) {
      break;
    }
    if (phase === Phase.Rest) {
      Atomics.wait(state, Slot.Phase, Phase.Rest);
      continue;
    }
    const { keyword, order } = searches[index % searches.length];
    const started = performance.now();
    queries.inOneRead(() => queries.search(keyword, order));
    if (phase === Phase.Measure) {
      (rounds[Atomics.load(state, Slot.Round)] ??= []).push(performance.now() - started);
    }
  }
  queries.close();
  return { rounds: Array.from(rounds, (times) => Float64Array.from(times ?? [])) };
}
