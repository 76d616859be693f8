import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { renameSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { announcedPort } from '../testing/announced-port';
import { connectionOwners } from '../testing/connection-owners';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;

beforeAll(() => {
  catalogue = temporaryCatalogue();
});

afterAll(() => catalogue.remove());

interface StartedCluster {
  readonly primary: ChildProcess;
  readonly port: number;
  /** All it has printed so far. */
  output(): string;
  readonly exited: Promise<number | null>;
}

const primaries: ChildProcess[] = [];

afterAll(() => primaries.forEach((primary) => primary.kill('SIGKILL')));

/** Starts the server as a cluster of `workers` processes on a free port, once it says it serves there. */
async function startPrimary(workers: number, env: Record<string, string> = {}): Promise<StartedCluster> {
  const primary = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: '0', WORKERS: String(workers), LOG_LEVEL: 'warn', ...env },
  });
  primaries.push(primary);
  let output = '';
  primary.stdout!.on('data', (data) => (output += data));
  primary.stderr!.on('data', (data) => (output += data));
  const exited = new Promise<number | null>((resolve) => primary.once('exit', resolve));
  const port = await vi.waitUntil(() => announcedPort(output), { timeout: 30_000 });
  return { primary, port, output: () => output, exited };
}

/** The process ids of `pid`'s server processes. */
function workersOf(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid), '-f', 'cluster-worker'], { encoding: 'utf8' }).trim().split('\n').map(Number);
  } catch {
    return []; // pgrep finds none
  }
}

describe('a cluster of server processes', () => {
  it('keeps serving while a replacement cannot start, retries it after growing waits, and stops on SIGTERM', async () => {
    const { primary, port, output, exited } = await startPrimary(2);
    const workers = workersOf(primary.pid!);
    expect(workers).toHaveLength(2);

    // Every answer thread of both processes has started, and so opened the catalogue.
    await Promise.all(Array.from({ length: 16 }, (_, index) => fetch(`http://127.0.0.1:${port}/api/search.php?kw=warm${index}`)));
    // With the catalogue gone, no replacement can open it.
    renameSync(catalogue.dbFile, `${catalogue.dbFile}.away`);
    process.kill(workers[0], 'SIGKILL');
    await vi.waitFor(() => expect(output()).toContain(`Server process ${workers[0]} ended (SIGKILL); starting another in 1 s.\n`), { timeout: 15_000 });
    await vi.waitFor(() => expect(output()).toMatch(/Server process \d+ could not start: [^\n]*catalogue\.db[^\n]*; starting another in 2 s\.\n/), { timeout: 30_000 });
    // The healthy worker went on serving, and the primary is still there.
    expect(workersOf(primary.pid!)).toContain(workers[1]);
    expect((await fetch(`http://127.0.0.1:${port}/api/get_category.php`)).status).toBe(200);
    expect(primary.exitCode).toBeNull();

    renameSync(`${catalogue.dbFile}.away`, catalogue.dbFile);
    await vi.waitFor(() => expect(workersOf(primary.pid!)).toHaveLength(2), { timeout: 30_000 });
    await vi.waitFor(async () => expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200), { timeout: 30_000 });
    const replaced = workersOf(primary.pid!);
    expect(replaced).toContain(workers[1]);

    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
    for (const pid of replaced) {
      expect(() => process.kill(pid, 0)).toThrow();
    }
  }, 90_000);

  it('stops with a failing status and one line once no server process has listened for the time set', async () => {
    const { primary: server, output: said, exited } = await startPrimary(2, { NO_LISTENER_EXIT_S: '2' });
    // With the catalogue gone, no replacement can start.
    renameSync(catalogue.dbFile, `${catalogue.dbFile}.away`);
    try {
      workersOf(server.pid!).forEach((pid) => process.kill(pid, 'SIGKILL'));
      expect(await exited).toBe(1);
    } finally {
      server.kill('SIGKILL');
      renameSync(`${catalogue.dbFile}.away`, catalogue.dbFile);
    }
    expect(said().split('\n').filter((line) => line.startsWith('No server process'))).toEqual([
      'No server process has listened for 2 s: stopping, for the supervisor to start the server again.',
    ]);
  }, 60_000);
});

interface AnsweredConnection {
  readonly socket: Socket;
  readonly status: number;
}

/** A connection that has had an answer to one request and is kept open. */
function answeredConnection(port: number): Promise<AnsweredConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n'));
    socket.setEncoding('utf8').once('data', (data: string) => resolve({ socket, status: Number(data.split(' ')[1]) }));
    socket.once('error', reject);
  });
}

function burst(port: number, connections: number): Promise<AnsweredConnection[]> {
  return Promise.all(Array.from({ length: connections }, () => answeredConnection(port)));
}

describe('handing out connections', () => {
  it('spreads a burst evenly, fills freed places first, hands none to a process that has ended, and closes them all on SIGTERM', async () => {
    const { primary, port, output, exited } = await startPrimary(3);
    const [freed, ended, kept] = workersOf(primary.pid!);
    const held = (...pids: number[]) => [...connectionOwners(port, pids).values()].map((clientPorts) => clientPorts.length);
    const closeAll = async (connections: readonly AnsweredConnection[], pid: number, count = Infinity) => {
      const ports = new Set(connectionOwners(port, [pid]).get(pid)!.slice(0, count));
      connections.filter(({ socket }) => ports.has(socket.localPort!)).forEach(({ socket }) => socket.destroy());
      await vi.waitFor(() => expect(connectionOwners(port, [pid]).get(pid)!.some((clientPort) => ports.has(clientPort))).toBe(false));
      await sleep(200); // for the primary to hear of it
    };

    const first = await burst(port, 30);
    expect(first.every(({ status }) => status === 200)).toBe(true);
    expect(held(freed, ended, kept)).toEqual([10, 10, 10]);

    await closeAll(first, freed);
    const second = await burst(port, 10);
    expect(held(freed, ended, kept)).toEqual([10, 10, 10]);

    // The process about to end has the fewest.
    await closeAll(first, ended, 5);
    process.kill(ended, 'SIGKILL');
    await vi.waitFor(() => expect(output()).toContain(`Server process ${ended} ended (SIGKILL)`), { timeout: 15_000 });
    const third = await burst(port, 10);
    expect(third.every(({ status }) => status === 200)).toBe(true);
    expect(held(freed, kept)).toEqual([15, 15]);

    const open = [...first, ...second, ...third].filter(({ socket }) => !socket.destroyed);
    const closed = open.map(({ socket }) => new Promise((resolve) => socket.once('close', resolve)));
    primary.kill('SIGTERM');
    await Promise.all(closed);
    expect(await exited).toBe(0);
  }, 90_000);
});
