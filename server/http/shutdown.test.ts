/*
 * Runs the server as a child process and watches from the client's side how connections end: on
 * SIGTERM, for busy, idle and reused sockets, and after headers that are too large. A child is
 * needed because the tests signal it and check its exit code. `server.arrived` tells when requests
 * have reached it, so that the signal comes while they are being answered.
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type ChildServer, startChildServer } from '../testing/child-server';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;

beforeAll(() => {
  catalogue = temporaryCatalogue();
});

afterAll(() => catalogue.remove());

interface Outcome {
  readonly status?: number;
  readonly connection?: string;
  readonly error?: string;
}

/**
 * Never rejects: a failed request resolves to its error code, so a reset connection shows up in
 * the comparison as an outcome like any other.
 */
function get(url: string, agent: Agent): Promise<Outcome> {
  return new Promise((resolve) => {
    const sent = request(url, { agent }, (response) => {
      // The body must be read for `end` to come and for the socket to go back to the agent.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode, connection: response.headers.connection }));
    });
    sent.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    sent.end();
  });
}

describe('stopping on SIGTERM', () => {
  let server: ChildServer;

  beforeAll(async () => {
    server = await startChildServer(['api', catalogue.dbFile, '1000000', 'slow']);
  });

  afterAll(() => server.stop());

  it('finishes in-flight requests with Connection: close and closes idle kept-alive sockets', async () => {
    // Ten requests at once open ten sockets, which the agent then keeps; the five sent later reuse
    // five of them and leave five idle.
    const agent = new Agent({ keepAlive: true, maxSockets: 10 });
    // Ten kept-alive sockets, five of which are busy when the stop comes.
    const warm = await Promise.all(Array.from({ length: 10 }, (_, index) => get(`${server.url}/api/topview.php?n=${index}`, agent)));
    expect(warm.every((outcome) => outcome.status === 200 && outcome.connection === 'keep-alive')).toBe(true);
    // Forgets the ten warm-up requests, so that the five in flight can be counted.
    server.arrived.length = 0;
    const inFlight = Array.from({ length: 5 }, (_, index) => get(`${server.url}/api/get_category.php?n=${index}`, agent));
    await vi.waitFor(() => expect(server.arrived).toHaveLength(5));
    // The listeners are attached before the signal, or a socket could close unseen and leave its
    // promise waiting for good.
    const idleClosed = Object.values(agent.freeSockets)
      .flat()
      .map((socket) => new Promise((resolve) => socket!.once('close', resolve)));
    // Not awaited yet, as the process should exit only after the answers in flight are out.
    const exitCode = server.signal('SIGTERM');
    expect(await Promise.all(inFlight)).toEqual(Array(5).fill({ status: 200, connection: 'close' }));
    await Promise.all(idleClosed);
    expect(await exitCode).toBe(0);
    agent.destroy();
  });
});

describe('a kept-alive client during the grace', () => {
  it('gets the answer to its next request, with Connection: close, instead of a reset', async () => {
    const server = await startChildServer(['api', catalogue.dbFile, '1000000', 'slow']);
    const agent = new Agent({ keepAlive: true, maxSockets: 2 });
    await Promise.all([0, 1].map((index) => get(`${server.url}/api/topview.php?n=${index}`, agent)));
    // Makes sure both sockets are idle, so that the next request takes one and leaves the other
    // open for the last.
    expect(Object.values(agent.freeSockets).flat()).toHaveLength(2);
    // One socket busy when the stop comes; its answer tells that the stop has begun.
    const inFlight = get(`${server.url}/api/get_category.php`, agent);
    await vi.waitFor(() => expect(server.arrived).toContain('/api/get_category.php'));
    const exitCode = server.signal('SIGTERM');
    expect(await inFlight).toEqual({ status: 200, connection: 'close' });
    // The other socket was idle all along; the client now sends on it.
    expect(await get(`${server.url}/api/search.php?kw=x`, agent)).toEqual({ status: 200, connection: 'close' });
    expect(await exitCode).toBe(0);
    agent.destroy();
  });
});

// 20,000 characters are more than the 16 KiB Node allows for headers by default, so the request
// fails in the parser, before there is a request to route.
describe('oversized headers', () => {
  it('answer 431 in JSON and close the connection', async () => {
    const server = await startChildServer(['api', catalogue.dbFile, '0']);
    const { port } = new URL(server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(`GET /api/get_category.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      });
      let received = '';
      socket.on('data', (data) => (received += data.toString()));
      // `end` comes once the server closes its side, so a connection left open would time the test
      // out.
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    await server.stop();
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    // The body starts after the blank line, whose four characters are skipped.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: expect.stringMatching(/headers/i) });
  });
});
