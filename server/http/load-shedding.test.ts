/*
 * Sends real HTTP requests to apps listening on the loopback address and checks which are refused
 * for load, and how. The first app can say it is busy in two places: before routing, when
 * `delayMs` is above 50, or in its routes, which may keep no answer and let none wait. Its tests
 * share `delayMs`, `reachedApp` and `logged`, so each sets or measures what it relies on first.
 * The second app is behind at all times and holds its refusals for a second.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { buildApp } from '../app';
import { TURNED_AWAY_LOG_MS } from './load-shedding';
import { raw } from '../testing/raw-request';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

const ORIGIN = 'capacitor://localhost';

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;
let base: string;
// The event loop's delay as the server reads it.
let delayMs = 0;
// Requests that reached the app's hooks.
let reachedApp = 0;
// What the server logged, one object a line.
const logged: Record<string, unknown>[] = [];

// The timers are faked before the app is built, since an interval made by the real `setInterval`
// would not move with `advanceTimersByTime`. Timeouts and immediates stay real here.
beforeAll(async () => {
  // The log's count is advanced by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  catalogue = temporaryCatalogue();
  const webRoot = join(catalogue.folder, 'www');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');
  app = await buildApp({
    dbFile: catalogue.dbFile,
    corsOrigins: [ORIGIN],
    webRoot,
    logger: { level: 'warn', stream: { write: (line: string) => logged.push(JSON.parse(line) as Record<string, unknown>) } },
    // No answer is kept and none may wait: the routes turn every answer away themselves.
    answerCacheBytes: 0,
    maxWaitingAnswers: 0,
    loadShedding: { maxEventLoopDelayMs: 50, sampleIntervalMs: 250, turnBudgetMs: 1000, turnMinimum: 64, eventLoopDelayMs: () => delayMs },
  });
  // Counts only what gets past the refusal before routing. It is added before `listen`, as Fastify
  // takes no more hooks once it has started.
  app.addHook('onRequest', async () => {
    reachedApp++;
  });
  // Port 0 has the system pick a free one, which is read back for `base`.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closed while the intervals are still faked, so that they are cleared by the clock that made
  // them. `app` is unset if the setup failed early.
  await app?.close();
  catalogue.remove();
  vi.useRealTimers();
});

interface Answer {
  readonly status?: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A GET on a connection of its own unless `agent` is given. */
function get(path: string, { agent = false, headers = {} }: { agent?: Agent | false; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(`${base}${path}`, { agent, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (data: string) => (body += data));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body }));
    });
    sent.on('error', reject).end();
  });
}

/**
 * Leaves out what may differ between two refusals that are otherwise the same: the time, and
 * whether the connection is kept, which the refusal before routing and the one from the routes
 * decide differently.
 */
function withoutDateAndConnection({ date: _date, connection: _connection, 'keep-alive': _keepAlive, ...headers }: IncomingHttpHeaders): IncomingHttpHeaders {
  return headers;
}

