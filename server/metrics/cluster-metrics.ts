import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';

type ProcessMetrics = Awaited<ReturnType<Registry['getMetricsAsJSON']>>;

interface MetricsRequest {
  readonly metricsRequest: number;
}

interface MetricsReply {
  readonly metricsReply: number;
  readonly metrics: ProcessMetrics;
}

// A process too busy to reply by then is left out of that scrape rather than hold it up.
const REPLY_WAIT_MS = 2000;

let lastRequest = 0;

/** In a server process of a cluster: gives the primary this process's metrics when it asks. */
export function answerMetricsRequests(registry: Registry): void {
  process.on('message', (message: Partial<MetricsRequest>) => {
    const id = message.metricsRequest;
    if (id !== undefined) {
      void registry.getMetricsAsJSON().then((metrics) => process.send?.({ metricsReply: id, metrics } satisfies MetricsReply));
    }
  });
}

/**
 * The primary's metrics and those of every server process, as one Prometheus text: counters
 * and histograms summed over the processes, what carries a `pid` kept apart.
 */
export async function clusterMetrics(primary: Registry): Promise<string> {
  const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker?.isConnected());
  const replies = await Promise.all(workers.map((worker) => metricsOf(worker!)));
  const all = [await primary.getMetricsAsJSON(), ...replies.filter((metrics) => metrics !== undefined)];
  return AggregatorRegistry.aggregate(all).metrics();
}

function metricsOf(worker: Worker): Promise<ProcessMetrics | undefined> {
  const id = ++lastRequest;
  return new Promise((resolve) => {
    const finish = (metrics?: ProcessMetrics) => {
      clearTimeout(timer);
      worker.off('message', listen).off('exit', gone);
      resolve(metrics);
    };
    const listen = (message: Partial<MetricsReply>) => message.metricsReply === id && finish(message.metrics);
    const gone = () => finish();
    const timer = setTimeout(gone, REPLY_WAIT_MS);
    worker.on('message', listen).on('exit', gone);
    worker.send({ metricsRequest: id } satisfies MetricsRequest, (error) => error && finish());
  });
}
