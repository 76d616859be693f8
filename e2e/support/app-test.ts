// The browser tests' `test`: every worker has its own servers on ports of its own, so tests run
// in parallel. `test` drives the app against the scriptable fake content API; `demoTest` against
// the real server on the demo catalogue.
import { test as base } from '@playwright/test';

import { FakeApi } from '../fake-api';
import { type DemoServer, startDemoServer } from './demo-server';

const BASE_PORT = Number(process.env['E2E_PORT'] ?? 4310);

/** Two ports for each worker, from E2E_PORT on: the fake API's, then the real server's. */
function workerPort(parallelIndex: number, server: 'fake-api' | 'demo'): number {
  return BASE_PORT + 2 * parallelIndex + (server === 'demo' ? 1 : 0);
}

/** YouTube's embed page, in place of the real one, which no test may reach. */
const EMBED_PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>Embedded player</title></head>' +
  '<body style="margin:0;display:grid;place-items:center;height:100vh;background:#222;color:#fff;font:16px sans-serif">' +
  '<p>YouTube embed player (stand-in)</p></body></html>';

// Every page stays on this machine: the player's embed page is answered here.
const offline = base.extend({
  context: async ({ context }, use) => {
    await context.route(/^https?:\/\/(www\.)?youtube\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: EMBED_PAGE }),
    );
    await use(context);
  },
});

export const test = offline.extend<{ api: FakeApi }, { fakeApiServer: FakeApi }>({
  fakeApiServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await FakeApi.start(workerPort(workerInfo.parallelIndex, 'fake-api'));
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  /** The fake API as this test scripts it; every test starts with nothing scripted. */
  api: async ({ fakeApiServer }, use) => {
    fakeApiServer.reset();
    await use(fakeApiServer);
  },
  baseURL: async ({ api }, use) => use(api.url),
});

export const demoTest = offline.extend<object, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(workerPort(workerInfo.parallelIndex, 'demo'));
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
});

export { type Page, expect } from '@playwright/test';
