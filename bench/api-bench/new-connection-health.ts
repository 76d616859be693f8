import autocannon from 'autocannon';
import { request } from 'node:http';

export interface FloodOptions {
  /** Connections of the flood, each sending its next request as soon as it has an answer. */
  readonly clients: number;
  /** Seconds of flood before the checks start: its connections all arrive at once, and are taken one by one. */
  readonly warmUpSeconds: number;
  /** Seconds of checks. */
  readonly seconds: number;
  /** Paths the flood asks for, in turn. */
  readonly paths: readonly string[];
  /** Threads the flood is sent from. */
  readonly threads: number;
}

// A load balancer's pace, and how long it waits before it counts a check as failed.
const CHECK_EVERY_MS = 50;
const CHECK_TIMEOUT_MS = 10_000;

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Milliseconds of one GET of `url` on a connection of its own, connecting included; undefined if it failed or timed out. */
function checkOnNewConnection(url: string): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(url, { agent: false, timeout: CHECK_TIMEOUT_MS }, (response) => {
      response.resume().on('end', () => resolve(response.statusCode === 200 ? performance.now() - started : undefined));
    });
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve(undefined));
    sent.end();
  });
}

/**
 * `/healthz` on a new connection every 50 ms, as a load balancer checks, each check sent on
 * time whether the one before has its answer or not, while `flood.clients` connections send
 * requests to the server at `url`; a check that fails counts as slower than any answered.
 */
export async function newConnectionHealthUnderFlood(url: string, flood: FloodOptions) {
  let flooding = true;
  const load = Promise.resolve(
    autocannon({
      url,
      connections: flood.clients,
      workers: flood.threads,
      duration: flood.warmUpSeconds + flood.seconds,
      requests: flood.paths.map((path) => ({ method: 'GET' as const, path })),
    }),
  ).finally(() => (flooding = false));
  await new Promise((resolve) => setTimeout(resolve, flood.warmUpSeconds * 1000));
  const checks: Promise<number | undefined>[] = [];
  while (flooding) {
    checks.push(checkOnNewConnection(`${url}/healthz`));
    await new Promise((resolve) => setTimeout(resolve, CHECK_EVERY_MS));
  }
  const [times, result] = await Promise.all([Promise.all(checks), load]);
  const answered = times.filter((time): time is number => time !== undefined).sort((a, b) => a - b);
  const failed = times.length - answered.length;
  const all = [...answered, ...Array<number>(failed).fill(Number.POSITIVE_INFINITY)];
  return {
    checks: times.length,
    failed,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    floodRequests: result.requests.total,
    floodTurnedAway: result.non2xx,
    floodErrors: result.errors,
  };
}
