import { type Server, createServer } from 'node:http';
import { Registry } from 'prom-client';

/** Where the metrics are served, apart from the app's port. */
export interface MetricsAddress {
  readonly host: string;
  readonly port: number;
}

/**
 * Serves `GET /metrics` on a port of its own, for Prometheus: the figures are the operator's,
 * so the app's port and any proxy in front never carry them. Resolves with the port listened on.
 * It does not keep the process running.
 */
export function serveMetrics(address: MetricsAddress, metrics: () => Promise<string>): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    const path = request.url?.split('?', 1)[0];
    if (path !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Metrics are at GET /metrics.\n');
      return;
    }
    metrics().then(
      (text) => response.writeHead(200, { 'content-type': Registry.PROMETHEUS_CONTENT_TYPE, 'cache-control': 'no-store' }).end(request.method === 'HEAD' ? undefined : text),
      () => response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('The metrics could not be gathered.\n'),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address.port, address.host, () => {
      server.off('error', reject);
      server.unref();
      const listening = server.address();
      resolve({ server, port: typeof listening === 'object' && listening ? listening.port : address.port });
    });
  });
}
