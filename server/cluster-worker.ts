// One server process of a cluster: the same settings as the primary, its share of the port.
import type { WorkerFailure } from './process/cluster';
import { startFailure, startServer } from './main';
import { readSettings } from './process/settings';

const settings = readSettings();
startServer(settings).catch((error: unknown) => {
  const failure: WorkerFailure = { failed: startFailure(error, settings) };
  process.send?.(failure, undefined, {}, () => process.exit(1));
});