describe('while the event loop is behind', () => {
  it('turns answers and pictures away before the app sees them, with the busy answer the routes send, and still answers health checks and sends the app', async () => {
    const headers = { origin: ORIGIN };
    // Just over the limit of 50; a delay of exactly 50 would still let requests in.
    delayMs = 51;
    reachedApp = 0;
    const [answer, picture, health, page, script] = await Promise.all(
      ['/api/get_category.php', '/media/c1.svg', '/healthz', '/video-detail/4', '/main-ABCD1234.js'].map((path) => get(path, { headers })),
    );
    // The health check, the page and the script get through; the two paths under `/api/` and
    // `/media/` do not.
    expect(reachedApp).toBe(3);
    expect([answer.status, picture.status]).toEqual([503, 503]);
    expect(answer.headers).toMatchObject({ 'retry-after': '1', 'cache-control': 'no-store', 'access-control-allow-origin': ORIGIN });
    expect(JSON.parse(answer.body)).toEqual({ error: 'The server is busy; try again in a moment.' });
    expect(health.status).toBe(200);
    expect(JSON.parse(health.body)).toEqual({ status: 'ok' });
    // A page without its scripts would never start.
    expect([page.status, script.status]).toEqual([200, 200]);

    // With the loop on time the same request passes the gate and is the fourth to reach the hook,
    // so this 503 comes from the route. Status, headers and body must match the earlier one, so
    // that a client need not tell them apart.
    delayMs = 0;
    const fromTheRoute = await get('/api/get_category.php', { headers });
    expect(reachedApp).toBe(4);
    expect({ ...fromTheRoute, headers: withoutDateAndConnection(fromTheRoute.headers) }).toEqual({ ...answer, headers: withoutDateAndConnection(answer.headers) });
  });

  it.each([
    ['a percent-encoded letter', '/%61pi/get_category.php'],
    ['a percent-encoded letter, lower case', '/a%70i/topview.php'],
    ['an absolute-form target', 'http://campus.example/api/get_category.php'],
    ['an absolute-form target with an encoded picture path', 'HTTPS://campus.example/%6Dedia/c1.svg'],
    ['an absolute-form target and an encoded letter', 'http://campus.example:8100/%61pi/topview.php?x=1'],
  ])('turns away a request for an answer spelt with %s', async (_case, target) => {
    delayMs = 51;
    reachedApp = 0;
    // The request is written out as text so that the target goes out exactly as spelt, absolute
    // form included.
    const answer = await raw(Number(new URL(base).port), `GET ${target} HTTP/1.1\r\nHost: campus.example\r\n\r\n`);
    expect([answer.status, reachedApp]).toEqual([503, 0]);
  });

  it('gives no other origin the right to read the busy answer', async () => {
    delayMs = 51;
    const answer = await get('/api/get_category.php', { headers: { origin: 'https://elsewhere.example' } });
    expect(answer.status).toBe(503);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // `Vary` is sent even when no origin is allowed, or a cache could give this answer to an
    // origin that may read it.
    expect(answer.headers.vary).toBe('Origin');
  });

  it('counts the requests it turns away in the log, once a minute', async () => {
    const counts = () => logged.filter((line) => line['msg'] === 'Requests turned away for load in the last minute.').map((line) => line['turnedAway']);
    // Flushes the refusals of earlier tests into a log line of their own, before the lines are
    // counted.
    vi.advanceTimersByTime(TURNED_AWAY_LOG_MS);
    const before = counts().length;
    delayMs = 51;
    // Four requests but three refusals, as the health check is let through.
    await Promise.all(['/api/get_category.php', '/api/topview.php', '/media/c1.svg', '/healthz'].map((path) => get(path)));
    vi.advanceTimersByTime(TURNED_AWAY_LOG_MS);
    // A second minute without refusals logs nothing, so the result is `[3]` and not `[3, 0]`.
    vi.advanceTimersByTime(TURNED_AWAY_LOG_MS);
    expect(counts().slice(before)).toEqual([3]);
  });

  // A delay of 51 gets the refusal sent before routing, which closes the connection when there is
  // no hold; a delay of 0 gets the one from the route, which leaves it open.
  it.each([
    ['lets a kept-alive client go when the event loop is behind', 51, 'close'],
    ['keeps its connection when only the answer threads are overloaded', 0, 'keep-alive'],
  ])('%s', async (_case, delay, connection) => {
    delayMs = delay;
    // The client asks to keep its connection, so a `close` in the answer is the server's doing.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answer = await get('/api/topview.php', { agent });
    expect([answer.status, answer.headers.connection]).toEqual([503, connection]);
    agent.destroy();
  });
});

describe('with refusals held', () => {
  const HOLD_MS = 1000;
  let held: FastifyInstance;
  let heldBase: string;

  // This app reads a delay of 51 at all times, whatever `delayMs` says, so every request for an
  // answer is refused.
  beforeAll(async () => {
    held = await buildApp({
      dbFile: catalogue.dbFile,
      corsOrigins: [ORIGIN],
      answerCacheBytes: 0,
      busyHoldMs: HOLD_MS,
      loadShedding: { maxEventLoopDelayMs: 50, sampleIntervalMs: 250, turnBudgetMs: 1000, turnMinimum: 64, eventLoopDelayMs: () => 51 },
    });
    await held.listen({ host: '127.0.0.1', port: 0 });
    heldBase = `http://127.0.0.1:${(held.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The test leaves `setTimeout` faked too; faking only the intervals again gives real timeouts
    // back, so that nothing in closing the app waits on a clock that stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await held?.close();
  });

  it('answers a client turned away once the hold is over, on the connection it keeps, and health checks meanwhile', async () => {
    // Timeouts must be faked before the request arrives, as the refusal sets its timer then. The
    // count of timers is taken first, so that the one more can be told.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const timers = vi.getTimerCount();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answered = new Promise<Answer>((resolve, reject) => {
      const sent = request(`${heldBase}/api/topview.php`, { agent }, (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (data: string) => (body += data));
        response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body }));
      });
      sent.on('error', reject).end();
    });
    // The refusal waits on a timer of its own.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(timers + 1));
    // Answered while the refusal is still waiting: a held refusal is only a timer and an open
    // response, and keeps nothing else back.
    expect((await fetch(`${heldBase}/healthz`)).status).toBe(200);
    vi.advanceTimersByTime(HOLD_MS);
    // A held refusal is sent without `Connection: close`, so the client can use the same
    // connection again.
    expect(await answered).toMatchObject({ status: 503, headers: { connection: 'keep-alive', 'retry-after': '1' } });
    agent.destroy();
  });
});
