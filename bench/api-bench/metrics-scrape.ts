// The servers' Prometheus endpoints after the benchmark's loads: each family's total, so that a
// family the loads should have moved and did not shows as 0.

// One sample line of each family is summed: a histogram by its count.
const FAMILIES = [
  'elearning_http_requests_total',
  'elearning_http_request_duration_seconds_count',
  'elearning_answer_cache_hits_total',
  'elearning_answer_cache_misses_total',
  'elearning_answer_cache_bytes',
  'elearning_answer_threads_completed_total',
  'elearning_answer_threads_wait_seconds',
  'elearning_answer_threads_utilisation',
  'elearning_requests_shed_total',
  'nodejs_eventloop_lag_p99_seconds',
  'process_resident_memory_bytes',
];

/** Each family's samples added up. */
function totals(text: string): Record<string, number> {
  const sums: Record<string, number> = Object.fromEntries(FAMILIES.map((family) => [family, 0]));
  for (const [, name, value] of text.matchAll(/^(\w+)(?:\{[^}]*\})? (\S+)$/gm)) {
    if (name in sums) {
      sums[name] += Number(value);
    }
  }
  return sums;
}

/**
 * Scrapes each server's metrics and prints the families' totals side by side; a goal per family
 * that at least one server counted something in it.
 */
export async function scrapeMetrics(servers: Record<string, string>): Promise<[string, boolean][]> {
  const scraped = await Promise.all(Object.values(servers).map(async (url) => totals(await (await fetch(url)).text())));
  const names = Object.keys(servers);
  const figure = (value: number) => (Number.isInteger(value) ? value : Number(value.toPrecision(3)));
  console.log(`Metrics scraped after the loads (${names.join('; ')}), each family's samples added up:`);
  console.table(Object.fromEntries(FAMILIES.map((family) => [family, Object.fromEntries(names.map((name, index) => [name, figure(scraped[index][family])]))])));
  return FAMILIES.map((family) => [`metrics: ${family} counted something`, scraped.some((sums) => sums[family] > 0)]);
}
