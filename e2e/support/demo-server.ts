// The real content API server, started as a deployment starts it, on a temporary copy of the demo
// catalogue, serving the built app.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

import { demoLibrary } from '../../server/demo/demo-catalogue';
import { temporaryCatalogue } from '../../server/testing/temporary-catalogue';

export interface DemoServer {
  readonly url: string;
  stop(): Promise<void>;
}

const STARTED = /Content API and app at /;

export async function startDemoServer(port: number): Promise<DemoServer> {
  const catalogue = temporaryCatalogue(demoLibrary().catalogue);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DB: catalogue.dbFile, WORKERS: '1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without its teardown must not leave the port taken.
  const endWithWorker = () => server.kill();
  process.once('exit', endWithWorker);
  const stop = async () => {
    process.off('exit', endWithWorker);
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await once(server, 'exit');
    }
    catalogue.remove();
  };
  try {
    await listening(server);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}

/** Resolves once the server says where it listens; rejects with what it said if it ends first. */
function listening(server: ChildProcess): Promise<void> {
  let said = '';
  return new Promise((resolve, reject) => {
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      if (STARTED.test(said)) {
        resolve();
      }
    };
    server.stdout?.on('data', hear);
    server.stderr?.on('data', hear);
    server.once('exit', (code) => reject(new Error(`the demo server ended with ${code} before it listened:\n${said}`)));
  });
}
