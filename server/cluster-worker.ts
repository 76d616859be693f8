// One server process of a cluster: the same settings as the primary, the connections it hands over.
import type { WorkerFailure } from './process/cluster';
import { startFailure, startServer } from './main';
import { answerMetricsRequests } from './metrics/cluster-metrics';
import { ServerMetrics } from './metrics/server-metrics';
import { HandedConnections } from './process/handed-connections';
import { readSettings } from './process/settings';

const settings = readSettings();
const metrics = settings.metrics && new ServerMetrics();
if (metrics) {
  answerMetricsRequests(metrics.registry);
}
startServer(settings, metrics, new HandedConnections()).catch((error: unknown) => {
  const failure: WorkerFailure = { failed: startFailure(error, settings) };
  process.send?.(failure, undefined, {}, () => process.exit(1));
});
